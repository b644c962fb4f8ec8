export {
  ExchangePrizeData,
  ReceivePrizeData,
  ReceiveTaskData,
  RecordData,
  RefreshStoreData,
  SeasonDiscountDialogBean,
} from './answers';
export { BaseInfo, PrizeNoticePopupInfo } from './base-info';
export { BroadCastData } from './broadcast';
export { Gift } from './gift';
export { JoinAction, LevelPrize, Prize, PrizeInfo, UpgradePassBtn } from './prize-info';
export { SeasonBean } from './season-bean';
export { DiscountData, StoreInfo } from './store-info';
export { TaskData, TaskInfo } from './task-info';
