import { type ReactElement, type ReactNode, useEffect, useState } from 'react';
import type { ViewAction } from '../common';
import { clock, getHostTransport, type HostMap, type HostTransport, type HostValue } from '../platform';
import { ContainerView } from './container/container-view';
import { PageContainer, type RouteLookup } from './container/page-container';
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

let current: PageContainer | null = null;

/** The running page container, or null before `BoostMain` has mounted. */
export function getPageContainer(): PageContainer | null {
  return current;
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
    current = container;
    const detach = container.attach();
    const stopPrefetch = prefetchAfterFirstPage(container);
    return () => {
      detach();
      stopPrefetch();
      if (current === container) current = null;
    };
  }, [container]);
  return appBuilder(<ContainerView container={container} />);
}

/** A new root component with the route table filled. */
export function boostCreateApp(): ReactElement {
  return <BoostMain />;
}

/**
 * Opens `name` (a module route, else a host page) with "actionParams" and, when given, "extParams"
 * holding "from_id"/"mod_id". Resolves with the page's result when it closes; never rejects.
 */
export function openPage(
  name: string,
  actionParams?: HostValue,
  fromId?: string,
  modId?: string,
): Promise<HostValue | undefined> {
  const args: HostMap = {};
  if (actionParams !== undefined && actionParams !== null) args.actionParams = actionParams;
  let extra: HostMap | undefined;
  if (fromId) {
    extra = {};
    extra.from_id = fromId;
  }
  if (modId) {
    extra ??= {};
    extra.mod_id = modId;
  }
  if (extra) args.extParams = extra;
  const container = current;
  if (!container) {
    console.log(`[SkivLog.openPage] no page container for "${name}"`);
    return Promise.resolve(undefined);
  }
  return container.push(name, args);
}

/** Opens the page an action names; nothing when it names none. */
export function openPageByAction(
  action?: ViewAction | null,
  fromId?: string,
  modId?: string,
): Promise<HostValue | undefined> | undefined {
  if (!action?.name) return undefined;
  return openPage(action.name, action.params, fromId, modId);
}

/** Closes the top page; `result` goes to the page or host screen that opened it. */
export function pop(result?: HostValue): void {
  if (!current) {
    console.log('[SkivLog.pop] no page container');
    return;
  }
  current.pop(result);
}

/** Page opening as one object, for callers that hold it as an extension. */
export const BoostExtension = { openPage, openPageByAction, pop };
