/*
 * Collects the URLs of the medal pictures into one catalogue and gives screens typed names for
 * them. Vite expands the glob at build time, and with the eager url query each entry is a URL
 * string rather than picture data. The catalogue is built first, because the image table below is
 * looked up through it.
 */
import { createAssetCatalogue } from '../../common';

/** The medal center's bundle "achievement" (pictures drawn as SVG; the catalogue maps the names). */
export const achievementAssets = createAssetCatalogue(
  'achievement',
  import.meta.glob('/src/assets/achievement/lib/img/*', { eager: true, query: '?url', import: 'default' }),
);

/**
 * Keys come in two forms: the full one, such as packages/achievement/lib/img/bg_medal_header.webp,
 * and the bundle path, such as lib/img/icon_medal_new.webp. Both point into the one globbed
 * folder. The glob's single star takes files directly in lib/img, so a picture put into a
 * subfolder would not be in the catalogue.
 */
export const yxImage = achievementAssets.images({
  bgMedalPageTop: 'packages/achievement/lib/img/bg_medal_page_top.webp',
  bgMedalHeader: 'packages/achievement/lib/img/bg_medal_header.webp',
  bgMedalListTitle: 'packages/achievement/lib/img/bg_medal_list_title.webp',
  bgMedalItemsBg: 'packages/achievement/lib/img/bg_medal_items_bg.webp',
  bgMedalSelected: 'packages/achievement/lib/img/bg_medal_selected.webp',
  bgMedalDetail: 'packages/achievement/lib/img/bg_medal_detail.webp',
  bgMedalDetailNumber: 'packages/achievement/lib/img/bg_medal_detail_number.webp',
  bgMedalDetailIndicatorSelect: 'packages/achievement/lib/img/bg_medal_detail_indicator_select.png',
  bgSingleMedalShare: 'packages/achievement/lib/img/bg_single_medal_share.webp',
  bgSingleMedalShareNumber: 'packages/achievement/lib/img/bg_single_medal_share_number.webp',
  iconMedalDetailIndicatorSelected: 'lib/img/icon_medal_detail_indicator_selected.png',
  iconMedalDetailIndicatorLight: 'lib/img/icon_medal_detail_indicator_light.png',
  iconMedalDetailIndicatorGrey: 'lib/img/icon_medal_detail_indicator_grey.png',
  iconMedalDetailArrowLeft: 'lib/img/icon_medal_detail_arrow_left.png',
  iconMedalDetailArrowRight: 'lib/img/icon_medal_detail_arrow_right.png',
  bgMedalTopicHeader: 'lib/img/bg_medal_topic_header.webp',
  bgMedalTopicContent: 'lib/img/bg_medal_topic_content.webp',
  iconMedalHeaderShare: 'lib/img/icon_medal_header_share.webp',
  iconMedalNew: 'lib/img/icon_medal_new.webp',
  bgMedalShare: 'lib/img/bg_medal_share.webp',
  iconSingleMedalShareTitle: 'lib/img/icon_single_medal_share_title.webp',
  iconMedalShareComic: 'lib/img/icon_medal_share_comic.webp',
  iconMedalShareChecked: 'lib/img/icon_medal_share_checked.png',
  iconMedalShareUnchecked: 'lib/img/icon_medal_share_unchecked.png',
  iconBackWhite: 'lib/img/icon_back_white.png',
});
