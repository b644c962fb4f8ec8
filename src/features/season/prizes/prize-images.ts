import { levelAssets } from '../../../assets/level';
import { levelSlicedPicture } from '../parts';

/** Pictures of the prizes tab and its dialogs (the backgrounds of its rows and buttons are in prizes-tab.css). */
export const prizeImages = levelAssets.images({
  openPassTitle: 'lib/img/icon_exchange_success_dialog_title.webp',
  vClubLeft: 'packages/level/lib/img/bg_season_vclub_gift_dialog_left_btn.webp',
  vClubLeftUnable: 'packages/level/lib/img/bg_season_vclub_gift_dialog_left_btn_unable.webp',
  vClubRight: 'packages/level/lib/img/bg_season_vclub_gift_dialog_right_btn.webp',
  closeWhite: 'lib/img/icon_season_close_white_30.webp',
  titleLevel: 'lib/img/icon_season_prize_title_level.webp',
  titleCommon: 'lib/img/icon_season_prize_title_common.webp',
  titleVClub: 'lib/img/icon_season_prize_title_vclub.webp',
  arrowRightBlue: 'lib/img/icon_season_arrow_right_blue.webp',
  arrowRightYellow: 'lib/img/icon_season_arrow_right_yellow.webp',
});

/** The card of the prize dialog's upsell layout: centre slice (240, 54) to (260, 74). */
export const upsellDialogBackground = levelSlicedPicture(
  'packages/level/lib/img/bg_season_prize_dialog_top.webp',
  500,
  128,
  [240, 54, 260, 74],
);

/** The member block under the upsell card: centre slice (138, 49) to (156, 57). */
export const memberBlockBackground = levelSlicedPicture(
  'packages/level/lib/img/bg_season_prize_dialog_bottom.webp',
  294,
  106,
  [138, 49, 156, 57],
);
