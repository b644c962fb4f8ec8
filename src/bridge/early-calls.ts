import { encodeJson, type HostValue } from '../platform';
import { nativeMethodChannel } from './native-channel';

/** A host call sent before anyone asked for it; the first identical call takes its answer over. */
export interface EarlyCall {
  /** Settles with the call (never rejects): the answer is there, or the call failed. */
  readonly settled: Promise<void>;
  /** Forgets the call if no one has taken it yet, so a later identical call asks the host again. */
  drop(): void;
}

/** How a call ended: its value, or what it failed with. */
export type Ended<T> = { ok: true; value: T } | { ok: false; error: unknown };

type EarlyOutcome = Ended<HostValue>;

/** `outcome` with its value passed through `read`; what `read` throws is the failure. */
export function endedWith<T>(outcome: EarlyOutcome, read: (value: HostValue) => T): Ended<T> {
  if (!outcome.ok) return outcome;
  try {
    return { ok: true, value: read(outcome.value) };
  } catch (error) {
    return { ok: false, error };
  }
}

interface Waiting {
  answer: Promise<HostValue>;
  outcome?: EarlyOutcome;
}

const waiting = new Map<string, Waiting[]>();

const keyOf = (method: string, args: HostValue) => `${method} ${encodeJson(args)}`;

function remove(key: string, entry: Waiting): void {
  const list = waiting.get(key);
  const at = list?.indexOf(entry) ?? -1;
  if (!list || at < 0) return;
  list.splice(at, 1);
  if (list.length === 0) waiting.delete(key);
}

/**
 * Sends `method(args)` on the native channel now: a page's first data call, on its way while the page's code
 * loads and builds. Failures reach whoever takes the call, exactly as if it had sent the call itself.
 */
export function sendEarly(method: string, args: HostValue): EarlyCall {
  const key = keyOf(method, args);
  const entry: Waiting = { answer: nativeMethodChannel.invokeMethod(method, args) };
  const settled = entry.answer.then(
    (value) => {
      entry.outcome = { ok: true, value };
    },
    (error: unknown) => {
      entry.outcome = { ok: false, error };
    },
  );
  const list = waiting.get(key) ?? [];
  list.push(entry);
  waiting.set(key, list);
  return { settled, drop: () => remove(key, entry) };
}

/** `method(args)` on the native channel; an identical call sent early is taken over instead of sent again. */
export function callNative(method: string, args: HostValue): Promise<HostValue> {
  if (waiting.size === 0) return nativeMethodChannel.invokeMethod(method, args);
  const key = keyOf(method, args);
  const entry = waiting.get(key)?.[0];
  if (!entry) return nativeMethodChannel.invokeMethod(method, args);
  remove(key, entry);
  return entry.answer;
}

/**
 * How an identical early call ended, taken over, when it already has: a screen then starts from the answer
 * in its first build. Undefined (and nothing taken) while no such call has ended.
 */
export function takeEnded(method: string, args: HostValue): EarlyOutcome | undefined {
  if (waiting.size === 0) return undefined;
  const key = keyOf(method, args);
  const entry = waiting.get(key)?.[0];
  if (!entry?.outcome) return undefined;
  remove(key, entry);
  return entry.outcome;
}

/**
 * Hands `then` how a call ended: at once when `ended` already says (an early call taken over), so a screen
 * built now starts from its answer; else once `call()` has ended.
 */
export async function whenEnded<T>(
  ended: Ended<T> | undefined,
  call: () => Promise<T>,
  then: (outcome: Ended<T>) => void,
): Promise<void> {
  if (ended) {
    then(ended);
    return;
  }
  let outcome: Ended<T>;
  try {
    outcome = { ok: true, value: await call() };
  } catch (error) {
    outcome = { ok: false, error };
  }
  then(outcome);
}
