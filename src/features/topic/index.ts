export { BgRecommendPage, PULL_OUT_CLOSE_OFFSET } from './bg-recommend-page';
export { BouncingSimulation, PullOutScrollPhysics, type ScrollMetrics } from './pull-out-scroll-physics';
export { PullOutScroller } from './pull-out-scroller';
export { RecommendModel, TARGET_MEDAL } from './recommend-model';
export {
  BgRecommendData,
  buildEntries,
  ItemData,
  MedalData,
  parseColor,
  ThemeData,
} from './recommend-records';
