import { useEffect, useState } from 'react';
import { clock } from '../../platform';

export interface AfterPaintOptions {
  /**
   * When after the paint: `task` in the task right after it (what the user is about to reach),
   * `idle` once the page is idle, at the latest 1 s later (what can wait for a quiet moment).
   */
  when?: 'task' | 'idle';
  /**
   * Runs anyway after this many ms without a frame, since a hidden page gets none; `null` waits for the
   * frame however long it takes.
   */
  latestMs?: number | null;
}

/**
 * Runs `run` once the frame being built now has been painted: in the next task, or after 100 ms at the
 * latest, unless `options` say otherwise. Returns the cancel function.
 */
export function afterPaint(
  run: () => void,
  { when = 'task', latestMs = 100 }: AfterPaintOptions = {},
): () => void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    cancel();
    run();
  };
  const latest = latestMs === null ? undefined : clock().setTimeout(once, latestMs);
  let next: (() => void) | undefined;
  // A frame callback runs before that frame's paint; a task queued from it runs after the paint.
  const frame =
    typeof requestAnimationFrame === 'function'
      ? requestAnimationFrame(() => {
          next = when === 'idle' ? whenIdle(once) : cancelOf(clock().setTimeout(once, 0));
        })
      : undefined;
  function cancel() {
    latest?.cancel();
    next?.();
    if (frame !== undefined) cancelAnimationFrame(frame);
  }
  return () => {
    done = true;
    cancel();
  };
}

const cancelOf = (timer: { cancel(): void }) => () => timer.cancel();

function whenIdle(run: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(run, { timeout: 1000 });
    return () => cancelIdleCallback(id);
  }
  return cancelOf(clock().setTimeout(run, 0));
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
