export { MissionModel, type MissionTapKind } from './mission-model';
export { type PassButtonState, PRIZE_ROW_EXTENT, PrizeModel } from './prize-model';
export { RecordModel, type RecordRowTap, recordRowTap } from './record-model';
export { BuyLevelCode, SeasonModel, SeasonModules } from './season-model';
export { SeasonSubModel } from './season-sub-model';
export { SeasonPrizeSelectHandler, SeasonTabIconManager } from './season-tab-icon-manager';
export { NOT_ENOUGH_STARS, StoreModel } from './store-model';
