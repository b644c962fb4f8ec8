/** A snapshot store for React's useSyncExternalStore: every change replaces the snapshot. */
export class SnapshotStore<T extends object> {
  #state: T;
  #listeners = new Set<() => void>();

  constructor(initial: T) {
    this.#state = initial;
  }

  get = (): T => this.#state;

  update(change: Partial<T> | ((state: T) => Partial<T>)): void {
    const patch = typeof change === 'function' ? change(this.#state) : change;
    this.#state = { ...this.#state, ...patch };
    // Iterating over a copy fixes who is called in this round, so listeners may subscribe or
    // unsubscribe while being notified; the state is already replaced, so get() gives them the new
    // snapshot.
    for (const listener of [...this.#listeners]) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };
}
