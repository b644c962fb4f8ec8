/** Time, timers and randomness behind one seam, so tests drive long timers without waiting. */
export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
  setTimeout(callback: () => void, ms: number): TimerHandle;
  setInterval(callback: () => void, ms: number): TimerHandle;
  /** A number in [0, 1). */
  random(): number;
}

export interface TimerHandle {
  cancel(): void;
}

export const systemClock: Clock = {
  now: () => Date.now(),
  setTimeout(callback, ms) {
    const id = globalThis.setTimeout(callback, ms);
    return { cancel: () => globalThis.clearTimeout(id) };
  },
  setInterval(callback, ms) {
    const id = globalThis.setInterval(callback, ms);
    return { cancel: () => globalThis.clearInterval(id) };
  },
  random: () => Math.random(),
};

let current: Clock = systemClock;

/** The clock the module uses. */
export function clock(): Clock {
  return current;
}

/** Replaces the module's clock (tests, or a page clock that is fast-forwarded). */
export function setClock(next: Clock): void {
  current = next;
}

interface FakeTimer {
  id: number;
  at: number;
  every: number | null;
  callback: () => void;
}

/** A clock whose time only moves when told; timers fire in time order. */
export class FakeClock implements Clock {
  #now: number;
  #timers: FakeTimer[] = [];
  #nextId = 1;
  #randomValues: number[] = [];

  constructor(start = Date.UTC(2026, 11, 19, 10, 0, 0)) {
    this.#now = start;
  }

  now(): number {
    return this.#now;
  }

  setTimeout(callback: () => void, ms: number): TimerHandle {
    return this.#add(callback, ms, null);
  }

  setInterval(callback: () => void, ms: number): TimerHandle {
    return this.#add(callback, ms, Math.max(1, ms));
  }

  /** The next values `random()` returns; 0.5 once they run out. */
  queueRandom(...values: number[]): void {
    this.#randomValues.push(...values);
  }

  random(): number {
    return this.#randomValues.shift() ?? 0.5;
  }

  /** Moves time forward by `ms`, running every timer that falls due, with microtasks settled between them. */
  async advance(ms: number): Promise<void> {
    const end = this.#now + ms;
    for (;;) {
      await settle();
      const next = this.#timers.filter((t) => t.at <= end).sort((a, b) => a.at - b.at || a.id - b.id)[0];
      if (!next) break;
      this.#now = Math.max(this.#now, next.at);
      if (next.every === null) this.#timers = this.#timers.filter((t) => t !== next);
      else next.at += next.every;
      next.callback();
    }
    this.#now = end;
    await settle();
  }

  /** Sets the wall-clock time without running timers (a new day, say). */
  setNow(ms: number): void {
    this.#now = ms;
  }

  get pendingTimers(): number {
    return this.#timers.length;
  }

  #add(callback: () => void, ms: number, every: number | null): TimerHandle {
    const timer: FakeTimer = { id: this.#nextId++, at: this.#now + Math.max(0, ms), every, callback };
    this.#timers.push(timer);
    return { cancel: () => (this.#timers = this.#timers.filter((t) => t !== timer)) };
  }
}

async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}
