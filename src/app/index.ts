// The app's door for the features: navigation, the container's types and the screen contract.
// Only the entry point (src/main.tsx) reaches the start-up, the root component and the route table.
export { AppLifecycleBinding, type LifecycleBinding } from './container/lifecycle-binding';
export type {
  ContainerPage,
  ContainerSnapshot,
  PageContainer,
  RouteLookup,
} from './container/page-container';
export { BoostExtension, getPageContainer, openPage, openPageByAction, pop } from './navigation';
export type { PageRoute, RouteBuilder, RouteSettings } from './routes/route';
export type {
  BgRecommendPageProps,
  DevSeasonTabPageProps,
  FreeComicPageProps,
  LevelPageProps,
  MedalCollectPageProps,
  MedalPageMode,
  MedalPageType,
  UniqueIdPageProps,
} from './routes/screen-props';
