// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { visibleRange, WindowedRows } from './windowed-rows';

afterEach(cleanup);

// Rows of 50, 50, 100, 50 start at 0, 50, 100, 200 and end at 250.
const offsets = [0, 50, 100, 200, 250];

describe('visibleRange', () => {
  it.each([
    ['the top of the list', 0, 60, 0, { start: 0, end: 2 }],
    ['a screen inside the tall row', 120, 180, 0, { start: 2, end: 3 }],
    ['a row edge is not a row on screen', 50, 100, 0, { start: 1, end: 2 }],
    ['the margin widens both sides', 120, 180, 1, { start: 1, end: 4 }],
    ['past the end', 400, 500, 0, { start: 4, end: 4 }],
    ['above the start (a pull)', -80, 20, 0, { start: 0, end: 1 }],
  ])('%s', (_, top, bottom, overscan, range) => {
    // For 120 to 180, row 2 is the first to end below 120 and row 3 starts at 200, giving 2 to 3;
    // a margin of 1 widens that to 1 to 4. Past the end the search stops at the row count, so the
    // range is empty.
    expect(visibleRange(offsets, top, bottom, overscan)).toEqual(range);
  });

  // Even an empty list has one offset, its total height of 0; the margin of 3 is clamped away.
  it('an empty list has no rows', () => {
    expect(visibleRange([0], 0, 800, 3)).toEqual({ start: 0, end: 0 });
  });
});

describe('WindowedRows', () => {
  // jsdom does no layout, so the rows on screen follow from `window.innerHeight` and `startsAt`
  // alone.
  const rows = (count: number, all = false, startsAt?: number) =>
    render(
      <div data-scroller="">
        <WindowedRows
          count={count}
          rowHeight={() => 100}
          overscan={2}
          all={all}
          startsAt={startsAt}
          testId="rows"
          renderRow={(i) => <div key={i} data-row={i} />}
        />
      </div>,
    );

  it('builds a screen of rows, the margin once painted, and stands in for the rest with padding', async () => {
    const { container, getByTestId } = rows(1000);
    const screenRows = Math.ceil(window.innerHeight / 100);
    expect(container.querySelectorAll('[data-row]')).toHaveLength(screenRows);
    // Real time passes here, enough for the after-paint step that adds the margin.
    await act(() => new Promise((resolve) => setTimeout(resolve, 120)));
    const built = container.querySelectorAll('[data-row]').length;
    // Only the lower margin adds rows, because the range cannot start before row 0.
    expect(built).toBe(screenRows + 2);
    expect(getByTestId('rows').style.paddingTop).toBe('0px');
    expect(getByTestId('rows').style.paddingBottom).toBe(`${(1000 - built) * 100}px`);
  });

  it.each([
    ['the top of the window', 0, 0],
    ['250 below it', 250, 2],
    ['300 below it: a row edge on the screen edge', 300, 3],
  ])('rows starting at %s: only those that reach into the screen are built', (_, startsAt, fewer) => {
    // At jsdom's usual height of 768, 8 rows fit. Starting 250 down leaves 518 px, which 6 rows
    // reach into; 300 leaves 468 and 5 rows. The margin is not built yet.
    const { container } = rows(1000, false, startsAt);
    expect(container.querySelectorAll('[data-row]')).toHaveLength(
      Math.ceil(window.innerHeight / 100) - fewer,
    );
  });

  it('builds every row when asked', () => {
    const { container, getByTestId } = rows(40, true);
    expect(container.querySelectorAll('[data-row]')).toHaveLength(40);
    // The range ends at the last row, so no height is left to stand in for.
    expect(getByTestId('rows').style.paddingBottom).toBe('0px');
  });
});
