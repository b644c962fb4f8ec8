/*
 * Checks the pure logic behind the buy-level sheet and its reminder, with no rendering or host.
 * The picker tests cover how a wished level is kept in range and how a slider value becomes a
 * target. The reminder tests cover the text runs and the key that remembers a shown reminder.
 */
import { describe, expect, it } from 'vitest';
import { PrizeNoticePopupInfo } from '../records';
import { levelPicker, sliderTarget } from './level-picker';
import { seasonTipKey, seasonTipRuns } from './season-tip-text';

describe('levelPicker', () => {
  it.each([
    // wished, current, max → target, atMin, atMax
    [15, 10, 30, 15, false, false],
    [11, 10, 30, 11, true, false],
    [30, 10, 30, 30, false, true],
    [11, 10, 11, 11, true, true],
    // A reminder's target outside the range is kept inside it.
    [5, 10, 30, 11, true, false],
    [40, 10, 30, 30, false, true],
    // Nothing to buy: one target above the level, every control grey.
    [12, 30, 30, 31, true, true],
  ])(
    'wished %i at level %i of %i → %i (min grey %s, max grey %s)',
    (wished, current, max, target, atMin, atMax) => {
      const picker = levelPicker(wished, current, max);
      expect([picker.target, picker.atMin, picker.atMax]).toEqual([target, atMin, atMax]);
      // The slider starts at the current level, one below the lowest target, in every row.
      expect(picker.sliderMin).toBe(current);
    },
  );

  // The fraction goes first: 10.7 becomes 10, which is the current level and so moves up to 11,
  // while 17.9 simply becomes 17.
  it.each([
    [10, 10, 11],
    [10.7, 10, 11],
    [17.9, 10, 17],
    [30, 10, 30],
  ])('a slider at %d with level %i sets target %i', (value, current, target) => {
    expect(sliderTarget(value, current)).toBe(target);
  });
});

/**
 * Fields left out keep the class's own defaults, which the cases with missing values rely on.
 */
const reminder = (init: Partial<PrizeNoticePopupInfo>) => Object.assign(new PrizeNoticePopupInfo(), init);

describe('the buy-level reminder text', () => {
  it('reads as one run with the prize named and the wording of its type', () => {
    // Brackets mark the highlighted runs, so one string checks both wording and emphasis.
    const text = (r: PrizeNoticePopupInfo) =>
      seasonTipRuns(r)
        .map((run) => (run.highlight ? `[${run.text}]` : run.text))
        .join('');
    // The gap is target minus current: 12 - 8 = 4 levels.
    const big = reminder({ type: 1, currentLevel: 8, targetLevel: 12, prizeName: '限定徽章' });
    expect(text(big)).toBe(
      '让我看看谁还没有解锁[赛季大奖]！你当前8级，还差4级立即升至12级，获得[限定徽章]大奖。',
    );
    expect(text(reminder({ type: 2 }))).toBe(
      '让我看看谁还没有[通关赛季]！你当前0级，还差0级立即升至0级，获得[]大奖。',
    );
  });

  it('keeps one shown-key per reminder type', () => {
    expect(seasonTipKey(reminder({ type: 1 }))).toBe('KEY_SHOWED_BUY_LEVEL_TIP_1');
    // A reminder without a type uses 0 in its key.
    expect(seasonTipKey(reminder({}))).toBe('KEY_SHOWED_BUY_LEVEL_TIP_0');
  });
});
