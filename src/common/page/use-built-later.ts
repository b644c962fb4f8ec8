import { startTransition, useEffect, useRef, useState } from 'react';
import { afterPaint } from '../util';

export interface BuiltLater {
  /** Whether place `index` is built. */
  built(index: number): boolean;
  /** Builds every place now: the user is about to bring one into sight (a drag, a tap that moves). */
  buildAll(): void;
}

/**
 * Which places of a pager or carousel are built: the one in sight (and every one that has been) at once, all
 * the others after the first paint, when the page is idle, or as soon as `buildAll` is called. So an open
 * builds only what is on screen, and a swipe still finds its neighbour ready. A place once built stays.
 */
export function useBuiltLater(inSight: number): BuiltLater {
  const [all, setAll] = useState(() => typeof requestAnimationFrame !== 'function');
  const [buildAll] = useState(() => () => setAll(true));
  const seen = useRef(new Set<number>());
  seen.current.add(inSight);
  useEffect(() => {
    if (all) return;
    // A hidden page builds the others when it is first painted.
    return afterPaint(() => startTransition(() => setAll(true)), { when: 'idle', latestMs: null });
  }, [all]);
  return { built: (index) => all || seen.current.has(index), buildAll };
}
