import { type ComponentType, createElement, useEffect, useState } from 'react';
import { PageLoading } from '../container/container-view';
import type {
  BgRecommendPageProps,
  DevSeasonTabPageProps,
  FreeComicPageProps,
  LevelPageProps,
  MedalCollectPageProps,
  UniqueIdPageProps,
} from './screen-props';

/** A screen whose chunk loads on its first open, or earlier through `prefetch`. */
export type ScreenComponent<P> = ComponentType<P> & { prefetch(): Promise<void> };

const prefetchers: (() => Promise<void>)[] = [];

/** A lazily loaded screen: each feature is its own chunk, loaded when its route first opens. */
export function screen<P extends object>(load: () => Promise<ComponentType<P>>): ScreenComponent<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const fetchScreen = () =>
    (loading ??= load().then(
      (component) => {
        loaded = component;
        return component;
      },
      (error: unknown) => {
        // A failed fetch is tried again by the next open, which shows the error view if it fails too.
        loading = null;
        throw error;
      },
    ));
  // biome-ignore lint/correctness/noComponentHookFactories: called once per route at module load, never in a render
  function Screen(props: P) {
    // A chunk already there renders at once, without a loading frame. The loading frame is ours, not a
    // Suspense fallback: React holds back content that replaces a fallback until 300 ms after the fallback
    // showed, which made every first open wait that long for nothing.
    const [pending] = useState(() => {
      if (loaded) return null;
      const fetching = fetchScreen();
      // Handled below once committed; never an unhandled rejection meanwhile.
      fetching.catch(() => undefined);
      return fetching;
    });
    const [component, setComponent] = useState<ComponentType<P> | null>(() => loaded);
    const [failure, setFailure] = useState<{ error: unknown } | null>(null);
    useEffect(() => {
      if (!pending) return;
      let live = true;
      pending.then(
        (loadedComponent) => {
          if (live) setComponent(() => loadedComponent);
        },
        (error: unknown) => {
          if (live) setFailure({ error });
        },
      );
      return () => {
        live = false;
      };
    }, [pending]);
    // To the page's error boundary; its retry mounts the screen again, which fetches again.
    if (failure) throw failure.error;
    return component ? createElement(component, props) : createElement(PageLoading);
  }
  const prefetch = () =>
    fetchScreen().then(
      () => undefined,
      () => undefined,
    );
  prefetchers.push(prefetch);
  return Object.assign(Screen, { prefetch });
}

/** Loads every screen's chunk, one at a time, each when the page is idle; never rejects. */
export async function prefetchScreens(
  idle: () => Promise<void> = () => new Promise((resolve) => requestIdleCallback(() => resolve())),
): Promise<void> {
  for (const prefetch of prefetchers) {
    await idle();
    await prefetch();
  }
}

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
  import('../../features/medal').then((m) => m.MedalCollectPage),
);
export const BgRecommendPage = screen<BgRecommendPageProps>(() =>
  import('../../features/topic').then((m) => m.BgRecommendPage),
);
export const FreeComicPage = screen<FreeComicPageProps>(() =>
  import('../../features/free_comic').then((m) => m.FreeComicPage),
);
export const LevelPage = screen<LevelPageProps>(() =>
  import('../../features/level').then((m) => m.LevelPage),
);
export const DevSeasonTabPage = screen<DevSeasonTabPageProps>(() =>
  import('../../features/season').then((m) => m.DevSeasonTabPage),
);
export const PullRefreshPage = screen<UniqueIdPageProps>(() =>
  import('../../features/test').then((m) => m.PullRefreshPage),
);
