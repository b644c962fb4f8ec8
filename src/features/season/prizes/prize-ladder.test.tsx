// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { okAnswer, settle } from '../../../../dev/service/scripted-host';
import { installScreenTestBed } from '../screen-test-support';
import { SeasonModel } from '../season-model';
import { SeasonTabIconManager } from '../season-tab-icon-manager';
import { PrizeLadder, PrizeLadderPlace } from './prize-ladder';
import { PrizeModel } from './prize-model';

const bed = installScreenTestBed();

// The list is 330 high and 328 wide on this screen: five rows and a half in sight.
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(330);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(328);
});
afterEach(cleanup);

/** Forty levels, the first twenty reached; `big` the entries of big prizes (the next floats). */
const ladderLevels = (big: readonly number[] = []) =>
  Array.from({ length: 40 }, (_, i) => ({
    name: `${i + 1}级`,
    prize: { id: 100 + i, state: i < 20 ? 3 : 1 },
    is_big_level: big.includes(i) ? 2 : 1,
  }));

async function ladderModel(big?: readonly number[]): Promise<PrizeModel> {
  bed.host.on(
    'Season/homePage',
    okAnswer({ base_info: { is_start: 2, level: 20 }, comic_pass: { level_prize: ladderLevels(big) } }),
  );
  const season = new SeasonModel(new SeasonTabIconManager());
  await settle();
  return new PrizeModel(season);
}

const shownRows = () =>
  [...document.querySelectorAll('[aria-posinset]')].map((row) => row.getAttribute('aria-posinset'));

const renderLadder = (model: PrizeModel) =>
  render(
    <PrizeLadder
      model={model}
      levels={model.seasonModel.seasonBean?.comicPass?.levelPrize ?? []}
      place={new PrizeLadderPlace()}
      onCellTap={() => {}}
    />,
  );

/** Mounts a ladder with a place of its own; the commits it took and the rows it shows. */
function mountLadder(model: PrizeModel) {
  let commits = 0;
  const view = render(
    <Profiler id="ladder" onRender={() => commits++}>
      <PrizeLadder
        model={model}
        levels={model.seasonModel.seasonBean?.comicPass?.levelPrize ?? []}
        place={new PrizeLadderPlace()}
        onCellTap={() => {}}
      />
    </Profiler>,
  );
  const rows = shownRows();
  const scrollTop = (view.getByTestId('prize-ladder') as HTMLElement).scrollTop;
  view.unmount();
  return { commits, rows, scrollTop };
}

it('opened again on the same screen, builds its rows at their place in its first commit', async () => {
  const model = await ladderModel();
  const first = mountLadder(model);
  // Unmeasured at first: the rows come with the commit after the measure.
  expect(first.commits).toBe(2);
  expect(first.rows).toEqual(['18', '19', '20', '21', '22', '23']);
  expect(first.scrollTop).toBe(66 * 20 - 165);
  expect(mountLadder(model)).toEqual({ ...first, commits: 1 });
});

it('builds the rows beyond the visible part only after the first paint', async () => {
  const model = await ladderModel();
  renderLadder(model);
  expect(shownRows()).toEqual(['18', '19', '20', '21', '22', '23']);
  await act(() => bed.clock.advance(100));
  expect(shownRows()).toEqual(['16', '17', '18', '19', '20', '21', '22', '23', '24', '25']);
});

it('leaves a row wholly under the floating row to the rows built after the first paint', async () => {
  // Offset 1155 in a list 330 high: entry 22 starts at 1452, below the floating row's top at 1420.
  const model = await ladderModel([24]);
  renderLadder(model);
  expect(document.querySelector('[data-testid="prize-float-row"] [data-level-index="24"]')).not.toBeNull();
  expect(shownRows()).toEqual(['18', '19', '20', '21', '22']);
  await act(() => bed.clock.advance(100));
  expect(shownRows()).toEqual(['16', '17', '18', '19', '20', '21', '22', '23', '24', '25']);
});

it('opened again where the browser rounds the offset it is given, still builds in one commit', async () => {
  // 331 high: the first offset falls on a half pixel, which the browser rounds.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(331);
  let offset = 0;
  vi.spyOn(HTMLElement.prototype, 'scrollTop', 'get').mockImplementation(() => offset);
  vi.spyOn(HTMLElement.prototype, 'scrollTop', 'set').mockImplementation((value: number) => {
    offset = Math.round(value);
  });
  const model = await ladderModel();
  const first = mountLadder(model);
  expect(first.scrollTop).toBe(Math.round(66 * 20 - 165.5));
  expect(mountLadder(model)).toEqual({ ...first, commits: 1 });
});
