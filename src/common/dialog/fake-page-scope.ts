import type { HostMap, HostValue } from '../../platform';
import type { PageLifecycleEvent, PageScope } from '../page';

/** A page scope without a container, for tests and the gallery: records pops, drives back and lifecycle. */
export class FakePageScope implements PageScope {
  readonly pops: HostValue[] = [];
  #visible = true;
  #backHandlers: (() => boolean)[] = [];
  #listeners = new Set<(event: PageLifecycleEvent) => void>();
  readonly openedAt = typeof performance === 'undefined' ? 0 : performance.now();

  constructor(
    readonly uniqueId = 'page-1',
    readonly routeName = 'test/page',
    readonly args: HostMap = {},
  ) {}

  isVisible(): boolean {
    return this.#visible;
  }

  onLifecycle(listener: (event: PageLifecycleEvent) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  addBackHandler(handler: () => boolean): () => void {
    this.#backHandlers.push(handler);
    return () => {
      const at = this.#backHandlers.lastIndexOf(handler);
      if (at >= 0) this.#backHandlers.splice(at, 1);
    };
  }

  pop(result?: HostValue): void {
    this.pops.push(result ?? null);
  }

  /** The host's back press: true when a handler consumed or refused it (else the page would close). */
  back(): boolean {
    for (const handler of [...this.#backHandlers].reverse()) if (handler()) return true;
    return false;
  }

  setVisible(visible: boolean): void {
    if (visible === this.#visible) return;
    this.#visible = visible;
    for (const listener of [...this.#listeners]) listener(visible ? 'show' : 'hide');
  }
}
