import { levelAssets } from '../../assets/level';

/** The level page's own pictures. */
export const levelImages = levelAssets.images({
  iconArrowRightWhite: 'lib/img/icon_arrow_right_white.webp',
  iconArrowRightBlack: 'lib/img/icon_arrow_right_black.webp',
  iconSeasonPageTab: 'lib/img/icon_season_page_tab.webp',
  levelUpTitleTip: 'lib/img/level_up_title_tip.webp',
  help: 'lib/img/help.webp',
  locate: 'packages/level/lib/img/locate.webp',
});

/** The address of a picture the model names by its full key, or undefined when none serves it. */
export function levelPictureUrl(key: string | undefined): string | undefined {
  return key === undefined ? undefined : levelAssets.find(key)?.url;
}
