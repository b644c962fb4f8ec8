export { BannerWidget, type BannerWidgetProps } from './banner-widget';
export { BroadCastWidget, type BroadCastWidgetProps, shortNickName } from './broadcast-widget';
export {
  HeaderWidget,
  type HeaderWidgetProps,
  seasonExperienceLine,
  seasonProgressFraction,
} from './header-widget';
export { checkPassLegalDialog, passDialogKey } from './pass-legal-dialog';
export { showSeasonDiscountDialog } from './season-discount-dialog';
export { SeasonPageBody, type SeasonPageBodyProps } from './season-page-body';
export { SeasonTabRow, type SeasonTabRowProps } from './season-tab-row';
export {
  checkHasRedPoint,
  type SeasonTab,
  seasonDayKey,
  seasonDayText,
  seasonTabIds,
  seasonTabOf,
  seasonTabs,
  seasonTabTitles,
} from './season-tabs';
