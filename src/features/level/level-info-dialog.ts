import { CommonDialog } from '../../common';

/** The explanation dialog of the level tab's gifts and tasks, over a light barrier (ARGB 33000000). */
export function showLevelInfoDialog(title: string, content: string): void {
  void CommonDialog.show({ title, content, positiveText: '朕知道了', barrierColor: 'rgba(0, 0, 0, 0.2)' });
}
