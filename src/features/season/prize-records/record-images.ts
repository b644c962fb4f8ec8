import { levelAssets } from '../../../assets/level';

/** Pictures of the prize records sheet. */
export const recordImages = levelAssets.images({
  background: 'packages/level/lib/img/bg_season_record.webp',
  close: 'lib/img/icon_record_page_close.webp',
  arrow: 'lib/img/icon_season_prize_record_arrow.webp',
});
