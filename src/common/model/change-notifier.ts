export type Listener = () => void;

/** A model that tells its listeners when it changed. */
export class ChangeNotifier {
  #listeners = new Set<Listener>();
  #disposed = false;
  #version = 0;

  get disposed(): boolean {
    return this.#disposed;
  }

  /** Changes with every notification; the snapshot `useSyncExternalStore` compares. */
  get version(): number {
    return this.#version;
  }

  get hasListeners(): boolean {
    return this.#listeners.size > 0;
  }

  addListener(listener: Listener): void {
    if (!this.#disposed) this.#listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.#listeners.delete(listener);
  }

  /** Subscribe in the `useSyncExternalStore` shape: returns the unsubscribe function. */
  subscribe = (listener: Listener): (() => void) => {
    this.addListener(listener);
    return () => this.removeListener(listener);
  };

  notifyListeners(): void {
    // Late answers may arrive after the screen is gone: a disposed model stays silent.
    if (this.#disposed) return;
    this.#version++;
    for (const listener of [...this.#listeners]) listener();
  }

  dispose(): void {
    this.#disposed = true;
    this.#listeners.clear();
  }
}
