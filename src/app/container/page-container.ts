import type { ReactNode } from 'react';
import type { PageLifecycleEvent, PageScope } from '../../common';
import { clock, encodeJson, type HostMap, type HostTransport, type HostValue } from '../../platform';
import type { PageOpening, PageRoute, RouteSettings } from '../routes/route';
import { validCommand } from './commands';
import { AppLifecycleBinding } from './lifecycle-binding';

export type RouteLookup = (settings: RouteSettings, uniqueId: string | undefined) => PageRoute | null;

/** Who opened a page, and so who gets its result. */
type Opener = { kind: 'host' } | { kind: 'module'; resolve: (result: HostValue | undefined) => void };

/** One page on the module's stack. */
export class ContainerPage {
  #coveredByHost = false;
  #shown = false;
  #lifecycleListeners = new Set<(event: PageLifecycleEvent) => void>();
  #backHandlers: (() => boolean)[] = [];
  #content: ReactNode | undefined;
  readonly scope: PageScope;
  /** The screen's code and first data calls, started as the page opens. */
  readonly opening: PageOpening | undefined;

  constructor(
    readonly route: PageRoute,
    readonly uniqueId: string,
    readonly opener: Opener,
    container: PageContainer,
  ) {
    const page = this;
    this.scope = {
      uniqueId,
      routeName: route.settings.name,
      args: route.settings.arguments ?? {},
      openedAt: performance.now(),
      isVisible: () => page.#shown,
      onLifecycle(listener) {
        page.#lifecycleListeners.add(listener);
        return () => page.#lifecycleListeners.delete(listener);
      },
      addBackHandler(handler) {
        page.#backHandlers.push(handler);
        return () => {
          page.#backHandlers = page.#backHandlers.filter((h) => h !== handler);
        };
      },
      pop: (result) => container.popPage(uniqueId, result),
    };
    this.opening = route.opening?.();
  }

  /** The screen, built on first use. */
  get content(): ReactNode {
    this.#content ??= this.route.builder();
    return this.#content;
  }

  get coveredByHost(): boolean {
    return this.#coveredByHost;
  }

  set coveredByHost(covered: boolean) {
    this.#coveredByHost = covered;
  }

  get shown(): boolean {
    return this.#shown;
  }

  /** Records the visibility; tells the page's listeners when it changed. */
  setShown(shown: boolean): void {
    if (this.#shown === shown) return;
    this.#shown = shown;
    const event: PageLifecycleEvent = shown ? 'show' : 'hide';
    for (const listener of [...this.#lifecycleListeners]) {
      try {
        listener(event);
      } catch (error) {
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }

  /** Asks the back handlers, newest first; true when one consumed the press. */
  consumeBack(): boolean {
    for (const handler of [...this.#backHandlers].reverse()) {
      if (handler()) return true;
    }
    return false;
  }
}

export interface ContainerSnapshot {
  readonly pages: readonly ContainerPage[];
}

/**
 * How long a new page waits for its code and first answers before it shows without them: a quick page then
 * shows its content in its first frame, with no empty or loading frame before it.
 */
export const quickOpenMs = 100;

/**
 * The module's page stack. The host opens, shows, hides and closes pages by unique id; the module pushes
 * its own routes (new ids "skiv-<n>") and hands every other name to the host. Covered pages stay mounted.
 */
export class PageContainer {
  #pages: ContainerPage[] = [];
  #snapshot: ContainerSnapshot = { pages: [] };
  /** The stack the view does not show yet: it waits for a new page's opening. */
  #next: ContainerSnapshot | null = null;
  #listeners = new Set<() => void>();
  #nextId = 1;
  readonly #routes: RouteLookup;
  readonly #transport: HostTransport;
  readonly #log: (message: string) => void;

  constructor(options: { routes: RouteLookup; transport: HostTransport; log?: (message: string) => void }) {
    this.#routes = options.routes;
    this.#transport = options.transport;
    this.#log = options.log ?? ((message) => console.log(message));
  }

  /** Starts receiving the host's container commands; returns the detach function. */
  attach(): () => void {
    return this.#transport.onContainer((command) => this.handleCommand(command));
  }

  // --- store for the view

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  getSnapshot = (): ContainerSnapshot => this.#snapshot;

  get topPage(): ContainerPage | undefined {
    return this.#pages.at(-1);
  }

  page(uniqueId: string): ContainerPage | undefined {
    return this.#pages.find((p) => p.uniqueId === uniqueId);
  }

  // --- host commands

  /** A command from the host; a malformed or unexpected one is logged and dropped. */
  handleCommand(raw: unknown): void {
    const command = validCommand(raw);
    if (!command) {
      this.#log(`[SkivLog.container] dropped malformed command ${safeText(raw)}`);
      return;
    }
    switch (command.t) {
      case 'open':
        this.#openFromHost(command.route, command.args ?? {}, command.uniqueId);
        return;
      case 'show':
      case 'hide': {
        const page = command.uniqueId === undefined ? this.topPage : this.page(command.uniqueId);
        if (!page) {
          this.#log(`[SkivLog.container] ${command.t}: no page ${command.uniqueId ?? '(top)'}`);
          return;
        }
        page.coveredByHost = command.t === 'hide';
        this.#changed();
        return;
      }
      case 'close':
        if (!this.page(command.uniqueId)) {
          this.#log(`[SkivLog.container] close: no page ${command.uniqueId}`);
          return;
        }
        // The host closed it: the host needs no pop message back.
        this.#remove(command.uniqueId, undefined, false);
        return;
      case 'back':
        this.back();
        return;
      case 'lifecycle':
        AppLifecycleBinding.handleHostState(command.state);
        return;
    }
  }

  #openFromHost(name: string, args: HostMap, uniqueId: string): void {
    if (this.page(uniqueId)) {
      this.#log(`[SkivLog.container] open: page ${uniqueId} is already open`);
      return;
    }
    const route = this.#routes({ name, arguments: args }, uniqueId);
    if (!route) {
      // Not a module route: hand the page straight back so the host does not show an empty module.
      this.#log(`[SkivLog.container] open: no module route "${name}"`);
      this.#transport.notify({ t: 'pop', uniqueId, result: null });
      return;
    }
    this.#push(new ContainerPage(route, uniqueId, { kind: 'host' }, this));
  }

  /** The back key: the top page's back handlers first, else the top page closes. */
  back(): void {
    const top = this.topPage;
    if (!top || top.consumeBack()) return;
    this.popPage(top.uniqueId);
  }

  // --- module operations

  /**
   * Opens `name`: a module route on this stack, else a host page. Resolves with the page's result when it
   * closes (undefined when it closed without one); never rejects.
   */
  push(name: string, args: HostMap): Promise<HostValue | undefined> {
    const uniqueId = `skiv-${this.#nextId++}`;
    const route = this.#routes({ name, arguments: args }, uniqueId);
    if (!route) return this.#pushHost(name, args);
    return new Promise((resolve) => {
      this.#push(new ContainerPage(route, uniqueId, { kind: 'module', resolve }, this));
      this.#transport.notify({ t: 'pushed', route: name, uniqueId, args });
    });
  }

  async #pushHost(name: string, args: HostMap): Promise<HostValue | undefined> {
    const below = this.topPage;
    // A host page now covers the module; the host's own show/hide say the same, harmlessly twice.
    if (below) {
      below.coveredByHost = true;
      this.#changed();
    }
    try {
      return await this.#transport.pushHost(name, args);
    } catch (error) {
      this.#log(`[SkivLog.container] host page "${name}" failed: ${error}`);
      return undefined;
    } finally {
      if (below && this.page(below.uniqueId)) {
        below.coveredByHost = false;
        this.#changed();
      }
    }
  }

  /** Closes the top page, handing `result` to its opener. */
  pop(result?: HostValue): void {
    const top = this.topPage;
    if (!top) {
      this.#log('[SkivLog.container] pop: no page');
      return;
    }
    this.popPage(top.uniqueId, result);
  }

  /** Closes one page (its own `PageScope.pop`), handing `result` to its opener. */
  popPage(uniqueId: string, result?: HostValue): void {
    if (!this.page(uniqueId)) {
      this.#log(`[SkivLog.container] pop: page ${uniqueId} is not open`);
      return;
    }
    this.#remove(uniqueId, result, true);
  }

  // --- stack changes

  #push(page: ContainerPage): void {
    this.#pages = [...this.#pages, page];
    this.#changed(page.opening?.ready);
  }

  #remove(uniqueId: string, result: HostValue | undefined, tellHost: boolean): void {
    const page = this.page(uniqueId)!;
    // Hidden before it goes, so a page can hand over what it must on hiding.
    page.setShown(false);
    this.#pages = this.#pages.filter((p) => p !== page);
    page.opening?.drop();
    this.#changed();
    if (page.opener.kind === 'module') page.opener.resolve(result);
    // Every page the module closes is told: the host hands the result to a host opener, keeps its list of
    // module pages, and closes the module when the last one has gone.
    if (tellHost) this.#transport.notify({ t: 'pop', uniqueId, result: result ?? null });
  }

  /** The stack changed; the view follows at once, or once `opening` is ready (or late). */
  #changed(opening?: Promise<void>): void {
    const top = this.topPage;
    // Hide events before show events: the page going away reports first.
    for (const page of this.#pages) if (page !== top) page.setShown(false);
    if (top) top.setShown(!top.coveredByHost);
    const next: ContainerSnapshot = { pages: this.#pages };
    this.#next = next;
    if (!opening) {
      this.#publish(next);
      return;
    }
    const late = clock().setTimeout(() => this.#publish(next), quickOpenMs);
    void opening.then(() => {
      late.cancel();
      this.#publish(next);
    });
  }

  /** Shows `snapshot` unless a newer change has replaced it. */
  #publish(snapshot: ContainerSnapshot): void {
    if (this.#next !== snapshot) return;
    this.#next = null;
    this.#snapshot = snapshot;
    for (const listener of [...this.#listeners]) listener();
  }
}

function safeText(value: unknown): string {
  try {
    return encodeJson(value).slice(0, 200);
  } catch {
    return String(value);
  }
}
