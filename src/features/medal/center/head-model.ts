/*
 * Holds the index of one page and notifies listeners after it has changed, so they read the new
 * value; an equal index is ignored.
 */
import { ChangeNotifier } from '../../../common';

/** The category on show, which decides the header. */
export class HeadModel extends ChangeNotifier {
  #currentPage: number;

  constructor(initialPage = 0) {
    super();
    this.#currentPage = initialPage;
  }

  get currentPage(): number {
    return this.#currentPage;
  }

  changeCurrentPage(index: number): void {
    if (index === this.#currentPage) return;
    this.#currentPage = index;
    this.notifyListeners();
  }
}
