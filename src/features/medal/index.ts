export {
  MEDAL_RECORD_KEY,
  MedalCollectModel,
  type MedalCollectOptions,
  MedalItemData,
  type MedalListRow,
  MedalTaskTitleData,
} from './center/medal-collect-model';
export { MedalCollectPage } from './center/medal-collect-page';
export { MedalItem, type MedalItemProps } from './center/medal-item';
export {
  MedalBtnInfo,
  MedalData,
  MedalHomeData,
  MedalInfo,
  MedalLevelData,
  MedalTask,
  MedalTaskData,
  MedalWallData,
  ProgressInfo,
  UserInfo,
  WearingMedalData,
} from './medal-records';
export {
  PageMode,
  PageType,
  type PageTypeInfo,
  pageTypeInfo,
  pageTypeOf,
  pageTypes,
  TOPIC_PLACE_TYPE,
} from './page-type';
export { SingleCertificate, WallCertificate } from './share/medal-certificate';
export {
  CertificateData,
  MedalChannel,
  type MedalImage,
  MedalShareModel,
  shareModId,
} from './share/medal-share-model';
export {
  type ConfirmView,
  confirmView,
  isMedalItemSelected,
  type MedalEditModel,
  type MedalItemStateView,
  MedalWallEditModel,
  medalItemState,
  TopicMedalEditModel,
  type WallSlotView,
  WearFailedNotifier,
  wallSlotView,
} from './wall/medal-edit-model';
export { MedalWallHeader, type MedalWallHeaderProps } from './wall/medal-wall-header';
export { TopicHeader } from './wall/topic-header';
