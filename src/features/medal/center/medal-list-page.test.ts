/*
 * Checks how many rows of a medal list are built before the first paint, at heights on either side
 * of a row's start and with a row marked as scroll target.
 */
import { describe, expect, it } from 'vitest';
import { MedalData } from '../medal-records';
import { MedalItemData, type MedalListRow, MedalTaskTitleData } from './medal-collect-model';
import { rowsInSight } from './medal-list-page';

const medals = [new MedalData(), new MedalData(), new MedalData()];
const row = (isDefault = false) => new MedalItemData(medals, isDefault);
const title = new MedalTaskTitleData('2026');
// A 104-wide cell: a heading takes at least 58, a medal row at least 146.
const long: MedalListRow[] = [title, row(), row(), title, row(), row(), row(), title, row(), row()];

// The tops in `long` run 0, 58, 204, 350, 408, 554, 700, 846, so height 204 stops at index 2,
// while 205 still admits the row starting at 204.
describe('rowsInSight', () => {
  it.each<[string, MedalListRow[], number, number]>([
    ['a list shorter than the screen: every row', [title, row(), row()], 780, 3],
    ['a long list: the rows until the least heights pass the screen', long, 780, 7],
    ['a screen ending inside a row: that row too', long, 205, 3],
    ['a screen ending where a row starts: not that row', long, 204, 2],
    ['a row to scroll to: every row', [...long.slice(0, 9), row(true)], 780, 10],
  ])('%s', (_name, rows, height, count) => {
    expect(rowsInSight(rows, 104, height)).toBe(count);
  });
});
