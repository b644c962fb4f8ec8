import type { ErrorInfo } from 'react';

/** An error raised before the crash reporter has loaded, kept until it can be reported. */
export type EarlyError =
  | { kind: 'zone'; error: unknown }
  | { kind: 'caught' | 'uncaught' | 'build'; error: unknown; info: ErrorInfo };

/**
 * Catches what the crash reporter would, while it is still loading: the page's uncaught errors and
 * rejections, and what the React root and the page boundaries hand over. Kept in order, every one, until
 * `drain` gives them to the reporter; its own listeners take over from then on.
 */
export class EarlyErrors {
  #queue: EarlyError[] = [];
  #win: Window | null = null;

  readonly #onError = (event: ErrorEvent) => this.add({ kind: 'zone', error: event.error ?? event.message });
  readonly #onRejection = (event: PromiseRejectionEvent) => this.add({ kind: 'zone', error: event.reason });

  listen(win: Window): void {
    this.#win = win;
    win.addEventListener('error', this.#onError);
    win.addEventListener('unhandledrejection', this.#onRejection);
  }

  add(error: EarlyError): void {
    this.#queue.push(error);
  }

  /** Stops listening and hands over what was kept, oldest first. */
  drain(): EarlyError[] {
    this.#win?.removeEventListener('error', this.#onError);
    this.#win?.removeEventListener('unhandledrejection', this.#onRejection);
    this.#win = null;
    return this.#queue.splice(0);
  }
}
