import type { LifecycleState } from '../../platform';

const states: readonly LifecycleState[] = ['resumed', 'inactive', 'hidden', 'paused', 'detached'];

export function isLifecycleState(value: unknown): value is LifecycleState {
  return typeof value === 'string' && (states as readonly string[]).includes(value);
}

/** The app lifecycle as the host drives it; starts resumed. */
class LifecycleBinding {
  #state: LifecycleState = 'resumed';
  #listeners = new Set<(state: LifecycleState) => void>();
  #hostDriven = false;

  /** The last state. */
  get state(): LifecycleState {
    return this.#state;
  }

  /** Whether the host has sent a lifecycle state yet (then the document's visibility no longer stands in). */
  get hostDriven(): boolean {
    return this.#hostDriven;
  }

  /** Listens to every later state; returns the unsubscribe function. */
  subscribe(listener: (state: LifecycleState) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** A state from the host. */
  handleHostState(state: LifecycleState): void {
    this.#hostDriven = true;
    this.#set(state);
  }

  /** The document's visibility, used only until the host drives the lifecycle. */
  handleDocumentVisibility(visible: boolean): void {
    if (this.#hostDriven) return;
    this.#set(visible ? 'resumed' : 'paused');
  }

  #set(state: LifecycleState): void {
    this.#state = state;
    for (const listener of [...this.#listeners]) {
      try {
        listener(state);
      } catch (error) {
        // One failing observer must not keep the state from the others.
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }

  /** Tests only. */
  resetForTests(): void {
    this.#state = 'resumed';
    this.#hostDriven = false;
    this.#listeners.clear();
  }
}

/** The process-wide lifecycle binding. */
export const AppLifecycleBinding = new LifecycleBinding();
export type { LifecycleBinding };
