import { ChangeNotifier } from './change-notifier';

/** Loading state of a page model; "loading" is `idle`. */
export enum PageState {
  idle = 'idle',
  success = 'success',
  error = 'error',
}

/** The base of every page model: a change notifier with a page state. */
export class ComicChangeNotifier extends ChangeNotifier {
  #state: PageState = PageState.idle;

  get state(): PageState {
    return this.#state;
  }

  notifyListenersLoading(): void {
    this.#state = PageState.idle;
    this.notifyListeners();
  }

  notifyListenersSuccess(): void {
    this.#state = PageState.success;
    this.notifyListeners();
  }

  notifyListenersError(): void {
    this.#state = PageState.error;
    this.notifyListeners();
  }
}
