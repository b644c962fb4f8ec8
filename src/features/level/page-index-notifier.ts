import { ChangeNotifier } from '../../common';

/** The level page's current tab; setting the same index again does not notify. */
export class PageIndexNotifier extends ChangeNotifier {
  #index: number;

  constructor(initial: number) {
    super();
    this.#index = initial;
  }

  get index(): number {
    return this.#index;
  }

  set index(value: number) {
    if (value === this.#index) return;
    this.#index = value;
    this.notifyListeners();
  }
}
