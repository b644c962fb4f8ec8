import { createAssetCatalogue } from '../../common/assets';

/** The files of the shared views' bundle "widget" (pictures are drawn as SVG; the catalogue maps names). */
export const widgetAssets = createAssetCatalogue('widget', {
  ...import.meta.glob('/src/assets/widget/lib/img/*', { eager: true, query: '?url', import: 'default' }),
  ...import.meta.glob('/src/assets/widget/lib/lottie/*', { eager: true, query: '?url', import: 'default' }),
});

/** The widget bundle's pictures. */
export const yxImage = widgetAssets.images({
  backBlack: 'lib/img/back_black.png',
  offlineLight: 'lib/img/offline_light.webp',
  emptyImage1: 'lib/img/empty_image1.webp',
  listFootNoMore: 'lib/img/list_foot_no_more.webp',
  listFootLoadError: 'lib/img/list_foot_load_error.webp',
  dialogMoodNormal: 'lib/img/dialog_mood_normal.webp',
});

/** The widget bundle's JSON animations. */
export const yxLottie = widgetAssets.lotties({
  refreshLottie: 'lib/lottie/refresh_lottie.json',
  universalLoading: 'lib/lottie/universal_loading.json',
  homeRankTabIndicate: 'lib/lottie/home_rank_tab_indicate.json',
});
