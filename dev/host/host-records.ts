/*
 * Holds the calls, events and toasts of a session in three capped lists, which are read back as
 * copied arrays. Calls and events draw their numbers from one shared counter, so their order can
 * be compared across both lists.
 */
import { encodeJson } from '../../src/platform';
import type { Filter, HostCallRecord, HostEventRecord, ToastRecord } from './api-types';
import { CappedList } from './capped-list';
import { toPlain } from './values';

const RECORD_CAP = 5000;

/** What the module asked of the host and what the host showed, for tests and inspectors. */
export class HostRecords {
  #calls = new CappedList<HostCallRecord>(RECORD_CAP);
  #events = new CappedList<HostEventRecord>(RECORD_CAP);
  #toasts = new CappedList<ToastRecord>(RECORD_CAP);
  #seq = 0;

  nextSeq(): number {
    return ++this.#seq;
  }

  /**
   * Keeps the caller's object itself: answerCall adds it as pending and later writes the status
   * and answer onto it.
   */
  addCall(record: HostCallRecord): void {
    this.#calls.push(record);
  }

  addToast(toast: ToastRecord): void {
    this.#toasts.push(toast);
  }

  addEvent(kind: string, method: string | undefined, data: unknown): void {
    // Going through JSON text detaches the stored data from the caller's object.
    const text = encodeJson(data);
    this.#events.push({ seq: this.nextSeq(), time: Date.now(), kind, method, data: toPlain(text) });
  }

  /** `filter` is a predicate, a method, a channel, or "channel#method". */
  calls(filter?: Filter<HostCallRecord>): HostCallRecord[] {
    // Copies are shallow: a later answer does not reach them, but nested args are shared.
    const all = this.#calls.items().map((c) => ({ ...c }));
    if (filter === undefined) return all;
    if (typeof filter === 'function') return all.filter(filter);
    return all.filter(
      (c) => c.method === filter || `${c.channel}#${c.method}` === filter || c.channel === filter,
    );
  }

  events(filter?: Filter<HostEventRecord>): HostEventRecord[] {
    const all = this.#events.items().map((e) => ({ ...e }));
    if (filter === undefined) return all;
    if (typeof filter === 'function') return all.filter(filter);
    return all.filter((e) => e.kind === filter || e.method === filter);
  }

  toasts(): ToastRecord[] {
    return [...this.#toasts.items()];
  }

  /**
   * The counter runs on, so numbers are not reused after clearing.
   */
  clear(): void {
    this.#calls.clear();
    this.#events.clear();
    this.#toasts.clear();
  }
}
