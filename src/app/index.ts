export { ViewAction } from '../common';
export {
  appBuilder,
  BoostExtension,
  BoostMain,
  type BoostMainProps,
  boostCreateApp,
  getPageContainer,
  openPage,
  openPageByAction,
  pop,
} from './boost';
export { ContainerView, PageLoading } from './container/container-view';
export { AppLifecycleBinding, isLifecycleState, type LifecycleBinding } from './container/lifecycle-binding';
export {
  ContainerPage,
  type ContainerSnapshot,
  PageContainer,
  type RouteLookup,
} from './container/page-container';
export {
  configurePageErrorBoundary,
  PageErrorBoundary,
  type PageErrorHooks,
  PageErrorView,
} from './container/page-error-boundary';
export { connectToEmbedder, type EmbedderInit, main, rootErrorHandlers } from './main';
export { type PageRoute, pageRoute, type RouteBuilder, type RouteSettings } from './routes/route';
export { routeFactory } from './routes/route-factory';
export { routeTable } from './routes/route-table';
export type {
  BgRecommendPageProps,
  FreeComicPageProps,
  LevelPageProps,
  MedalCollectPageProps,
  MedalPageMode,
  MedalPageType,
  UniqueIdPageProps,
} from './routes/screen-props';
