import { ComicLog, clock, type TimerHandle } from '../../platform';
import { ChangeNotifier } from '../model';

/** Where the pull-down header is. */
export type RefreshHeaderState = 'idle' | 'pulling' | 'armed' | 'refreshing' | 'completed';
/** What the load-more footer shows. */
export type LoadState = 'idle' | 'loading' | 'noMore' | 'failed';

/** How long the header stays after a refresh completes. */
export const refreshCompleteStay = 400;

type Action = () => unknown;

/**
 * Drives one `RefreshList`. Screens call `finishRefresh`/`finishLoad` when their data arrives (or let a
 * returned promise do it), and `reset` when the list starts over.
 */
export class RefreshController extends ChangeNotifier {
  #header: RefreshHeaderState = 'idle';
  #footer: LoadState = 'idle';
  #stay: TimerHandle | null = null;
  #onRefresh: Action | null = null;
  #onLoad: Action | null = null;

  get headerState(): RefreshHeaderState {
    return this.#header;
  }

  get footerState(): LoadState {
    return this.#footer;
  }

  get isRefreshing(): boolean {
    return this.#header === 'refreshing';
  }

  get isLoading(): boolean {
    return this.#footer === 'loading';
  }

  /** Called by the list it drives. */
  attach(actions: { onRefresh?: Action; onLoad?: Action }): () => void {
    this.#onRefresh = actions.onRefresh ?? null;
    this.#onLoad = actions.onLoad ?? null;
    return () => {
      this.#onRefresh = null;
      this.#onLoad = null;
    };
  }

  /** Shows the header as refreshing and runs the list's refresh, as a completed pull would. */
  callRefresh(): void {
    if (this.#header === 'refreshing' || this.#footer === 'loading') return;
    this.#cancelStay();
    this.#setHeader('refreshing');
    this.#run(this.#onRefresh, () => this.finishRefresh(), 'refresh');
  }

  /** Ends a refresh: the header stays 400 ms, then goes. The footer starts over (or shows "no more"). */
  finishRefresh(options: { noMore?: boolean } = {}): void {
    if (this.#header !== 'refreshing') return;
    this.#footer = options.noMore ? 'noMore' : 'idle';
    this.#setHeader('completed');
    this.#stay = clock().setTimeout(() => {
      this.#stay = null;
      this.#setHeader('idle');
    }, refreshCompleteStay);
  }

  /** Starts loading more, unless a load or refresh is running or nothing more is to come. */
  callLoad(): void {
    if (this.#footer === 'loading' || this.#footer === 'noMore' || this.#header === 'refreshing') return;
    if (!this.#onLoad) return;
    this.#footer = 'loading';
    this.notifyListeners();
    this.#run(this.#onLoad, (failed) => this.finishLoad({ failed }), 'load');
  }

  /** Ends a load: more may come (default), nothing more (`noMore`), or the load failed (`failed`). */
  finishLoad(options: { noMore?: boolean; failed?: boolean } = {}): void {
    if (this.#footer !== 'loading') return;
    this.#footer = options.failed ? 'failed' : options.noMore ? 'noMore' : 'idle';
    this.notifyListeners();
  }

  /** Header and footer back to idle (a new query, say); more can be loaded again. */
  reset(): void {
    this.#cancelStay();
    this.#header = 'idle';
    this.#footer = 'idle';
    this.notifyListeners();
  }

  /** Used by the list while the user drags. */
  setPull(state: 'idle' | 'pulling' | 'armed'): void {
    if (this.#header === 'refreshing' || this.#header === 'completed') return;
    this.#setHeader(state);
  }

  override dispose(): void {
    this.#cancelStay();
    super.dispose();
  }

  // A returned promise finishes the operation when it settles, unless the screen already did.
  #run(action: Action | null, finish: (failed: boolean) => void, what: string): void {
    let result: unknown;
    try {
      result = action?.();
    } catch (error) {
      ComicLog.d('RefreshController', `${what} failed: ${String(error)}`);
      finish(true);
      return;
    }
    if (result instanceof Promise) {
      result.then(
        () => finish(false),
        (error: unknown) => {
          ComicLog.d('RefreshController', `${what} failed: ${String(error)}`);
          finish(true);
        },
      );
    } else if (!action) {
      finish(false);
    }
  }

  #setHeader(state: RefreshHeaderState): void {
    if (this.#header === state) return;
    this.#header = state;
    this.notifyListeners();
  }

  #cancelStay(): void {
    this.#stay?.cancel();
    this.#stay = null;
  }
}
