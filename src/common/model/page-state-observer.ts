/** A dialog or sub-view that must react when its page comes back to the front. */
export interface PageStateListener {
  onShow(): void;
}

/** One per page that opens dialogs or sub-views: tells the oldest open one that the page is shown again. */
export class PageStateObserver {
  #listeners: PageStateListener[] = [];

  /** Appends the listener (once); a listener adds itself when first shown. */
  addObserver(listener: PageStateListener): void {
    if (!this.#listeners.includes(listener)) this.#listeners.push(listener);
  }

  removeObserver(listener: PageStateListener): void {
    const index = this.#listeners.indexOf(listener);
    if (index >= 0) this.#listeners.splice(index, 1);
  }

  /** Calls `onShow()` on the first listener only; false when there is none (the page reacts itself). */
  notifyAppear(): boolean {
    const first = this.#listeners[0];
    if (!first) return false;
    first.onShow();
    return true;
  }
}
