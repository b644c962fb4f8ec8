import { useCallback, useEffect, useRef } from 'react';
import { clock, type TimerHandle } from '../../platform';

/** Marks an element as list item `index` for `useVisibleItems`. */
export const itemIndexAttribute = 'data-item-index';

export interface VisibleItem {
  index: number;
  element: Element;
}

/**
 * Reports the list items (elements marked with `data-item-index` under `container`) that are at least
 * partly on screen: whenever that set changes, and on `rerun()`. The report runs in a task after
 * layout, never inside a frame.
 */
export function useVisibleItems(
  container: React.RefObject<HTMLElement | null>,
  onVisible: (items: VisibleItem[]) => void,
): () => void {
  const latest = useRef(onVisible);
  latest.current = onVisible;
  const visible = useRef(new Map<number, Element>());
  const pending = useRef<TimerHandle | null>(null);

  const report = useCallback(() => {
    if (pending.current) return;
    pending.current = clock().setTimeout(() => {
      pending.current = null;
      const items = [...visible.current.entries()]
        .filter(([, element]) => element.isConnected)
        .sort(([a], [b]) => a - b)
        .map(([index, element]) => ({ index, element }));
      latest.current(items);
    }, 0);
  }, []);

  useEffect(() => {
    const root = container.current;
    if (!root || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver((entries) => {
      for (const entry of entries) {
        const index = Number(entry.target.getAttribute(itemIndexAttribute));
        if (!Number.isInteger(index)) continue;
        if (entry.isIntersecting && entry.intersectionRatio > 0) visible.current.set(index, entry.target);
        else visible.current.delete(index);
      }
      report();
    });
    const observed = new Set<Element>();
    const watch = () => {
      for (const element of root.querySelectorAll(`[${itemIndexAttribute}]`)) {
        if (observed.has(element)) continue;
        observed.add(element);
        observer.observe(element);
      }
      for (const element of [...observed]) {
        if (element.isConnected) continue;
        observed.delete(element);
        observer.unobserve(element);
      }
    };
    watch();
    // Rows come and go as pages load: keep observing whatever the list holds now.
    const mutations = new MutationObserver(watch);
    mutations.observe(root, { childList: true, subtree: true });
    return () => {
      mutations.disconnect();
      observer.disconnect();
      pending.current?.cancel();
      pending.current = null;
    };
  }, [container, report]);

  return report;
}
