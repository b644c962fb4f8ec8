/** A list that keeps only its newest `cap` items, so a long session never grows without bound. */
export class CappedList<T> {
  #items: T[] = [];
  constructor(readonly cap: number) {}

  push(item: T): void {
    this.#items.push(item);
    if (this.#items.length > this.cap) this.#items.splice(0, this.#items.length - this.cap);
  }

  items(): readonly T[] {
    return this.#items;
  }

  clear(): void {
    this.#items = [];
  }
}
