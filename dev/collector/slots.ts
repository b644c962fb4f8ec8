/** At most `size` tasks run at once; the others wait in arrival order. */
export class Slots {
  #free: number;
  #waiting: Array<() => void> = [];
  #running = 0;
  peak = 0;

  constructor(readonly size: number) {
    this.#free = size;
  }

  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.#free > 0) this.#free--;
    else await new Promise<void>((resolve) => this.#waiting.push(resolve));
    this.#running++;
    this.peak = Math.max(this.peak, this.#running);
    try {
      return await task();
    } finally {
      this.#running--;
      const next = this.#waiting.shift();
      // The slot passes straight to the next waiter.
      if (next) next();
      else this.#free++;
    }
  }
}
