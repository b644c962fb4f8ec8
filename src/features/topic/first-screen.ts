import { cardHeight } from './recommend-cards';
import type { ItemData } from './recommend-records';

/**
 * How many entries, from the first, can show on a first screen `screenHeight` high: counting their cards
 * only, so the count errs on the side of one entry too many rather than a gap at the bottom.
 */
export function entriesOnFirstScreen(entries: readonly ItemData[], cardWidth: number, screenHeight: number) {
  let height = 0;
  for (let i = 0; i < entries.length; i++) {
    height += cardHeight(entries[i]!.data.kind, cardWidth);
    if (height >= screenHeight) return i + 1;
  }
  return entries.length;
}
