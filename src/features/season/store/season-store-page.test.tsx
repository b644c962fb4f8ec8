// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { failAnswer, okAnswer, ScriptedHost, settle } from '../../../../dev/service/scripted-host';
import { YxBasePage } from '../../../analytics';
import { FakePageScope, PageOverlayHost, PageScopeContext } from '../../../common';
import { setHostTransport } from '../../../platform';
import { SeasonModel } from '../season-model';
import { SeasonTabIconManager } from '../season-tab-icon-manager';
import { SeasonStorePage, storeItemSize } from './season-store-page';

// Vitest hoists this call above the imports, so the exchange dialog gets this stub and a tap can
// open no real page.
vi.mock('../../../app', () => ({ openPageByAction: () => Promise.resolve(undefined) }));

/**
 * The price follows from the id: item 1 costs 50 + 1 = 51, the number the button texts below look
 * for. `extra` is spread last and so wins over the defaults.
 */
const item = (id: number, extra: object = {}) => ({
  id,
  name: `商品${id}`,
  pic: '',
  price: 50 + id,
  state: 1,
  ...extra,
});

/**
 * The default pool has items 1 and 4 in state 1, item 2 in state 3 and item 3 in state 2, so one
 * render covers the three bar variants. Passing `prizes` in `extra` replaces the whole list.
 */
const store = (extra: object = {}) => ({
  prizes: [item(1), item(2, { state: 3 }), item(3, { state: 2 }), item(4, { tip: '实物' })],
  refresh_count: 3,
  refresh_price: 100,
  store_pool_id: 9,
  ...extra,
});

const home = (storeExtra: object = {}, stars = 500) =>
  okAnswer({ base_info: { is_start: 2, level: 3, user_point_count: stars }, store: store(storeExtra) });

let host: ScriptedHost;

/**
 * The home answer is registered before the model is built, and `settle` lets the load finish
 * before the first render. It overwrites an earlier `Season/homePage` answer, so a test that wants
 * a different reload must register it after this call.
 */
async function openTab(storeExtra: object = {}) {
  host.on('Season/homePage', home(storeExtra));
  const model = new SeasonModel(new SeasonTabIconManager());
  await settle();
  render(
    <PageScopeContext.Provider value={new FakePageScope('season-1', 'season/index')}>
      <YxBasePage pageName="ComicPassPage" uniqueId="season-1">
        <SeasonStorePage seasonModel={model} />
      </YxBasePage>
      <PageOverlayHost />
    </PageScopeContext.Provider>,
  );
  // Work started by mounting finishes inside `act`, so its state updates are applied before the
  // test looks at the page.
  await act(settle);
  return { model };
}

/**
 * The cast hides a null: a missing item gives null at run time, which is what a `toBeTruthy` check
 * on it relies on.
 */
const cell = (id: number) => document.querySelector(`[data-item-id="${id}"]`) as HTMLElement;
const upgrade = () => document.querySelector('.season-store__upgrade') as HTMLElement;
const dialog = () => screen.queryByTestId('season-dialog');
/**
 * Waits in real time, inside `act`, for things that `settle` does not cover, such as the dialog
 * going away after a close.
 */
const wait = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

beforeEach(() => {
  host = ScriptedHost.install();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
// The tree is unmounted while the scripted transport is still installed; only then is the
// transport removed.
afterEach(() => {
  cleanup();
  setHostTransport(null);
  vi.restoreAllMocks();
});

describe('the store tab', () => {
  it('sizes pictures and cells from the screen width', () => {
    // By hand for 375: a = (375 - 52) / 3 = 107.67, b = 107.67 × 200 / 215 = 100.16, and aspect =
    // 117.67 / 135.16 = 0.871.
    const { a, b, aspect } = storeItemSize(375);
    expect([a.toFixed(2), b.toFixed(2), aspect.toFixed(3)]).toEqual(['107.67', '100.16', '0.871']);
  });

  // The first two rows differ only in `state`, which shows that the state, not the presence of
  // discount numbers, switches the price, the original price and the bubble. The 100 of the other
  // rows is `refresh_price`.
  it.each([
    [
      'an active discount',
      { state: 2, discount_count: 60, original_count: 100, description: '限时六折' },
      '升级1次60原价100',
      '限时六折',
    ],
    [
      'a claimable discount',
      { state: 1, discount_count: 60, original_count: 100, description: '限时六折' },
      '升级1次100',
      null,
    ],
    ['no discount', undefined, '升级1次100', null],
  ])('%s: the button reads %s', async (_name, discount, text, bubble) => {
    await openTab({ discount });
    expect(upgrade().textContent).toBe(text);
    // A bubble that is not rendered gives undefined, turned into null to match the table.
    expect(document.querySelector('.season-store__bubble')?.textContent ?? null).toBe(bubble);
  });

  it('at the upgrade limit the button is no button and says so', async () => {
    await openTab({ is_max_refresh_count: 2 });
    expect(upgrade().tagName).toBe('DIV');
    expect(upgrade().textContent).toBe('已到达升级上限');
  });

  it('shows the upgrade count and item states; only an exchangeable item has a button', async () => {
    await openTab();
    expect(document.querySelector('.season-store__line')?.textContent).toBe(
      '当前已升级 3 次，升级10次必出大奖',
    );
    // The star between the word and the price adds no text, hence '兑换51'.
    expect(within(cell(1)).getByRole('button').textContent).toBe('兑换51');
    // State 3 swaps the price for the sold-out text. State 2 keeps its price but, like state 3,
    // has no button.
    expect(within(cell(2)).queryByRole('button')).toBeNull();
    expect(cell(2).textContent).toBe('已兑完');
    expect(within(cell(3)).queryByRole('button')).toBeNull();
  });

  it('an upgrade replaces the pool; too few stars opens the dialog in its error state', async () => {
    const { model } = await openTab();
    host.on(
      'season/refreshStore',
      okAnswer({
        base_info: { is_start: 2, user_point_count: 400 },
        store: store({ refresh_count: 4, prizes: [item(7)] }),
      }),
    );
    fireEvent.click(upgrade());
    // Checked right after the click, before anything is awaited: `refreshStore` locks the page
    // before it sends the request.
    expect(model.lockPage).toBe(true);
    await act(settle);
    expect(model.lockPage).toBe(false);
    expect(cell(7)).toBeTruthy();
    // Replaces the successful answer given above for the same path, so the second upgrade is
    // refused.
    host.on('season/refreshStore', failAnswer(-1211, { pic: '' }));
    fireEvent.click(upgrade());
    await act(settle);
    expect(dialog()?.textContent).toContain('星星不足');
    expect(dialog()?.textContent).toContain('剩余星星不足，请提升等级获取更多星星吧～');
  });
});

describe('the exchange dialog', () => {
  // Opens item 1's dialog and confirms it, but returns right after the tap; the caller must settle
  // before checking the outcome. The default reload shows the item sold out and 449 stars left,
  // which is 500 - 51.
  async function exchangeFirst(
    answer: unknown,
    reload: unknown = home({ prizes: [item(1, { state: 3 })] }, 449),
  ) {
    await openTab();
    fireEvent.click(within(cell(1)).getByRole('button'));
    await act(settle);
    expect(dialog()?.textContent).toContain('51星星兑换');
    host.on('season/exchangePrize', answer);
    host.on('Season/homePage', reload);
    fireEvent.click(screen.getByText('51星星兑换'));
  }

  it('exchanges, waits, then shows the result and the new store', async () => {
    // The answer is held back until `release`, which keeps the dialog in its loading state long
    // enough to test it.
    const gate = host.hold('season/exchangePrize', okAnswer({}));
    await openTab();
    fireEvent.click(within(cell(1)).getByRole('button'));
    await act(settle);
    host.on('Season/homePage', home({ prizes: [item(1, { state: 3 })] }, 449));
    fireEvent.click(screen.getByText('51星星兑换'));
    await act(settle);
    expect(document.querySelector('[data-state="loading"][aria-busy]')).toBeTruthy();
    // Waiting: neither button closes it.
    fireEvent.click(screen.getByText('返回'));
    // The same wait lets the dialog disappear at the end of this test, so finding it still here
    // means the tap was ignored rather than not finished.
    await wait(400);
    expect(dialog()).toBeTruthy();
    gate.release();
    await act(settle);
    expect(document.querySelector('[data-state="success"]')).toBeTruthy();
    // The tab behind the dialog already shows the reloaded store while the result is still open.
    expect(cell(1).textContent).toBe('已兑完');
    fireEvent.click(screen.getByText('返回'));
    await wait(400);
    expect(dialog()).toBeNull();
  });

  // In the first row the exchange succeeds and only the reload fails, so the dialog must still
  // show success, along with a toast. Too few stars is explained in the dialog itself, so no toast
  // is expected.
  it.each([
    ['the reload after it fails', okAnswer({}), failAnswer(-1), 'success', ['数据刷新异常，请稍后重试']],
    ['too few stars', failAnswer(-1211), undefined, 'error', []],
  ])('%s: the dialog ends in %s', async (_name, answer, reload, state, toasts) => {
    await exchangeFirst(answer, reload ?? home());
    await act(settle);
    expect(document.querySelector(`[data-state="${state}"]`)).toBeTruthy();
    expect(host.toasts).toEqual(toasts);
  });

  it.each([
    ['another error code', failAnswer(-5)],
    ['a failed request', new Error('offline')],
  ])('%s: toasts and closes', async (_name, answer) => {
    await exchangeFirst(answer);
    await act(settle);
    // The failure callback closes the dialog, and the wait gives that time to finish.
    await wait(400);
    expect(dialog()).toBeNull();
    expect(host.toasts).toEqual(['商品兑换失败，请重试']);
  });
});
