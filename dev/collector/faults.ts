/** How the collector misbehaves on purpose, for tests and demos. */
export type FaultMode = 'none' | 'status404' | 'status503' | 'result' | 'short' | 'refuse' | 'delay';

export interface Fault {
  mode: FaultMode;
  /** For "delay": how long to wait before answering normally. */
  delayMs?: number;
  /** For "result": the non-zero result code to answer with. */
  result?: number;
  /** How many requests it applies to; absent: until cleared. */
  times?: number;
}

const MODES: readonly FaultMode[] = ['none', 'status404', 'status503', 'result', 'short', 'refuse', 'delay'];
const ALIASES: Record<string, FaultMode> = { '404': 'status404', '503': 'status503' };

/** Reads a fault from untrusted JSON or query values; null when it is not one. */
export function parseFault(input: Record<string, unknown>): Fault | null {
  const raw = typeof input.mode === 'string' ? input.mode : '';
  const mode = ALIASES[raw] ?? (MODES as readonly string[]).find((m) => m === raw);
  if (!mode) return null;
  const fault: Fault = { mode: mode as FaultMode };
  const delay = toCount(input.delayMs);
  if (delay !== null) fault.delayMs = Math.min(delay, 60_000);
  const result = toCount(input.result);
  if (result !== null) fault.result = Math.min(result, 127);
  const times = toCount(input.times);
  if (times !== null) fault.times = times;
  return fault;
}

function toCount(value: unknown): number | null {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isInteger(n) && n >= 0 ? n : null;
}

/** The standing fault, used up request by request when it has a count. */
export class FaultState {
  #fault: Fault = { mode: 'none' };

  get current(): Fault {
    return this.#fault;
  }

  set(fault: Fault): void {
    this.#fault = fault.times === 0 ? { mode: 'none' } : fault;
  }

  /** The fault for the next request: a query fault wins over the standing one and is not used up. */
  take(queryFault: Fault | null): Fault {
    if (queryFault) return queryFault;
    const fault = this.#fault;
    if (fault.mode !== 'none' && fault.times !== undefined) {
      const left = fault.times - 1;
      this.#fault = left > 0 ? { ...fault, times: left } : { mode: 'none' };
    }
    return fault;
  }
}
