/** A snapshot store for React's useSyncExternalStore: every change replaces the snapshot. */
export class Store<T extends object> {
  #state: T;
  #listeners = new Set<() => void>();

  constructor(initial: T) {
    this.#state = initial;
  }

  get = (): T => this.#state;

  update(change: Partial<T> | ((state: T) => Partial<T>)): void {
    const patch = typeof change === 'function' ? change(this.#state) : change;
    this.#state = { ...this.#state, ...patch };
    for (const listener of [...this.#listeners]) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };
}

/** A list that keeps only its newest `cap` items, so a long session never grows without bound. */
export class CappedList<T> {
  #items: T[] = [];
  constructor(readonly cap: number) {}

  push(item: T): void {
    this.#items.push(item);
    if (this.#items.length > this.cap) this.#items.splice(0, this.#items.length - this.cap);
  }

  items(): readonly T[] {
    return this.#items;
  }

  clear(): void {
    this.#items = [];
  }
}
