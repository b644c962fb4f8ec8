/*
 * Checks how many cards entriesOnFirstScreen counts before their summed heights reach the screen's
 * height.
 */
import { describe, expect, it } from 'vitest';
import { entriesOnFirstScreen } from './first-screen';
import { BgRecommendData, buildEntries } from './recommend-records';

/**
 * Yields one current entry plus the recommended ones; their ids start at 10, clear of the current
 * theme's 1.
 */
const answer = (current: 'theme' | 'medal', recommended: number) =>
  buildEntries(
    BgRecommendData.fromJson({
      [current]: current === 'theme' ? { theme_id: 1 } : { medal_config_id: 1 },
      recommend_theme: Array.from({ length: recommended }, (_, i) => ({ theme_id: 10 + i })),
    }),
  );

describe('entries on the first screen', () => {
  // Two themes make 854, past 780, so 2; a medal and a theme make only 696, so a third is needed.
  // At 1600 the entries run out first.
  it.each([
    // 360 × 780: a theme card is 427 high, a medal card 269.
    ['theme and 4 more', answer('theme', 4), 328, 780, 2],
    ['medal and 4 more', answer('medal', 4), 328, 780, 3],
    ['medal alone', answer('medal', 0), 328, 780, 1],
    ['theme and 1 more on a tall screen', answer('theme', 1), 328, 1600, 2],
    ['no entries', [], 328, 780, 0],
    // 412 × 915: 494 a theme card.
    ['theme and 4 more, wider', answer('theme', 4), 380, 915, 2],
  ])('%s', (_, entries, width, height, count) => {
    expect(entriesOnFirstScreen(entries, width, height)).toBe(count);
  });
});
