// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { failAnswer, okAnswer, ScriptedHost, settle } from '../../../../dev/service/scripted-host';
import { PexEntity, PexPage } from '../../../analytics';
import { FakePageScope, PageOverlayHost, PageScopeContext, PageStateObserver } from '../../../common';
import { type HostMap, type HostValue, InProcessTransport, setHostTransport } from '../../../platform';
import { SeasonModel } from '../season-model';
import { SeasonTabIconManager } from '../season-tab-icon-manager';
import type { BuyLevelContext } from './buy-level-context';
import { openBuyLevel, showBuyLevel } from './buy-level-flow';

/**
 * Member gifts share award_id 1 and one name at every level, while ordinary gifts differ per
 * level. Buying two levels can therefore merge the member gifts into one "点券x2" but leaves two
 * separate ordinary gifts.
 */
const gifts = (level: number, member: boolean) => [
  { id: level, award_id: member ? 1 : level, name: member ? '点券' : `礼物${level}`, num: 1 },
];
/**
 * Index i stands for level i + 1. With the user at level 10, level_up_prize is the full price up
 * to that level at 36 a level: level 12 costs 72, level 14 costs 144 and level 15 costs 180.
 * Levels up to 10 cost 0.
 */
const ladder = Array.from({ length: 30 }, (_, i) => ({
  level_up_prize: Math.max(0, i + 1 - 10) * 36,
  prize: { id: 1000 + i, state: 1, detail_gifts: gifts(i + 1, false) },
  v_club_prize: { id: 2000 + i, state: 1, detail_gifts: gifts(i + 1, true) },
}));
/**
 * Fields in `base` override the defaults, so a test names only what differs from level 10 of 30
 * with 100 coupons.
 */
const home = (base: object = {}) =>
  okAnswer({
    base_info: { is_start: 2, level: 10, max_purchasable_level: 30, dq_count: 100, ...base },
    comic_pass: { level_prize: ladder, nearest_big_prize_level: 15 },
  });

let host: ScriptedHost;
let recharges: HostMap[];
let rechargeAnswer: HostValue;
let transport: InProcessTransport;

/**
 * Builds a fresh host, model and page for one test. The transport and the home page answer must be
 * in place before the SeasonModel is created, because nothing later in this function asks for the
 * season data that the sheet reads.
 */
async function start(base: object = {}) {
  host = new ScriptedHost();
  recharges = [];
  rechargeAnswer = 0;
  transport = new InProcessTransport({
    call: (channel, method, args) => {
      // Only the recharge call is answered here, with its arguments recorded; everything else goes
      // on to the scripted host.
      if (method !== 'recharge') return host.transport.host.call(channel, method, args);
      recharges.push(args as HostMap);
      // Read at call time, so a test can set the answer after start() and before the tap on buy.
      return rechargeAnswer;
    },
  });
  setHostTransport(transport);
  host.on('Season/homePage', home(base));
  const seasonModel = new SeasonModel(new SeasonTabIconManager());
  await settle();
  const scope = new FakePageScope('season-1', 'season/index');
  render(
    <PageScopeContext.Provider value={scope}>
      <PageOverlayHost />
    </PageScopeContext.Provider>,
  );
  const ctx: BuyLevelContext = {
    seasonModel,
    observer: new PageStateObserver(),
    pex: new PexPage('season-1', new PexEntity({ pageId: 'ComicPassPage', modId: 'default' })),
    scope,
    // Lets continueAfterRecharge pass its check and reopen the sheet.
    isShown: () => true,
  };
  return ctx;
}

const sheet = () => screen.queryByTestId('buy-level-sheet');
/**
 * Gives undefined when no sheet is open, so a match on the badge also proves that the sheet is
 * there.
 */
const badge = () => sheet()?.querySelector('.buy-level__badge')?.textContent;
const buyButton = () => sheet()?.querySelector('.buy-level__buy') as HTMLElement;
/**
 * Waits in real time, inside act so that state updates made meanwhile are applied before the next
 * check.
 */
const wait = (ms = 400) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));
/**
 * Reads the calls recorded by the outer transport and cuts each report down to module, button and
 * extra list. The extra list arrives as JSON text, hence the expected '["2"]'.
 */
const reports = () =>
  transport.calls
    .filter((c) => c.method === 'report')
    .map((c) => {
      const p = (c.args as HostMap).params as HostMap;
      return [p.mod_id, p.button_id, p.ext_list];
    });

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  // The rendered tree is removed while the transport is still set; only then is the transport
  // cleared.
  cleanup();
  setHostTransport(null);
  vi.restoreAllMocks();
});

describe('the buy-level sheet', () => {
  it('opens at the nearest big prize; "最小" and "最大" move the target and grey themselves', async () => {
    const ctx = await start();
    act(() => openBuyLevel(ctx));
    await act(settle);
    expect(badge()).toBe('15级');
    // Level 15 is five levels above 10, so the price is 5 × 36 = 180.
    expect(buyButton().textContent).toBe('购买解锁180');
    expect(sheet()?.textContent).toContain('我的点券：100');
    fireEvent.click(screen.getByText('最小'));
    expect(badge()).toBe('11级');
    expect(screen.getByText('最小').getAttribute('aria-disabled')).toBe('true');
    expect(screen.getByLabelText('减少一级').getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(screen.getByText('最大'));
    expect(badge()).toBe('30级');
    expect(screen.getByLabelText('增加一级').getAttribute('aria-disabled')).toBe('true');
    // The slider can reach the current level, but sliderTarget turns 10 into 11, so the target
    // stays one above it.
    fireEvent.change(screen.getByLabelText('目标等级'), { target: { value: '10' } });
    expect(badge()).toBe('11级');
  });

  it('lists the member gifts merged first, then the ordinary ones, with the member tag', async () => {
    const ctx = await start();
    act(() => showBuyLevel(ctx, 12));
    await act(settle);
    const cells = [...(sheet()?.querySelectorAll('.buy-level__cell') ?? [])];
    expect(cells.map((c) => c.textContent)).toEqual(['点券x2', '礼物12', '礼物11']);
    expect(cells.map((c) => c.hasAttribute('data-vclub'))).toEqual([true, false, false]);
  });

  it('at the highest level the header opens "当前无可购买等级" with its line breaks', async () => {
    // The level equals the highest buyable one, so openBuyLevel takes the dialog branch. The
    // message holds a backslash and an n as two characters, which the dialog turns into a real
    // line break.
    const ctx = await start({ level: 30, no_purchasable_level_message: '全部解锁啦\\n下个赛季见' });
    act(() => openBuyLevel(ctx));
    await act(settle);
    expect(sheet()).toBeNull();
    expect(screen.getByText('当前无可购买等级')).toBeTruthy();
    expect(document.querySelector('.buy-level-dialog__message')?.textContent).toBe('全部解锁啦\n下个赛季见');
  });
});

describe('buying levels', () => {
  // Columns: the service's answer, whether the sheet stays open, the toasts, and the dialog text.
  // Level 12 costs 72 of the 100 coupons, so each row reaches the service. Only the last two rows
  // keep the sheet, so the user can tap buy again.
  it.each([
    ['success', okAnswer({}), false, [], '您的签证已解锁至12级，快去领奖吧！'],
    ['-1213', failAnswer(-1213), false, ['您已达到该等级啦！不需重复购买哟～'], null],
    ['another code', failAnswer(-7), true, ['网络异常，请稍后重试'], null],
    ['a failed request', new Error('offline'), true, ['网络异常，请稍后重试'], null],
  ])('%s', async (_name, answer, sheetStays, toasts, dialogText) => {
    const ctx = await start();
    act(() => showBuyLevel(ctx, 12));
    await act(settle);
    host.on('season/buyLevel', answer);
    fireEvent.click(buyButton());
    await act(settle);
    await wait();
    expect(host.requests.find((r) => r.path === 'season/buyLevel')?.params).toEqual({ level: 12 });
    expect(sheet() !== null).toBe(sheetStays);
    expect(host.toasts).toEqual(toasts);
    if (dialogText) expect(screen.getByText(dialogText)).toBeTruthy();
    // The report carries the number of levels bought, 12 - 10 = 2, not the target level, and is
    // sent whatever the answer.
    expect(reports()).toContainEqual(['buy_level', 'buy', '["2"]']);
  });

  it('too few coupons: the host recharges what is missing, and the sheet comes back with the new balance', async () => {
    const ctx = await start();
    act(() => showBuyLevel(ctx, 15));
    await act(settle);
    rechargeAnswer = 100;
    // Replaces the first home page answer, so the reload after the recharge finds 200 coupons.
    host.on('Season/homePage', home({ dq_count: 200 }));
    fireEvent.click(buyButton());
    await act(settle);
    await wait();
    // The shortage is found before any purchase request: 180 - 100 leaves 80 to recharge.
    expect(host.paths()).not.toContain('season/buyLevel');
    expect(recharges).toEqual([{ price: 80, fromType: 'TYPE_BP_BUY_LEVEL' }]);
    expect(host.paths().at(-1)).toBe('Season/homePage');
    expect(badge()).toBe('15级');
    expect(sheet()?.textContent).toContain('我的点券：200');
  });

  it('a recharge of nothing reopens the sheet at the same level without a reload', async () => {
    const ctx = await start();
    act(() => showBuyLevel(ctx, 14));
    await act(settle);
    const before = host.requests.length;
    // Level 14 costs 144, more than the 100 coupons, so the tap leads to a recharge, which answers
    // the default 0. An amount below 1 skips both the coupon update and the reload.
    fireEvent.click(buyButton());
    await act(settle);
    await wait();
    expect(recharges).toHaveLength(1);
    expect(host.requests.length).toBe(before);
    expect(badge()).toBe('14级');
  });
});
