export { type BottomTextProps, BottomTextWidget } from './bottom-text';
export { type DialogGiftListProps, SeasonPrizeDialogGiftListWidget } from './dialog-gift-list';
export {
  type GiftBoxCover,
  type GiftBoxProps,
  type GiftBoxRowProps,
  GiftBoxRowWidget,
  GiftBoxWidget,
  GiftBoxWithTitleWidget,
  giftBoxCover,
  giftBoxRow,
  TipWidget,
} from './gift-box';
export { pictureAddress } from './picture-address';
export {
  BackBtnWidget,
  BuyLevelBtnWidget,
  DefaultBackBtnWidget,
  ExchangeBtnWidget,
  VClubBtnWidget,
} from './season-buttons';
export {
  closeSeasonDialog,
  DialogPexPage,
  SeasonDialog,
  type SeasonDialogAction,
  type SeasonDialogProps,
  seasonDialogBarrier,
  showSeasonDialog,
} from './season-dialog';
export {
  type SeasonDialogContext,
  SeasonPageObserverContext,
  useSeasonDialogContext,
} from './season-dialog-context';
export { partImages } from './season-images';
export {
  CommonImageTitleWidget,
  CommonTitleWidget,
  LevelTitleWidget,
  SeasonTipTitleWidget,
} from './season-titles';
export {
  defaultDialogBackground,
  levelSlicedPicture,
  type SlicedPicture,
  slicedPictureStyle,
} from './sliced-picture';
