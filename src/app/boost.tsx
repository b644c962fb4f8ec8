import { type ReactElement, type ReactNode, useEffect, useState } from 'react';
import { clock, getHostTransport, type HostTransport } from '../platform';
import { ContainerView } from './container/container-view';
import { PageContainer, type RouteLookup } from './container/page-container';
import { installPageContainer } from './navigation';
import { routeFactory } from './routes/route-factory';
import { prefetchScreens } from './routes/screens';

/** With no page opened, the screens' chunks are fetched this long after start all the same. */
const PREFETCH_FALLBACK_MS = 3000;

/**
 * Fetches the feature chunks in idle time once the first page has shown (or a while after start), so a
 * route's first open does not wait for its chunk. Kept off the first page's path: nothing before it waits.
 * Returns the stop function.
 */
function prefetchAfterFirstPage(container: PageContainer): () => void {
  if (typeof requestIdleCallback !== 'function' || typeof requestAnimationFrame !== 'function') {
    return () => {};
  }
  let started = false;
  let unsubscribe = () => {};
  const fallback = clock().setTimeout(() => start(), PREFETCH_FALLBACK_MS);
  const stop = () => {
    fallback.cancel();
    unsubscribe();
  };
  const start = () => {
    if (started) return;
    started = true;
    stop();
    // The frame after the page's first commit is its first paint; the chunks come after it.
    requestAnimationFrame(() => void prefetchScreens());
  };
  const shown = () => container.getSnapshot().pages.length > 0;
  unsubscribe = container.subscribe(() => {
    if (shown()) start();
  });
  // The host's first open may have reached the container already, when it attached.
  if (shown()) start();
  return stop;
}

/** The toolkit's application frame around the container's root. */
export function appBuilder(home: ReactNode): ReactElement {
  return <div className="skiv-app">{home}</div>;
}

export interface BoostMainProps {
  /** The route lookup (the module's route table by default). */
  routes?: RouteLookup;
  /** The host transport (the installed one by default). */
  transport?: HostTransport;
}

/** The root component: the page container over the route table, inside the app frame. */
export function BoostMain({ routes = routeFactory, transport }: BoostMainProps) {
  const [container] = useState(
    () => new PageContainer({ routes, transport: transport ?? getHostTransport() }),
  );
  useEffect(() => {
    const uninstall = installPageContainer(container);
    const detach = container.attach();
    const stopPrefetch = prefetchAfterFirstPage(container);
    return () => {
      detach();
      stopPrefetch();
      uninstall();
    };
  }, [container]);
  return appBuilder(<ContainerView container={container} />);
}

/** A new root component with the route table filled. */
export function boostCreateApp(): ReactElement {
  return <BoostMain />;
}
