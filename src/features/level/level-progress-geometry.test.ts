/*
 * Checks the pure geometry behind the level progress bar, without rendering anything. The cases
 * place the user inside, below and above a title's levels, then cover dot spacing and the inputs
 * that give no bar. All share one experience range unless a case replaces or omits it.
 */
import { describe, expect, it } from 'vitest';
import { levelProgressGeometry } from './level-progress-geometry';

/**
 * The range is 200 wide, so 300 experience is exactly half a level.
 */
const range = { min: 200, max: 400 };
const filled = (g: ReturnType<typeof levelProgressGeometry>) => g?.dots.map((d) => d.filled);

describe('level progress geometry', () => {
  // For the first case a level is 258 / 4 = 64.5 wide, so the line ends at 2 × 64.5 + 32.25 =
  // 161.25. In the last, 900 experience would give 580.5 and is held at 258.
  it.each([
    // levels, level, exp, line end, marker, filled dots
    ['inside the title', [1, 2, 3, 4, 5], 3, 300, 161.25, 161.25, [true, true, true, false, false]],
    [
      'at its first level, no experience yet',
      [1, 2, 3, 4, 5],
      1,
      200,
      0,
      0,
      [true, false, false, false, false],
    ],
    ['at its last level', [1, 2, 3, 4, 5], 5, 300, 258, undefined, [true, true, true, true, true]],
    ['entirely below the user', [0, 1, 2, 3], 7, 300, 258, undefined, [true, true, true, true]],
    ['entirely above the user', [6, 7, 8, 9], 3, 300, undefined, undefined, [false, false, false, false]],
    ['with experience past its range', [1, 2, 3], 2, 900, 258, 258, [true, true, false]],
  ])('a title %s', (_name, levels, level, exp, lineEnd, marker, dots) => {
    const g = levelProgressGeometry({ levels, level, exp, range });
    expect(g?.lineEnd).toBe(lineEnd);
    expect(g?.marker).toBe(marker);
    expect(filled(g)).toEqual(dots);
  });

  it('spreads the dots 2 in from each end and labels the ends', () => {
    const g = levelProgressGeometry({ levels: [1, 2, 3, 4, 5], level: 3, exp: 300, range });
    // Four gaps share 258 - 4 = 254, which makes 63.5 each.
    expect(g?.dots.map((d) => d.x)).toEqual([2, 65.5, 129, 192.5, 256]);
    expect([g?.firstLabel, g?.lastLabel, g?.width]).toEqual(['Lv1', 'Lv5', 258]);
  });

  it.each([
    ['one level only', { levels: [3], level: 3, exp: 300, range }],
    ["no range for the user's level", { levels: [1, 5], level: 3, exp: 300 }],
    ['an empty range', { levels: [1, 5], level: 3, exp: 300, range: { min: 400, max: 400 } }],
    ['a title of one level listed twice', { levels: [3, 3], level: 3, exp: 300, range }],
  ])('draws nothing with %s', (_name, input) => {
    expect(levelProgressGeometry(input)).toBeUndefined();
  });
});
