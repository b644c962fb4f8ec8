import { decodeJson, type HostMap, type HostToModule, type HostValue, isHostMap } from '../../src/platform';
import type { HostScreen } from './api-types';
import type { HostViewState, StackEntry } from './host-state';
import type { SnapshotStore } from './snapshot-store';

export interface PageStackParts {
  view: SnapshotStore<HostViewState>;
  post(message: HostToModule): void;
  note(line: string): void;
  recordEvent(kind: string, method: string | undefined, data: unknown): void;
}

/** The host side of the page stack: module pages and host pages, and what the module learns of them. */
export class PageStack {
  #pageSeq = 0;
  constructor(readonly parts: PageStackParts) {}

  screen(): HostScreen {
    const top = this.parts.view.get().stack.at(-1);
    return !top ? 'home' : top.kind === 'module' ? 'module' : 'hostPage';
  }

  /** Opens a module route with a fresh unique id; returns the id. */
  open(route: string, args: HostMap | string | null = null): string {
    if (typeof route !== 'string' || route === '') throw new Error('open needs a route name');
    const map = typeof args === 'string' ? decodeJson(args) : (args ?? {});
    if (!isHostMap(map)) throw new Error('open arguments must be a map');
    const uniqueId = `host-${++this.#pageSeq}`;
    this.#change(
      (stack) => [...stack, { kind: 'module', uniqueId, route, args: map, openedBy: 'host' }],
      false,
    );
    this.parts.post({ t: 'open', route, args: map, uniqueId });
    return uniqueId;
  }

  /** The host closes a module page itself (no pop comes back for it). */
  close(uniqueId: string): void {
    const entry = this.#modulePage(uniqueId);
    if (!entry) throw new Error(`no module page ${uniqueId}`);
    this.#change((stack) => stack.filter((e) => e !== entry));
    this.parts.post({ t: 'close', uniqueId });
  }

  /** The module asked for a host page. */
  pushHost(requestId: number, route: string, args: HostMap): void {
    this.#change((stack) => [...stack, { kind: 'host', requestId, route, args }]);
  }

  /** The module opened a page of its own. */
  pushed(uniqueId: string, route: string, args: HostMap): void {
    if (this.#modulePage(uniqueId)) return;
    this.#change((stack) => [...stack, { kind: 'module', uniqueId, route, args, openedBy: 'module' }]);
  }

  /** The module closed one of its pages. */
  popped(uniqueId: string, result: HostValue): void {
    const entry = this.#modulePage(uniqueId);
    if (!entry) {
      this.parts.note(`pop of a page the host does not know: ${uniqueId}`);
      return;
    }
    this.parts.recordEvent('pop', entry.route, { uniqueId, route: entry.route, result });
    this.#change((stack) => stack.filter((e) => e !== entry));
  }

  /** Closes the top host page; its opener's `pushHost` gets `result`. */
  closeHostPage(result: HostValue = null): void {
    const top = this.parts.view.get().stack.at(-1);
    if (top?.kind !== 'host') {
      this.parts.note('no host page to close');
      return;
    }
    // The opener learns the result before its page shows again.
    this.parts.post({ t: 'result', id: top.requestId, value: result });
    this.#change((stack) => stack.slice(0, -1));
  }

  #modulePage(uniqueId: string): StackEntry | undefined {
    return this.parts.view.get().stack.find((e) => e.kind === 'module' && e.uniqueId === uniqueId);
  }

  /** Changes the stack and tells the module when its top page got covered or uncovered. */
  #change(change: (stack: readonly StackEntry[]) => StackEntry[], tellModule = true): void {
    const before = this.screen();
    this.parts.view.update((s) => ({ stack: change(s.stack) }));
    const after = this.screen();
    if (!tellModule) return;
    if (before === 'module' && after === 'hostPage') this.parts.post({ t: 'hide' });
    if (before === 'hostPage' && after === 'module') this.parts.post({ t: 'show' });
  }
}
