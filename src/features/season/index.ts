export {
  type BuyLevelContext,
  openBuyLevel,
  showBuyLevel,
  showBuyLevelSuccessDialog,
  showNoCanBuyLevelDialog,
  showSeasonTipDialog,
} from './buy-level';
export { DevSeasonTabPage } from './dev-season-tab-page';
export { MissionModel, type MissionTapKind, SeasonMissionPage } from './missions';
export { RecordModel, type RecordRowTap, recordRowTap } from './prize-records/record-model';
export { type PassButtonState, PRIZE_ROW_EXTENT, PrizeModel } from './prizes/prize-model';
export {
  BaseInfo,
  BroadCastData,
  DiscountData,
  ExchangePrizeData,
  Gift,
  // The level page has records of the same names; these aliases keep both importable side by side.
  Gift as SeasonGift,
  JoinAction,
  LevelPrize,
  Prize,
  Prize as SeasonPrize,
  PrizeInfo,
  PrizeNoticePopupInfo,
  ReceivePrizeData,
  ReceiveTaskData,
  RecordData,
  RefreshStoreData,
  SeasonBean,
  SeasonDiscountDialogBean,
  StoreInfo,
  TaskData,
  TaskInfo,
  TaskInfo as SeasonTaskInfo,
  UpgradePassBtn,
} from './records';
export { BuyLevelCode, SeasonModel, SeasonModules, type SeasonSections } from './season-model';
export { SeasonPage, type SeasonPageProps } from './season-page';
export { SeasonSubModel } from './season-sub-model';
export { SeasonPrizeSelectHandler, SeasonTabIconManager } from './season-tab-icon-manager';
export { type DialogState, ExchangeDialog, NOT_ENOUGH_STARS, SeasonStorePage, StoreModel } from './store';
