export { checkHasSpecialGift, prizeDialogLayout, showPrizeDialog } from './prize-dialog';
export { LADDER_MARGIN_ROWS, PrizeLadderPlace, visibleRowRange } from './prize-ladder';
export {
  showBigPrizePreviewDialog,
  showOpenPassPrizeDialog,
  showPrizePreviewDialog,
} from './prize-preview-dialogs';
export { SeasonPrizePage, SeasonPrizePageObject, type SeasonPrizePageProps } from './season-prize-page';
export { type ComicPassState, comicPassState, VClubGiftDialog } from './vclub-gift-dialog';
