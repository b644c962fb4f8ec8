// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { failAnswer, okAnswer, type SentRequest, settle } from '../../../../dev/service/scripted-host';
import type { HostMap } from '../../../platform';
import { Gift } from '../records';
import { installScreenTestBed } from '../screen-test-support';
import { recordRowSide } from './record-row';
import { showRecordBottomDialog } from './record-sheet';

// Vitest hoists this call above the imports, so the tab under test already gets the mocked
// `openPageByAction` when it loads.
vi.mock('../../../app', () => import('../../../../dev/testing/navigation-mock'));

const bed = installScreenTestBed();

/**
 * The id is part of the name, so a test can find one row by its text, such as 奖品7 for id 7. The
 * rows share one action, so opened pages are told apart by order, not by target.
 */
const row = (id: number, type: number, state: number, button = '领取') => ({
  id,
  type,
  state,
  name: `奖品${id}`,
  desc: '说明',
  icon: '',
  button,
  action: { name: 'user/gift', params: { tab_key: 1 } },
});

/** Answers "season/prizeList" from pages of rows per type. */
function serve(pages: Record<number, unknown[][]>) {
  // Paths without a script of their own end up here. Anything but the prize list gets an empty
  // success, so unrelated requests cannot fail a test.
  bed.host.otherwise((request: SentRequest) => {
    if (request.path !== 'season/prizeList') return okAnswer({});
    const list = pages[Number(request.params?.type)] ?? [];
    // Pages count from 1 in the request and from 0 in the fixture, so page 1 reads entry 0.
    const index = Number(request.params?.page_index) - 1;
    // The value 2 marks the last page and 1 says that more follow. With one page, index 0 >= 0
    // gives 2. A type with no entry gives 0 >= -1, so it answers an empty last page.
    return okAnswer({ list: list[index] ?? [], end_of_list: index >= list.length - 1 ? 2 : 1 });
  });
}

/**
 * The extra list is compared as the JSON text that was sent, so no extras read as "[]".
 */
function reports(): [string, string, string | null, string][] {
  return bed.host.transport.calls
    .filter((c) => c.method === 'report')
    .map((c) => {
      const args = c.args as HostMap;
      const params = args.params as HostMap;
      return [
        String(args.method),
        String(params.mod_id),
        params.button_id as string | null,
        String(params.ext_list),
      ];
    });
}

/**
 * The first `act` mounts the sheet and the second lets the answers of the first loads reach the
 * rows. Without the second, tests would query the loading view.
 */
async function open(tab: 0 | 1) {
  act(() => void showRecordBottomDialog({ pex: bed.pex, scope: bed.scope, observer: bed.observer }, tab));
  await act(settle);
  return screen.getByTestId('record-sheet');
}

/**
 * Pairs of type and page in the order sent; type 1 fills the level prizes and type 2 the
 * exchanges.
 */
const listRequests = () =>
  bed.host.requests
    .filter((r) => r.path === 'season/prizeList')
    .map((r) => [r.params?.type, r.params?.page_index]);
/**
 * Both panels are in the document whichever tab is selected, so row queries have to be limited to
 * one of them.
 */
const panel = (name: string) => within(screen.getByRole('tabpanel', { name }));

describe('the record rows', () => {
  // Type is decided before state: type 2 gives the arrow whatever its state, and state matters
  // only for type 1. A row with neither field falls through to nothing.
  it.each([
    [2, 0, 'arrow'],
    [1, 1, 'pill'],
    [1, 2, 'greyPill'],
    [1, 3, 'pill'],
    [0, 1, 'none'],
    [undefined, undefined, 'none'],
  ])('type %j, state %j shows %s on the right', (type, state, side) => {
    expect(recordRowSide(Object.assign(new Gift(), { type, state }))).toBe(side);
  });
});

describe('the prize records sheet', () => {
  it('opened on "兑换记录" loads both tabs from page 1 and reports that tab once', async () => {
    serve({ 1: [[row(1, 1, 1)]], 2: [[row(2, 1, 2, '已领取')]] });
    await open(1);
    // Both tabs mount together, so the hidden one loads as well.
    expect(listRequests()).toEqual([
      [1, 1],
      [2, 1],
    ]);
    expect(screen.getByRole('tab', { name: '兑换记录' }).getAttribute('aria-selected')).toBe('true');
    expect(reports()).toEqual([['onPageMod', 'exchange_history', null, '[]']]);
    act(() => fireEvent.click(screen.getByRole('tab', { name: '等级奖励' })));
    act(() => fireEvent.click(screen.getByRole('tab', { name: '兑换记录' })));
    // Going back to the exchanges adds no third entry, because the report is keyed by module id
    // and that key is already used.
    expect(reports()).toEqual([
      ['onPageMod', 'exchange_history', null, '[]'],
      ['onPageMod', 'my_reword', null, '[]'],
    ]);
  });

  it('receives a row: it turns grey at once and further taps do nothing; clicks carry the opening tab', async () => {
    serve({ 1: [[row(7, 1, 1)]], 2: [[]] });
    bed.host.on('season/receivePrize', okAnswer({}));
    await open(1);
    // The whole row is the button, so its accessible name also holds the description and pill
    // text; hence a pattern and not an exact name.
    const receive = panel('等级奖励').getByRole('button', { name: /奖品7/ });
    fireEvent.click(receive);
    await act(settle);
    expect(bed.host.requests.at(-1)).toMatchObject({ path: 'season/receivePrize', params: { prize_id: 7 } });
    expect(document.querySelector('[data-record-id="7"]')?.getAttribute('data-side')).toBe('greyPill');
    // The row now has state 2, so the tap returns before both the report and the request.
    fireEvent.click(receive);
    await act(settle);
    expect(bed.host.paths().filter((p) => p === 'season/receivePrize')).toHaveLength(1);
    // The values are id, state and type as they were before receiving: state is still "1" although
    // the row is already grey. The module id is that of the exchanges because the sheet was opened
    // there, though the row sits in the other tab.
    expect(reports().filter((r) => r[0] === 'onPageClick')).toEqual([
      ['onPageClick', 'exchange_history', 'get', '["7","1","1"]'],
    ]);
  });

  it('a failed receive toasts and leaves the row', async () => {
    serve({ 1: [[row(7, 1, 1)]] });
    bed.host.on('season/receivePrize', failAnswer(-1));
    await open(0);
    fireEvent.click(panel('等级奖励').getByRole('button', { name: /奖品7/ }));
    await act(settle);
    expect(bed.host.toasts).toEqual(['领取奖励失败，请稍后重试']);
    // The row keeps state 1, so it can be tapped again.
    expect(document.querySelector('[data-record-id="7"]')?.getAttribute('data-side')).toBe('pill');
  });

  it('after using a row through its page, both tabs reload from page 1 when the page is shown again', async () => {
    serve({ 1: [[row(8, 1, 3, '去使用')]], 2: [[row(9, 2, 0)]] });
    await open(0);
    fireEvent.click(panel('兑换记录').getByRole('button', { name: /奖品9/ }));
    expect(bed.observer.notifyAppear()).toBe(true);
    // Row 9 has type 2: its page opens without asking for a reload, so the re-appearance sends
    // nothing beyond the two first loads. Row 8, with type 1 and state 3, does ask for one.
    expect(listRequests()).toHaveLength(2);
    fireEvent.click(panel('等级奖励').getByRole('button', { name: /奖品8/ }));
    expect(bed.opened.map((o) => (o[0] as { name: string }).name)).toEqual(['user/gift', 'user/gift']);
    act(() => void bed.observer.notifyAppear());
    await act(settle);
    expect(listRequests().slice(2)).toEqual([
      [1, 1],
      [2, 1],
    ]);
  });

  // A list without its end marker counts as an error even though it holds a row. Both tabs get the
  // same answer, so the check looks only inside the level prizes panel.
  it.each([
    ['an empty first page', 'empty', okAnswer({ list: [], end_of_list: 2 })],
    ['an answer without "end_of_list"', 'error', okAnswer({ list: [row(1, 1, 1)] })],
    ['an error code', 'error', failAnswer(-1)],
  ])('%s shows the %s view', async (_name, state, answer) => {
    bed.host.otherwise(() => answer);
    await open(0);
    expect(document.querySelector(`[aria-label="等级奖励"] [data-state="${state}"]`)).not.toBeNull();
  });

  it('closes with its icon, and leaves the observer', async () => {
    serve({ 1: [[]], 2: [[]] });
    await open(0);
    expect(bed.observer.notifyAppear()).toBe(true);
    act(() => fireEvent.click(screen.getByRole('button', { name: '关闭' })));
    // The sheet is looked for only after the clock has moved on, since it need not leave the
    // document at the moment of the tap.
    await act(() => bed.clock.advance(300));
    expect(screen.queryByTestId('record-sheet')).toBeNull();
    expect(bed.observer.notifyAppear()).toBe(false);
  });
});
