import { createContext, useContext } from 'react';
import type { HostMap, HostValue } from '../../platform';

export type PageLifecycleEvent = 'show' | 'hide';

/**
 * What a page knows of its place in the container. The app's page container provides one per page;
 * dialogs, the app bar and page analytics reach the container only through it.
 */
export interface PageScope {
  /** The container's unique id of this page instance ("" when the host gave none). */
  readonly uniqueId: string;
  readonly routeName: string;
  readonly args: HostMap;
  /**
   * When the page was opened, on the document's clock (`performance.now()`): an entrance animation keeps time
   * from it, so a page that shows once its first answers are there enters where it would have stood.
   */
  readonly openedAt: number;
  /** Whether the page is on top and not covered by a host page. */
  isVisible(): boolean;
  /** Subscribes to shown/hidden; returns the unsubscribe function. */
  onLifecycle(listener: (event: PageLifecycleEvent) => void): () => void;
  /**
   * Registers a back handler (an open dialog, say). The newest handler is asked first; returning true
   * means the back press was consumed (or refused). Returns the unregister function.
   */
  addBackHandler(handler: () => boolean): () => void;
  /** Closes this page's container page (the top one) with an optional result for its opener. */
  pop(result?: HostValue): void;
}

export const PageScopeContext = createContext<PageScope | null>(null);

/** The enclosing page's scope; throws outside a page, which is a programming error. */
export function usePageScope(): PageScope {
  const scope = useContext(PageScopeContext);
  if (!scope) throw new Error('usePageScope() called outside a page of the container');
  return scope;
}

/** The enclosing page's scope, or null outside a page (galleries, tests). */
export function useOptionalPageScope(): PageScope | null {
  return useContext(PageScopeContext);
}
