import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import type { SnapshotStore } from '../snapshot-store';

/**
 * How soon a view follows its source. The host page shares one main thread with the module's iframe, so
 * every synchronous render and repaint of a panel sits between a module message and its answer:
 * - "frame": once per animation frame, in the frame that paints the module's change too (the phone);
 * - "panel": a little later, when the page is idle (inspectors and the message log), so a burst of
 *   messages costs one render after it instead of one per message.
 */
export type Pace = 'frame' | 'panel';

const PANEL_DELAY_MS = 100;
const PANEL_IDLE_TIMEOUT_MS = 400;

/** Listeners waiting for their pace; one flush per pace runs them all, so React renders once per batch. */
const waiting: Record<Pace, Set<() => void>> = { frame: new Set(), panel: new Set() };
const flushing: Record<Pace, boolean> = { frame: false, panel: false };

function flush(pace: Pace): void {
  flushing[pace] = false;
  const due = [...waiting[pace]];
  waiting[pace].clear();
  for (const listener of due) listener();
}

function scheduleFlush(pace: Pace): void {
  if (flushing[pace]) return;
  flushing[pace] = true;
  if (pace === 'frame' && typeof requestAnimationFrame === 'function') {
    requestAnimationFrame(() => flush('frame'));
    return;
  }
  setTimeout(
    () => {
      if (typeof requestIdleCallback !== 'function') flush(pace);
      else requestIdleCallback(() => flush(pace), { timeout: PANEL_IDLE_TIMEOUT_MS });
    },
    pace === 'frame' ? 0 : PANEL_DELAY_MS,
  );
}

/** Calls `listener` once per batch of calls, at `pace`; `cancel` drops a call still waiting. */
export function paced(listener: () => void, pace: Pace): { notify(): void; cancel(): void } {
  return {
    notify: () => {
      waiting[pace].add(listener);
      scheduleFlush(pace);
    },
    cancel: () => {
      waiting[pace].delete(listener);
    },
  };
}

/** The store's snapshot, re-rendered at `pace` after changes (reads are always current). */
export function useStore<T extends object>(store: SnapshotStore<T>, pace: Pace = 'frame'): T {
  const subscribe = useCallback(
    (listener: () => void) => {
      const batch = paced(listener, pace);
      const stop = store.subscribe(batch.notify);
      return () => {
        stop();
        batch.cancel();
      };
    },
    [store, pace],
  );
  return useSyncExternalStore(subscribe, store.get);
}

/** Re-renders at `pace` whenever `source` reports a change; returns a change counter. */
export function useChanges(
  source: { subscribe(listener: () => void): () => void },
  pace: Pace = 'panel',
): number {
  const [version, setVersion] = useState(0);
  useEffect(() => {
    const batch = paced(() => setVersion((v) => v + 1), pace);
    const stop = source.subscribe(batch.notify);
    return () => {
      stop();
      batch.cancel();
    };
  }, [source, pace]);
  return version;
}

export function formatTime(ms: number): string {
  const d = new Date(ms);
  const pad = (n: number, w = 2) => String(n).padStart(w, '0');
  return `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`;
}

/** Pretty JSON of a plain value for display. */
export function pretty(value: unknown): string {
  try {
    return JSON.stringify(value, null, 2) ?? String(value);
  } catch {
    return String(value);
  }
}
