/** Props of the screens the route table builds: the contract between the table and the features. */

export interface UniqueIdPageProps {
  uniqueId: string;
}

export type MedalPageType = 'millstone' | 'month' | 'active' | 'season';
export type MedalPageMode = 'visit' | 'editWall' | 'editTopic';

export interface MedalCollectPageProps {
  uniqueId: string;
  pageType: MedalPageType;
  defaultMedalConfigId?: number;
  defaultPageMode: MedalPageMode;
}

export interface BgRecommendPageProps {
  uniqueId: string;
  targetType?: number;
  targetId?: number;
}

export interface FreeComicPageProps {
  uniqueId: string;
  giftType: number;
  title?: string;
}

export interface LevelPageProps {
  uniqueId: string;
  initialPage: 0 | 1;
  tabKey: number;
}

/** The developer page of one season tab: "prizes", "missions", "store", or "records" (the records sheet). */
export interface DevSeasonTabPageProps {
  uniqueId: string;
  tab: string;
  /** The records sheet's first tab, 0 or 1. */
  recordsTab?: number;
}
