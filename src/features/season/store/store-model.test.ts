/*
 * Checks `StoreModel` without rendering: its prices, the upgrade and the exchange, against
 * scripted host answers. Each test takes a loaded season model from the test bed, scripts the next
 * answer and runs the call. It then looks at the callbacks, the toasts, the requests, the page
 * lock or the season data. Several tests also record the order of notifications, because the page
 * and the dialog depend on it.
 */
import { describe, expect, it, vi } from 'vitest';
import { failAnswer, okAnswer } from '../../../../dev/service/scripted-host';
import { installTabTestBed, season } from '../tab-test-support';
import { StoreModel } from './store-model';

/**
 * Called at the top level because it registers the `beforeEach` and `afterEach` hooks. `bed.host`
 * is filled by the first of these, so it may be read only inside a test.
 */
const bed = installTabTestBed();

describe('StoreModel', () => {
  // `season` merges only at the top level, so this `store` replaces the default one entirely and
  // has to bring its own `prizes` and `refresh_price`.
  const withDiscount = (discount: object | undefined) =>
    season({}, { store: { prizes: [], refresh_price: 100, discount } });

  // The same numbers in states 2 and 1 show that only state 2 applies them. In the other rows both
  // prices fall back to the refresh price of 100.
  it.each([
    [{ state: 2, discount_count: 60, original_count: 100, description: '限时六折' }, 60, 100, '限时六折'],
    [{ state: 1, discount_count: 60, original_count: 100, description: '限时六折' }, 100, 100, ''],
    [undefined, 100, 100, ''],
  ])('prices with discount %j: pay %i, original %i, tips "%s"', async (discount, pay, original, tips) => {
    const store = new StoreModel(await bed.seasonModel(withDiscount(discount)));
    expect([store.getPayPrice(), store.getOriginalPrice(), store.getDiscountTips()]).toEqual([
      pay,
      original,
      tips,
    ]);
  });

  it('an upgrade replaces base info and store, notifying the tabs then the page while locked, and unlocks', async () => {
    const s = await bed.seasonModel();
    const store = new StoreModel(s);
    const order: string[] = [];
    // Records the lock at the moment of each notification, since checking it afterwards would only
    // show the final value.
    s.addListener(() => order.push(`season lock=${s.lockPage}`));
    store.addListener(() => order.push('store'));
    bed.host.on(
      'season/refreshStore',
      okAnswer({ base_info: { user_point_count: 400 }, store: { prizes: [{ id: 9 }], refresh_count: 1 } }),
    );
    await store.refreshStore(() => {});
    // The upgrade is at index 0 because the bed empties the request list after loading the model.
    expect(bed.host.requests[0]).toEqual({ method: 'httpPost', path: 'season/refreshStore', params: null });
    expect(s.seasonBean?.baseInfo?.userPointCount).toBe(400);
    // The default store holds prize 7, so finding only 9 shows that the list was replaced and not
    // merged.
    expect(s.seasonBean?.store?.prizes.map((p) => p.id)).toEqual([9]);
    // Locking gives the first entry, the reload the middle two, with the tab model ahead of the
    // page, and unlocking the last. The new data is thus announced while the page is still locked.
    expect(order).toEqual(['season lock=true', 'store', 'season lock=true', 'season lock=false']);
  });

  it.each([
    ['with data', failAnswer(-1211, { pic: 'stars.svg', action: { name: 'season/index' } }), 'stars.svg'],
    ['without data', failAnswer(-1211), undefined],
  ])('an upgrade answered -1211 %s hands the not-enough data over', async (_name, answer, pic) => {
    const s = await bed.seasonModel();
    bed.host.on('season/refreshStore', answer);
    const onNotEnough = vi.fn();
    await new StoreModel(s).refreshStore(onNotEnough);
    expect(onNotEnough).toHaveBeenCalledTimes(1);
    // Without data the callback still runs, but with undefined, so the expected `pic` is undefined
    // as well.
    expect(onNotEnough.mock.calls[0]?.[0]?.pic).toBe(pic);
    expect(s.lockPage).toBe(false);
    // A refused upgrade leaves the loaded store as it was, with its single prize.
    expect(s.seasonBean?.store?.prizes).toHaveLength(1);
  });

  // The middle row carries the success code 2 but no data. `refreshStore` needs both, so it counts
  // as a network error.
  it.each([
    ['an error code', failAnswer(-2)],
    ['no data', { error_code: 2 }],
    ['a failed request', new Error('offline')],
  ])('an upgrade with %s toasts the network message and unlocks', async (_name, answer) => {
    const s = await bed.seasonModel();
    bed.host.on('season/refreshStore', answer);
    await new StoreModel(s).refreshStore(() => {});
    expect(bed.host.toasts).toEqual(['网络异常，请稍后重试']);
    expect(s.lockPage).toBe(false);
  });

  it('an exchange reloads the store section and calls onDone before notifying', async () => {
    const s = await bed.seasonModel();
    const store = new StoreModel(s);
    bed.host.on('season/exchangePrize', okAnswer({}));
    // Registered after `bed.seasonModel()`, which sets its own answer for this path; the other way
    // round the reload would return the old store.
    bed.host.on(
      'Season/homePage',
      okAnswer({ base_info: { user_point_count: 450 }, store: { prizes: [{ id: 7, state: 3 }] } }),
    );
    const order: string[] = [];
    store.addListener(() => order.push('store'));
    await store.exchangePrize(s.seasonBean!.store!.prizes[0]!, () => order.push('done'), vi.fn(), vi.fn());
    // The exchange sends the prize id, and the reload that follows asks for the store module
    // alone.
    expect(bed.host.requests.map((r) => [r.path, r.params])).toEqual([
      ['season/exchangePrize', { prize_id: 7 }],
      ['Season/homePage', { module_names: 'store' }],
    ]);
    // `onDone` comes first, so the dialog has already left its waiting state when the tab redraws
    // with the new store.
    expect(order).toEqual(['done', 'store']);
    expect(s.seasonBean?.store?.prizes[0]?.state).toBe(3);
    expect(s.lockPage).toBe(false);
  });

  // Covers the outcomes that trigger no reload. Too few stars is left to the callback and shows no
  // toast, while other failures toast and call `onFail`.
  it.each([
    ['-1211 with data', failAnswer(-1211, { pic: 'p.svg' }), 'notEnough', []],
    ['-1211 without data', failAnswer(-1211), 'notEnough', []],
    ['another code', failAnswer(-3), 'fail', ['商品兑换失败，请重试']],
    ['a failed request', new Error('offline'), 'fail', ['商品兑换失败，请重试']],
  ])('an exchange answered %s', async (_name, answer, outcome, toasts) => {
    const s = await bed.seasonModel();
    bed.host.on('season/exchangePrize', answer);
    const calls: string[] = [];
    await new StoreModel(s).exchangePrize(
      s.seasonBean!.store!.prizes[0]!,
      () => calls.push('done'),
      () => calls.push('notEnough'),
      () => calls.push('fail'),
    );
    // Comparing the whole list also proves that no second callback ran.
    expect(calls).toEqual([outcome]);
    expect(bed.host.toasts).toEqual(toasts);
  });

  it('a failed store reload after an exchange toasts and still ends the wait', async () => {
    const s = await bed.seasonModel();
    // `on` returns the host, so both answers are chained: the exchange succeeds and the reload
    // after it is refused.
    bed.host.on('season/exchangePrize', okAnswer({})).on('Season/homePage', failAnswer(-1));
    const onDone = vi.fn();
    await new StoreModel(s).exchangePrize(s.seasonBean!.store!.prizes[0]!, onDone, vi.fn(), vi.fn());
    expect(bed.host.toasts).toEqual(['数据刷新异常，请稍后重试']);
    // The stars are already spent at this point, so the dialog must be told the exchange is done,
    // and told once.
    expect(onDone).toHaveBeenCalledTimes(1);
  });
});
