import type { APMLogFunction } from '../monitor';
import { clock, type TimerHandle } from '../platform';

/** Lines of one kind a printer takes each second before the rest are only counted. */
const BURST = 10;
const WINDOW_MS = 1000;

interface Held {
  passed: number;
  held: number;
  /** Writes the last held line with a note appended. */
  flush: ((note: string) => void) | null;
}

/**
 * Keeps the lines the reporter writes once per error in check during an error storm: each kind writes
 * its first BURST lines of a second as they come, and at the end of that second one line for the rest,
 * the last of them with the count appended. Printing thousands of lines would itself hold the page.
 */
class LogValve {
  #kinds = new Map<string, Held>();
  #window: TimerHandle | null = null;
  #windowStart = 0;

  pass(kind: string, write: (note: string) => void): void {
    const now = clock().now();
    if (this.#window && now - this.#windowStart >= WINDOW_MS) this.#close();
    if (!this.#window) {
      this.#windowStart = now;
      this.#window = clock().setTimeout(() => this.#close(), WINDOW_MS);
    }
    let entry = this.#kinds.get(kind);
    if (!entry) {
      entry = { passed: 0, held: 0, flush: null };
      this.#kinds.set(kind, entry);
    }
    if (entry.passed < BURST) {
      entry.passed++;
      write('');
      return;
    }
    entry.held++;
    entry.flush = write;
  }

  #close(): void {
    this.#window?.cancel();
    this.#window = null;
    const kinds = [...this.#kinds.values()];
    this.#kinds.clear();
    for (const entry of kinds) {
      if (entry.held === 0) continue;
      try {
        entry.flush?.(` (${entry.held} like this in the last second)`);
      } catch {
        // A line that cannot be written (a text form that throws) is not worth an error of its own.
      }
    }
  }
}

// One valve per printer, so that a new printer (a new start, a test) starts with a clean count.
const valves = new WeakMap<APMLogFunction, LogValve>();

/** Writes a line of `kind` through `printer`, unless the valve holds it back for the second's summary. */
export function passLine(printer: APMLogFunction, kind: string, write: (note: string) => void): void {
  let valve = valves.get(printer);
  if (!valve) {
    valve = new LogValve();
    valves.set(printer, valve);
  }
  valve.pass(kind, write);
}
