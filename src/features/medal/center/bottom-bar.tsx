/*
 * Draws the cancel and confirm buttons from the state of the shared edit model and hands both taps
 * back to the caller.
 */
import { TapButton, useModel } from '../../../common';
import { PageMode } from '../page-type';
import { confirmView, type MedalEditModel } from '../wall/medal-edit-model';

/** Cancel and confirm while a medal is being chosen; nothing while visiting. */
export function BottomBar({
  model,
  onCancel,
  onConfirm,
}: {
  model: MedalEditModel;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  // Stays above the early return, because React needs the same hooks to run on each render even if
  // the mode changes.
  useModel(model);
  if (model.pageMode === PageMode.visit) return null;
  const confirm = confirmView(model);
  return (
    <div className="medal-bottom-bar" data-testid="medal-bottom-bar">
      <TapButton className="medal-bottom-bar__cancel" onClick={onCancel}>
        取消
      </TapButton>
      <TapButton
        className="medal-bottom-bar__confirm"
        data-active={confirm.active}
        aria-disabled={!confirm.active}
        onClick={() => {
          // `aria-disabled` only informs assistive technology and does not stop clicks, so the
          // handler checks again.
          if (confirm.active) onConfirm();
        }}
      >
        {confirm.text}
      </TapButton>
    </div>
  );
}
