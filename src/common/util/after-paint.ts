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

interface Waiting {
  run: () => void;
  when: 'task' | 'idle';
  /** `clock().now()` at which it runs without a frame; undefined: never. */
  deadline: number | undefined;
  done: boolean;
}

/**
 * The calls waiting for one frame. An open makes several (a carousel, a list, the pages built later): they
 * share one frame callback, one task (or idle callback) after it and one timer for the earliest deadline, and
 * run in the order they were made.
 */
interface Batch {
  waiting: Waiting[];
  frame: number | undefined;
  next: (() => void)[];
  timer: { cancel(): void; at: number } | undefined;
}

let gathering: Batch | undefined;

/**
 * Runs `run` once the frame being built now has been painted: in the next task, or after 100 ms at the
 * latest, unless `options` say otherwise. Returns the cancel function.
 */
export function afterPaint(
  run: () => void,
  { when = 'task', latestMs = 100 }: AfterPaintOptions = {},
): () => void {
  const entry: Waiting = {
    run,
    when,
    deadline: latestMs === null ? undefined : clock().now() + latestMs,
    done: false,
  };
  const batch = gathering ?? startBatch();
  batch.waiting.push(entry);
  armTimer(batch);
  return () => {
    entry.done = true;
    settleBatch(batch);
  };
}

function startBatch(): Batch {
  const batch: Batch = { waiting: [], frame: undefined, next: [], timer: undefined };
  // Without frames (no rendering at all) each call waits on its own, for its deadline only.
  if (typeof requestAnimationFrame !== 'function') return batch;
  gathering = batch;
  // A frame callback runs before that frame's paint; a task queued from it runs after the paint.
  batch.frame = requestAnimationFrame(() => {
    batch.frame = undefined;
    if (gathering === batch) gathering = undefined;
    const of = (when: Waiting['when']) => () => runAll(batch, (w) => w.when === when);
    if (batch.waiting.some((w) => !w.done && w.when === 'task'))
      batch.next.push(cancelOf(clock().setTimeout(of('task'), 0)));
    if (batch.waiting.some((w) => !w.done && w.when === 'idle')) batch.next.push(whenIdle(of('idle')));
  });
  return batch;
}

/** One timer, at the earliest deadline still waiting. */
function armTimer(batch: Batch): void {
  let at: number | undefined;
  for (const w of batch.waiting) {
    if (!w.done && w.deadline !== undefined && (at === undefined || w.deadline < at)) at = w.deadline;
  }
  if (batch.timer?.at === at) return;
  batch.timer?.cancel();
  batch.timer = undefined;
  if (at === undefined) return;
  const timer = clock().setTimeout(
    () => {
      batch.timer = undefined;
      // A timer may fire a little before the clock has reached its time.
      const now = clock().now() + 1;
      runAll(batch, (w) => w.deadline !== undefined && w.deadline <= now);
    },
    Math.max(0, at - clock().now()),
  );
  batch.timer = { cancel: () => timer.cancel(), at };
}

/** Runs the waiting calls `due` picks, in order; one that throws does not keep the others from running. */
function runAll(batch: Batch, due: (w: Waiting) => boolean): void {
  for (const w of batch.waiting) {
    if (w.done || !due(w)) continue;
    w.done = true;
    try {
      w.run();
    } catch (error) {
      // Thrown on in a task of its own, as from a timer of its own.
      clock().setTimeout(() => {
        throw error;
      }, 0);
    }
  }
  settleBatch(batch);
}

/** Drops what the batch no longer needs: everything, once no call waits. */
function settleBatch(batch: Batch): void {
  batch.waiting = batch.waiting.filter((w) => !w.done);
  if (batch.waiting.length > 0) {
    armTimer(batch);
    return;
  }
  if (gathering === batch) gathering = undefined;
  batch.timer?.cancel();
  batch.timer = undefined;
  if (batch.frame !== undefined) cancelAnimationFrame(batch.frame);
  batch.frame = undefined;
  for (const cancel of batch.next.splice(0)) cancel();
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
