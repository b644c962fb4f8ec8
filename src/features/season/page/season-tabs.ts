import type { SeasonModel } from '../season-model';

/** The season page's tabs: 0 prizes, 1 missions, 2 store. */
export type SeasonTab = 0 | 1 | 2;

export const seasonTabs: readonly SeasonTab[] = [0, 1, 2];

/** Tab titles, in tab order. */
export const seasonTabTitles = ['奖励', '任务', '兑换商店'] as const;

/** Analytics ids of the tabs. */
export const seasonTabIds = ['cp_reward', 'cp_task', 'cp_shop'] as const;

/** A tab key from the route: 0 to 2, anything else the prizes tab. */
export function seasonTabOf(tabKey: number): SeasonTab {
  return tabKey === 1 || tabKey === 2 ? tabKey : 0;
}

/** Today's local date as the red-point records store it: year, month and day without separators or zeros. */
export function seasonDayText(now: Date): string {
  return `${now.getFullYear()}${now.getMonth() + 1}${now.getDate()}`;
}

/** The preference key of a tab's red-point day. */
export const seasonDayKey = (tab: SeasonTab) => `season_${tab}`;

/** Whether a tab has something new today: prizes or mission rewards to receive, or stars for an upgrade. */
export function checkHasRedPoint(
  model: SeasonModel,
  tab: SeasonTab,
  visitedToday: readonly boolean[],
): boolean {
  if (visitedToday[tab]) return false;
  if (tab === 0) return model.hasCanReceivePrize();
  if (tab === 1) return model.hasCanReceiveMission();
  const bean = model.seasonBean;
  return (bean?.baseInfo?.userPointCount ?? 0) >= (bean?.store?.refreshPrice ?? 0);
}
