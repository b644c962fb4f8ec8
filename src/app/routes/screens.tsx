import { type ComponentType, type LazyExoticComponent, lazy } from 'react';
import type {
  BgRecommendPageProps,
  FreeComicPageProps,
  LevelPageProps,
  MedalCollectPageProps,
  UniqueIdPageProps,
} from './screen-props';

/** A lazily loaded screen: each feature is its own chunk, loaded when its route first opens. */
function screen<P>(load: () => Promise<ComponentType<P>>): LazyExoticComponent<ComponentType<P>> {
  return lazy(async () => ({ default: await load() }));
}

const placeholders = () => import('./placeholder-page').then((m) => m.placeholders);

// One line per screen; point a line at the feature's real screen when it exists.
export const TestPage = screen<UniqueIdPageProps>(() =>
  import('../../features/test').then((m) => m.TestPage),
);
export const TextureImageTestPage = screen<UniqueIdPageProps>(() =>
  import('../../features/test').then((m) => m.TextureImageTestPage),
);
export const EmojiManagePage = screen<UniqueIdPageProps>(() =>
  import('../../features/emoji').then((m) => m.EmojiManagePage),
);
export const MedalCollectPage = screen<MedalCollectPageProps>(() =>
  placeholders().then((p) => p.MedalCollectPage),
);
export const BgRecommendPage = screen<BgRecommendPageProps>(() =>
  import('../../features/topic').then((m) => m.BgRecommendPage),
);
export const FreeComicPage = screen<FreeComicPageProps>(() =>
  import('../../features/free_comic').then((m) => m.FreeComicPage),
);
export const LevelPage = screen<LevelPageProps>(() => placeholders().then((p) => p.LevelPage));
export const PullRefreshPage = screen<UniqueIdPageProps>(() =>
  import('../../features/test').then((m) => m.PullRefreshPage),
);
