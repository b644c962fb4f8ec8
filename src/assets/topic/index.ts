/*
 * Gathers the topic picture URLs into a catalogue and names the arrows, card and button images
 * taken from it.
 */
import { createAssetCatalogue } from '../../common';

/** The background recommendation bundle. */
export const topicAssets = createAssetCatalogue(
  'topic',
  import.meta.glob('/src/assets/topic/lib/img/*', { eager: true, query: '?url', import: 'default' }),
);

/**
 * One key is written in full with its packages/topic/ prefix; the others are bundle paths.
 */
export const yxImage = topicAssets.images({
  iconArrowDown: 'lib/img/icon_arrow_down.webp',
  arrowRight: 'lib/img/arrow_right.webp',
  iconTopicBgRecommendMoreArrow: 'lib/img/icon_topic_bg_recommend_more_arrow.webp',
  bgTopicBgSelectMedal: 'packages/topic/lib/img/bg_topic_bg_select_medal.webp',
  iconDecorationTopicCard: 'lib/img/icon_decoration_topic_card.webp',
  iconDecorationBtnVclub: 'lib/img/icon_decoration_btn_vclub.webp',
});
