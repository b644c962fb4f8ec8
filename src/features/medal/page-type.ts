import type { MedalPageMode, MedalPageType } from '../../app';

// The value sets are the screen contract's; these name its members for the feature's code.

/** The medal categories, in index order 0..3. */
export type PageType = MedalPageType;
export const PageType = {
  millstone: 'millstone',
  month: 'month',
  active: 'active',
  season: 'season',
} as const satisfies { [K in MedalPageType]: K };

/** How the medal center was opened. */
export type PageMode = MedalPageMode;
export const PageMode = {
  visit: 'visit',
  editWall: 'editWall',
  editTopic: 'editTopic',
} as const satisfies { [K in MedalPageMode]: K };

/** The categories in index order. */
export const pageTypes: readonly PageType[] = [
  PageType.millstone,
  PageType.month,
  PageType.active,
  PageType.season,
];

/** What each category is called where. */
export interface PageTypeInfo {
  index: number;
  tabText: string;
  /** Its key in the "Medal/homePage" data. */
  homeKey: string;
  /** Its slot key in "background_medal"; the season category has no slot. */
  wallKey: string | undefined;
  /** The "type" sent when placing a medal of this category. */
  placeType: number;
  /** Analytics module id. */
  moduleId: string;
  /** Text of an empty wall slot. */
  slotPlaceholder: string;
}

export const pageTypeInfo: Readonly<Record<PageType, PageTypeInfo>> = {
  [PageType.millstone]: {
    index: 0,
    tabText: '里程',
    homeKey: 'milestone_task',
    wallKey: 'milestone',
    placeType: 1,
    moduleId: 'landmark',
    slotPlaceholder: '摆放里程奖杯',
  },
  [PageType.month]: {
    index: 1,
    tabText: '月度',
    homeKey: 'month_task',
    wallKey: 'month',
    placeType: 2,
    moduleId: 'monthly_challenge',
    slotPlaceholder: '摆放月度奖章',
  },
  [PageType.active]: {
    index: 2,
    tabText: '活动',
    homeKey: 'event_task',
    wallKey: 'event',
    placeType: 3,
    moduleId: 'limit_time_challenge',
    slotPlaceholder: '摆放活动绘票',
  },
  [PageType.season]: {
    index: 3,
    tabText: '赛季',
    homeKey: 'season_task',
    wallKey: undefined,
    placeType: 0,
    moduleId: 'season_challenge',
    slotPlaceholder: '点击摆放',
  },
};

/** The "type" of a topic-mode placement. */
export const TOPIC_PLACE_TYPE = 4;

/** The category of an index; outside 0..3 the milestone category. */
export function pageTypeOf(index: number): PageType {
  return pageTypes[index] ?? PageType.millstone;
}
