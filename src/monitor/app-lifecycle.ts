import { type ContainerCommand, getHostTransport, hasHostTransport, type LifecycleState } from '../platform';
import { baseChannel } from './host-channels';
import { APMLogLevel, logger } from './logger';

const tag = 'AppLifecycle';

/** The app lifecycle states the toolkit reports. */
export class AppLifecycleState {
  static readonly detached = new AppLifecycleState('detached');
  static readonly resumed = new AppLifecycleState('resumed');
  static readonly inactive = new AppLifecycleState('inactive');
  static readonly hidden = new AppLifecycleState('hidden');
  static readonly paused = new AppLifecycleState('paused');

  private constructor(readonly name: LifecycleState) {}

  static fromName(name: string): AppLifecycleState | undefined {
    return [
      AppLifecycleState.detached,
      AppLifecycleState.resumed,
      AppLifecycleState.inactive,
      AppLifecycleState.hidden,
      AppLifecycleState.paused,
    ].find((state) => state.name === name);
  }

  toString(): string {
    return `AppLifecycleState.${this.name}`;
  }
}

/** A route as the lifecycle sees it: its settings name becomes the page name. */
export interface LifecycleRoute {
  readonly settings?: { readonly name?: string | null } | null;
}

/** Receives the lifecycle calls `AppLifecycle` makes. */
export interface LifecycleObserver {
  onAttach(): void;
  onDetach(): void;
  onFront(value: boolean): void;
  onStart(): void;
  onStop(): void;
  onPause(page: RoutePage | null): void;
  onResume(page: RoutePage | null): void;
}

/** A page on the route stack: its name and the route itself. */
export class RoutePage {
  constructor(
    readonly pageName: string | null,
    readonly route: LifecycleRoute,
  ) {}

  /** Equal to its own route object, and to any page of that route. */
  equals(other: unknown): boolean {
    return other === this.route || (other instanceof RoutePage && other.route === this.route);
  }

  toString(): string {
    return `RoutePage {pageName: ${this.pageName}}`;
  }
}

type Tracked = 'detached' | 'resumed' | 'paused';

/** Something that reports app lifecycle states: subscribes a listener, returns the unsubscribe function. */
export type LifecycleSource = (listener: (state: LifecycleState) => void) => () => void;

/** Turns app-lifecycle and route events into lifecycle calls on its observers. */
export class AppLifecycle {
  static readonly instance = new AppLifecycle();

  currentPage: RoutePage | null = null;
  /** How a route becomes a page name. */
  pageNameOf: (route: LifecycleRoute) => string | null = (route) => route.settings?.name ?? null;
  #firstPush = true;
  #isFront = false;
  #state: Tracked = 'detached';
  readonly #observers = new Set<LifecycleObserver>();
  #unbind: (() => void) | null = null;

  /** Adds an observer; one already added is not added again. */
  addObserver(observer: LifecycleObserver): void {
    this.#observers.add(observer);
  }

  get isFront(): boolean {
    return this.#isFront;
  }

  /**
   * Feeds this lifecycle from the platform: `source` when given (a binding that already tracks the host's
   * states), else the host container's `lifecycle` messages, or, in a plain browser with no host, the page's
   * visibility (visible at the start counts as resumed). Binds once; returns the unbind function.
   */
  observeAppLifecycle(source?: LifecycleSource): () => void {
    if (this.#unbind) return this.#unbind;
    let stop: () => void;
    if (source) {
      stop = source((name) => {
        const state = AppLifecycleState.fromName(name);
        if (state) this.didChangeAppLifecycleState(state);
      });
    } else if (hasHostTransport()) {
      stop = getHostTransport().onContainer((command: ContainerCommand) => {
        if (command.t !== 'lifecycle') return;
        const state = AppLifecycleState.fromName(command.state);
        if (state) this.didChangeAppLifecycleState(state);
        else logger(APMLogLevel.warning, `unknown lifecycle state: ${String(command.state)}`, tag);
      });
    } else if (typeof document !== 'undefined') {
      const onVisibility = () =>
        this.didChangeAppLifecycleState(
          document.visibilityState === 'visible' ? AppLifecycleState.resumed : AppLifecycleState.paused,
        );
      document.addEventListener('visibilitychange', onVisibility);
      if (document.visibilityState === 'visible') this.didChangeAppLifecycleState(AppLifecycleState.resumed);
      stop = () => document.removeEventListener('visibilitychange', onVisibility);
    } else {
      stop = () => {};
    }
    this.#unbind = () => {
      stop();
      this.#unbind = null;
    };
    return this.#unbind;
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    logger(APMLogLevel.debug, `didChangeAppLifecycleState: ${state}`, tag);
    switch (state) {
      case AppLifecycleState.detached:
        this.#each((o) => o.onStop());
        this.#frontChanged(false);
        this.#detach();
        break;
      case AppLifecycleState.resumed:
        if (this.#state === 'detached') {
          this.#attach();
          this.#frontChanged(true);
        } else {
          this.#state = 'resumed';
          this.#frontChanged(true);
          const page = this.currentPage;
          this.#each((o) => o.onResume(page));
        }
        break;
      case AppLifecycleState.paused: {
        const page = this.currentPage;
        this.#each((o) => o.onPause(page));
        this.#frontChanged(false);
        // A pause that finds no attached UI leaves it detached, so the next resume is the attach.
        if (this.#state !== 'detached') this.#state = 'paused';
        break;
      }
      default:
        // inactive and hidden change nothing
        break;
    }
  }

  didPush(route: LifecycleRoute, _previousRoute?: LifecycleRoute | null): void {
    const previous = this.currentPage;
    if (previous) this.#each((o) => o.onPause(previous));
    this.currentPage = this.#pageOf(route);
    logger(APMLogLevel.debug, `didPush: ${this.currentPage}`, tag);
    if (this.#state === 'resumed') {
      this.#startAndResume();
    } else if (this.#firstPush) {
      this.#firstPush = false;
      void this.#askAttached();
    }
  }

  didReplace(newRoute?: LifecycleRoute | null, oldRoute?: LifecycleRoute | null): void {
    if (oldRoute) {
      const oldPage = this.#pageOf(oldRoute);
      this.#each((o) => o.onPause(oldPage));
      this.#each((o) => o.onStop());
    }
    this.currentPage = newRoute ? this.#pageOf(newRoute) : null;
    this.#startAndResume();
  }

  didPop(_route: LifecycleRoute, previousRoute?: LifecycleRoute | null): void {
    const current = this.currentPage;
    if (current) {
      this.#each((o) => o.onPause(current));
      this.#each((o) => o.onStop());
      this.currentPage = null;
    }
    if (previousRoute) {
      this.currentPage = this.#pageOf(previousRoute);
      const page = this.currentPage;
      this.#each((o) => o.onResume(page));
    }
  }

  async #askAttached(): Promise<void> {
    let attached = false;
    try {
      attached = (await baseChannel.invokeMethod('isAttachToContainer')) === true;
    } catch (error) {
      logger(APMLogLevel.warning, `isAttachToContainer error: ${String(error)}`, tag, error);
    }
    if (!attached) return;
    this.#attach();
    this.#frontChanged(true);
    this.#startAndResume();
  }

  #startAndResume(): void {
    this.#each((o) => o.onStart());
    const page = this.currentPage;
    this.#each((o) => o.onResume(page));
  }

  #attach(): void {
    if (this.#state !== 'detached') return;
    logger(APMLogLevel.debug, '_onAttach', tag);
    this.#state = 'resumed';
    this.#each((o) => o.onAttach());
  }

  #detach(): void {
    if (this.#state === 'detached') return;
    logger(APMLogLevel.debug, '_onDetach', tag);
    this.#state = 'detached';
    this.#each((o) => o.onDetach());
  }

  #frontChanged(value: boolean): void {
    if (value === this.#isFront) return;
    logger(APMLogLevel.debug, `_onFrontChanged: ${value}`, tag);
    this.#isFront = value;
    this.#each((o) => o.onFront(value));
  }

  #pageOf(route: LifecycleRoute): RoutePage {
    return new RoutePage(this.pageNameOf(route), route);
  }

  /** One observer that throws does not keep the others from hearing the event. */
  #each(call: (observer: LifecycleObserver) => void): void {
    for (const observer of [...this.#observers]) {
      try {
        call(observer);
      } catch (error) {
        logger(APMLogLevel.error, `lifecycle observer error: ${String(error)}`, tag, error);
      }
    }
  }
}
