import type { FendoOptions } from './options';

let options: FendoOptions | null = null;

/** The options of the last `Fendo.init`, or null before it. */
export function currentOptions(): FendoOptions | null {
  return options;
}

export function setCurrentOptions(next: FendoOptions | null): void {
  options = next;
}
