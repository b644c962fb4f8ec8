import { useEffect, useState } from 'react';
import { clock } from '../../platform';

// A hidden page gets no frames: what waits for the paint must not wait forever.
const latestMs = 100;

/** Runs `run` once the frame being built now has been painted (or after 100 ms); returns the cancel function. */
export function afterPaint(run: () => void): () => void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    cancel();
    run();
  };
  const latest = clock().setTimeout(once, latestMs);
  let next: { cancel(): void } | undefined;
  // A task queued from the frame's animation callback runs after that frame's paint.
  const frame =
    typeof requestAnimationFrame === 'function'
      ? requestAnimationFrame(() => {
          next = clock().setTimeout(once, 0);
        })
      : undefined;
  function cancel() {
    latest.cancel();
    next?.cancel();
    if (frame !== undefined) cancelAnimationFrame(frame);
  }
  return () => {
    done = true;
    cancel();
  };
}

/**
 * False in a component's first frame, true from just after it has been painted: what is not on screen yet
 * (a pager's other pages, rows beyond the screen, drag handling) is built then, not before the first paint.
 */
export function useAfterPaint(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => afterPaint(() => setPainted(true)), []);
  return painted;
}
