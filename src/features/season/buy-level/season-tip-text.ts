import type { PrizeNoticePopupInfo } from '../records';

/** One run of the reminder's description; highlighted runs stand out. */
export interface TipRun {
  text: string;
  highlight?: boolean;
}

/** The buy-level reminder's description, in one run of text. */
export function seasonTipRuns(reminder: PrizeNoticePopupInfo): TipRun[] {
  const current = reminder.currentLevel ?? 0;
  const target = reminder.targetLevel ?? 0;
  const opening: TipRun[] =
    reminder.type === 1
      ? [{ text: '让我看看谁还没有解锁' }, { text: '赛季大奖', highlight: true }]
      : [{ text: '让我看看谁还没有' }, { text: '通关赛季', highlight: true }];
  return [
    ...opening,
    {
      text: `！你当前${reminder.currentLevel ?? 0}级，还差${target - current}级立即升至${reminder.targetLevel ?? 0}级，获得`,
    },
    { text: reminder.prizeName ?? '', highlight: true },
    { text: '大奖。' },
  ];
}

/** The preference key that remembers the last reminder shown of this kind. */
export function seasonTipKey(reminder: PrizeNoticePopupInfo): string {
  return `KEY_SHOWED_BUY_LEVEL_TIP_${reminder.type ?? 0}`;
}
