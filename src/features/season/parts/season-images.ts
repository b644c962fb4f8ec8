import { levelAssets } from '../../../assets/level';

/** Pictures of the dialog frame, titles, picture buttons and gift boxes. */
export const partImages = levelAssets.images({
  dialogBackground: 'packages/level/lib/img/bg_season_exchange_dialog.webp',
  levelTitle: 'lib/img/icon_prize_dialog_level_title.webp',
  seasonTipTitle: 'lib/img/icon_season_tip_dialog_title.webp',
  defaultButton: 'packages/level/lib/img/bg_season_prize_dialog_btn.webp',
  backButton: 'packages/level/lib/img/bg_season_prize_dialog_back_btn.webp',
  vClubButton: 'packages/level/lib/img/bg_season_prize_dialog_vclub_btn.webp',
  exchangeButton: 'packages/level/lib/img/bg_exchange_dialog_action_btn.webp',
  giftCommon: 'lib/img/bg_season_prize_common.webp',
  giftVClub: 'lib/img/bg_season_prize_vclub.webp',
  coverLock: 'lib/img/bg_season_prize_lock.webp',
  coverLight: 'lib/img/bg_season_prize_light.webp',
  coverVClubLight: 'lib/img/bg_season_prize_vclub_light.webp',
  coverReceived: 'lib/img/bg_season_prize_received.webp',
  coverLockLight: 'lib/img/bg_season_prize_lock_light.webp',
  itemTip: 'packages/level/lib/img/icon_prize_dialog_item_tip.webp',
  arrowRightBlue: 'lib/img/icon_season_arrow_right_blue.webp',
});
