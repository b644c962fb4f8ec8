import { ChangeNotifier } from '../../../common';
import type { MedalData, MedalLevelData } from '../medal-records';

/** The level index a missing count opens on counts the count as 1. */
export function initialLevelIndex(medal: MedalData): number {
  const last = (medal.medalList?.length ?? 1) - 1;
  const index = (medal.userMedalCount ?? 1) - 1;
  return Math.max(0, Math.min(index, last));
}

/** The medal of a detail dialog and the level on show. */
export class LevelPageModel extends ChangeNotifier {
  readonly medal: MedalData;
  #index: number;

  constructor(medal: MedalData) {
    super();
    this.medal = medal;
    this.#index = initialLevelIndex(medal);
  }

  get index(): number {
    return this.#index;
  }

  get levels(): MedalLevelData[] {
    return this.medal.medalList ?? [];
  }

  get level(): MedalLevelData | undefined {
    return this.levels[this.#index];
  }

  setIndex(index: number): void {
    if (index === this.#index || index < 0 || index >= this.levels.length) return;
    this.#index = index;
    this.notifyListeners();
  }
}
