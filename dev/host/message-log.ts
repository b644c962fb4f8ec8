import { SnapshotStore } from './snapshot-store';
import { preview } from './values';

/** "in": module → host, "out": host → module, "drop": a module message the host refused, "note": host side. */
export type LogDirection = 'in' | 'out' | 'drop' | 'note';

export interface LogEntry {
  seq: number;
  time: number;
  dir: LogDirection;
  /** The message kind ("call", "event", "open", …). */
  kind: string;
  /** Channel and method, route or event channel. */
  label: string;
  /** The arguments or payload, shortened. */
  detail: string;
  /** The answer of a call, once it came. */
  answer?: string;
  status?: 'pending' | 'ok' | 'error' | 'notImplemented';
  durationMs?: number;
  /** The full message text for the expanded view (capped so a picture does not fill memory). */
  full: string;
}

const FULL_TEXT_CAP = 20000;

/** A value's JSON text, already written: logged as it is instead of being encoded again. */
export class LogText {
  constructor(readonly json: string) {}
}

function logText(value: unknown): string {
  return value instanceof LogText ? preview(value.json, FULL_TEXT_CAP) : preview(value, FULL_TEXT_CAP);
}
export const LOG_CAP = 500;

/** The live message log: newest last, at most LOG_CAP entries. */
export class MessageLog {
  readonly store = new SnapshotStore<{ entries: readonly LogEntry[]; total: number }>({
    entries: [],
    total: 0,
  });
  #seq = 0;

  add(
    entry: Omit<LogEntry, 'seq' | 'time' | 'full' | 'detail'> & { payload: unknown; time?: number },
  ): number {
    const seq = ++this.#seq;
    const text = typeof entry.payload === 'string' ? entry.payload : preview(entry.payload, FULL_TEXT_CAP);
    const { payload: _payload, ...rest } = entry;
    const record: LogEntry = {
      ...rest,
      seq,
      time: entry.time ?? Date.now(),
      detail: preview(text, 240),
      full: text.slice(0, FULL_TEXT_CAP),
    };
    this.store.update(({ entries, total }) => {
      const next = entries.length >= LOG_CAP ? entries.slice(entries.length - LOG_CAP + 1) : entries.slice();
      next.push(record);
      return { entries: next, total: total + 1 };
    });
    return seq;
  }

  /** Fills in the answer of a logged call. */
  answer(seq: number, status: LogEntry['status'], answer: unknown, durationMs: number): void {
    const text = logText(answer);
    this.store.update(({ entries }) => ({
      entries: entries.map((e) =>
        e.seq === seq
          ? {
              ...e,
              status,
              answer: preview(text, 240),
              durationMs,
              full: `${e.full}\n→ ${text}`.slice(0, FULL_TEXT_CAP),
            }
          : e,
      ),
    }));
  }

  clear(): void {
    this.store.update({ entries: [], total: 0 });
  }

  /** The kept entries, oldest first, as a JSON document to save and share. */
  exportJson(): string {
    const { entries, total } = this.store.get();
    const messages = entries.map(({ seq, time, dir, kind, label, status, durationMs, full }) => ({
      seq,
      time: new Date(time).toISOString(),
      dir,
      kind,
      label,
      ...(status === undefined ? {} : { status }),
      ...(durationMs === undefined ? {} : { durationMs }),
      text: full,
    }));
    return JSON.stringify(
      { exported: new Date().toISOString(), total, kept: entries.length, messages },
      null,
      2,
    );
  }
}
