/*
 * Exercises the models behind the prizes, missions, store and records tabs against a scripted host
 * and a clock moved by hand. The season-based tests load a season model from a fixture, queue
 * answers by path, call a model method, and compare requests, toasts, the page lock and the order
 * of notifications. Reloads that wait a second run when the fake clock is advanced, not in real
 * time. The record model is built without a season and is tested through its own paging and row
 * states.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { failAnswer, okAnswer, ScriptedHost, settle } from '../../../../dev/service/scripted-host';
import { PageState } from '../../../common';
import { FakeClock, setClock, setHostTransport, systemClock } from '../../../platform';
import { Gift } from '../records';
import { MissionModel } from './mission-model';
import { PrizeModel } from './prize-model';
import { RecordModel, recordRowTap } from './record-model';
import { SeasonModel } from './season-model';
import { SeasonTabIconManager } from './season-tab-icon-manager';
import { StoreModel } from './store-model';

let host: ScriptedHost;
let fakeClock: FakeClock;

beforeEach(() => {
  host = ScriptedHost.install();
  fakeClock = new FakeClock();
  // Installed before a test creates its models, so that their delayed reloads are scheduled on
  // this clock and wait for `advance`.
  setClock(fakeClock);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

// Host transport and clock are shared by the whole module graph, so fakes left in place would leak
// into the next test.
afterEach(() => {
  setHostTransport(null);
  setClock(systemClock);
  vi.restoreAllMocks();
});

/**
 * A season answer in the service's field names, with something to act on in each tab: pass prize
 * 12 and mission t1 in state 2, and store prize 7. `base` is merged into `base_info` field by
 * field, while `extra` replaces whole sections, so passing a `store` drops the default prizes and
 * refresh price as well.
 */
function season(base: object = {}, extra: object = {}) {
  return {
    base_info: { is_start: 2, level: 3, dq_count: 0, user_point_count: 500, ...base },
    comic_pass: {
      level_prize: [
        { prize: { id: 11, state: 3 }, v_club_prize: { id: 12, state: 2 } },
        { prize: { id: 21, state: 1 }, is_big_level: 2 },
        { prize: { id: 31, state: 1 } },
      ],
      button: { can_receive_comic_pass_prize: 1 },
    },
    task: { list: [{ task_id: 't1', state: 2, exp_count: 20 }] },
    store: { prizes: [{ id: 7, state: 1, price: 50 }], refresh_price: 100 },
    ...extra,
  };
}

/**
 * The answer is queued first because constructing the model starts the load; `settle` then lets it
 * finish.
 */
async function seasonModel(data: object = season()): Promise<SeasonModel> {
  host.on('Season/homePage', okAnswer(data));
  const model = new SeasonModel(new SeasonTabIconManager());
  await settle();
  // Drops the load's own request from the log, so index 0 in a test is the first request the test
  // itself caused.
  host.requests.length = 0;
  return model;
}

describe('tab model registration', () => {
  // These three models take the season model in their constructor and register with it there; no
  // other call joins them to the list.
  it.each([
    ['PrizeModel', (s: SeasonModel) => new PrizeModel(s)],
    ['MissionModel', (s: SeasonModel) => new MissionModel(s)],
    ['StoreModel', (s: SeasonModel) => new StoreModel(s)],
  ])('%s joins the reload list on creation and leaves it on disposal', async (_name, create) => {
    const s = await seasonModel();
    const model = create(s);
    const listener = vi.fn();
    model.addListener(listener);
    s.notifySubModelRefresh();
    expect(listener).toHaveBeenCalledTimes(1);
    model.dispose();
    // A disposed model left in this list would go on being notified by later reloads.
    expect(s.subModelListeners).toEqual([]);
  });
});

describe('PrizeModel', () => {
  it('locks while receiving, shows the gifts, and reloads the pass section one second later', async () => {
    const s = await seasonModel();
    const prizes = new PrizeModel(s);
    const locks: boolean[] = [];
    // Samples the lock at each season notification; the sequence is compared at the end of the
    // test.
    s.addListener(() => locks.push(s.lockPage));
    host.on('season/receiveLevelPrize', okAnswer({ level: 1, prizes: [{ name: '点券' }] }));
    const received = vi.fn();
    // `true` selects the pass side of row 0, which is prize 12 in state 2. The ordinary prize of
    // that row, 11, is already in state 3.
    const done = prizes.receiveGift(prizes.getPrize(0, true)!, received);
    // `done` has not been awaited yet, so this sees the lock taken synchronously by the call.
    expect(s.lockPage).toBe(true);
    await done;
    expect(host.requests[0]).toEqual({
      method: 'httpPost',
      path: 'season/receiveLevelPrize',
      params: { prize_package_id: 12 },
    });
    expect(received.mock.calls[0]?.[0]).toMatchObject({ level: 1 });
    expect(s.lockPage).toBe(false);

    const reloaded = season({ level: 4 }, { comic_pass: { level_prize: [{ prize: { id: 11, state: 3 } }] } });
    host.on('Season/homePage', okAnswer(reloaded));
    // Stops one millisecond short of the delay to show that nothing is sent early; the single
    // millisecond further down releases the reload.
    await fakeClock.advance(999);
    expect(host.paths()).toEqual(['season/receiveLevelPrize']);
    // Both listeners are added after the receive has finished, so this array holds the reload's
    // notifications alone.
    const order: string[] = [];
    prizes.addListener(() => order.push('prize'));
    s.addListener(() => order.push('season'));
    await fakeClock.advance(1);
    expect(host.requests[1]?.params).toEqual({ module_names: 'comic_pass' });
    expect(s.seasonBean?.baseInfo?.level).toBe(4);
    expect(s.seasonBean?.comicPass?.levelPrize).toHaveLength(1);
    // Only the carried sections change; the store stays.
    expect(s.seasonBean?.store?.prizes).toHaveLength(1);
    // The tab model hears of the reload before the season model's own listeners do.
    expect(order).toEqual(['prize', 'season']);
    // Locking gives true and unlocking false. The last false comes from the reload, which does not
    // lock the page again.
    expect(locks).toEqual([true, false, false]);
  });

  // Three ways to fail: a refusing code, the success code 2 without data, and a request that
  // throws.
  it.each([
    ['an error code', failAnswer(-1)],
    ['no data', { error_code: 2 }],
    ['a failed request', new Error('offline')],
  ])('receiving one prize with %s toasts and unlocks', async (_name, answer) => {
    const s = await seasonModel();
    const prizes = new PrizeModel(s);
    host.on('season/receiveLevelPrize', answer);
    const received = vi.fn();
    await prizes.receiveGift(prizes.getPrize(0, true)!, received);
    expect(received).not.toHaveBeenCalled();
    expect(host.toasts).toEqual(['奖励领取失败，再试试吧']);
    expect(s.lockPage).toBe(false);
    // Goes well past the one-second delay to show that a failed receive schedules no reload.
    await fakeClock.advance(2000);
    expect(host.paths()).toEqual(['season/receiveLevelPrize']);
  });

  it('receive-all with nothing receivable toasts and sends nothing', async () => {
    // `extra` replaces the whole pass section, so receivable prize 12 is gone and the one prize
    // left is in state 3.
    const s = await seasonModel(season({}, { comic_pass: { level_prize: [{ prize: { state: 3 } }] } }));
    await new PrizeModel(s).receiveAllGift(() => {});
    expect(host.toasts).toEqual(['没有可领取的奖励']);
    expect(host.requests).toEqual([]);
  });

  it('receive-all posts an empty map', async () => {
    const s = await seasonModel();
    host.on('season/receiveAllLevelPrize', okAnswer({ prizes: [] }));
    await new PrizeModel(s).receiveAllGift(() => {});
    // The parameters are an empty map here, whereas the pass-opening gift below posts null.
    expect(host.requests[0]).toEqual({ method: 'httpPost', path: 'season/receiveAllLevelPrize', params: {} });
  });

  it('a failed reload after receiving toasts and keeps the old pass data', async () => {
    const s = await seasonModel();
    // Kept so that the last check can compare by identity: after a failed reload the pass section
    // must be the same object, not an equal copy.
    const before = s.seasonBean?.comicPass;
    host.on('season/receiveAllLevelPrize', okAnswer({})).on('Season/homePage', failAnswer(-1));
    await new PrizeModel(s).receiveAllGift(() => {});
    await fakeClock.advance(1000);
    expect(host.toasts).toEqual(['数据刷新异常，请稍后重试']);
    expect(s.seasonBean?.comicPass).toBe(before);
  });

  it('the pass-opening gift hands over the "prizes" gifts, or nothing when absent', async () => {
    const s = await seasonModel();
    const prizes = new PrizeModel(s);
    // Two answers queued for one path are served in order, one to each call below.
    host.on('season/receiveComicPassPrize', okAnswer({ prizes: [{ name: '头像框' }] }));
    host.on('season/receiveComicPassPrize', okAnswer({}));
    const received = vi.fn();
    await prizes.receiveLuxuryOpenGift(received);
    await prizes.receiveLuxuryOpenGift(received);
    expect(host.requests[0]).toEqual({
      method: 'httpPost',
      path: 'season/receiveComicPassPrize',
      params: null,
    });
    expect((received.mock.calls[0]?.[0] as Gift[] | undefined)?.[0]?.name).toBe('头像框');
    // The second answer has no `prizes`, yet the callback still runs, so a receiver has to cope
    // with undefined.
    expect(received.mock.calls[1]?.[0]).toBeUndefined();
  });

  // The toast differs from the one for level prizes: this request shows the general network
  // message.
  it.each([
    ['an error code', failAnswer(-1)],
    ['a failed request', new Error('offline')],
  ])('the pass-opening gift with %s toasts the network message', async (_name, answer) => {
    const s = await seasonModel();
    host.on('season/receiveComicPassPrize', answer);
    await new PrizeModel(s).receiveLuxuryOpenGift(() => {});
    expect(host.toasts).toEqual(['网络异常，请稍后重试']);
    expect(s.lockPage).toBe(false);
  });

  // The fixture's gift flag is 1, so eligibility alone decides here; an absent eligibility counts
  // as 1.
  it.each([
    [{}, 1],
    [{ comic_pass_eligibility: 2 }, 2],
    [{ comic_pass_eligibility: 3 }, 3],
  ])('pass button state of %j is %i', async (base, state) => {
    expect(new PrizeModel(await seasonModel(season(base))).passButtonState()).toBe(state);
  });

  it('a luxury holder with the opening gift receivable gets state 4', async () => {
    const data = season({ comic_pass_eligibility: 3 });
    // Changed before the answer is queued. With the flag at 2 and not 1, an eligibility of 3 moves
    // from state 3 to state 4.
    data.comic_pass.button.can_receive_comic_pass_prize = 2;
    expect(new PrizeModel(await seasonModel(data)).passButtonState()).toBe(4);
  });

  it('finds the first unreached level, the next big prize and the scroll geometry', async () => {
    // Indexes 0 to 11 are in state 3 and 12 to 19 in state 1, so the first unreached index is 12.
    // The one big level is at index 15.
    const twelveReceived = Array.from({ length: 20 }, (_, i) => ({
      prize: { state: i < 12 ? 3 : 1 },
      is_big_level: i === 15 ? 2 : 0,
    }));
    const prizes = new PrizeModel(
      await seasonModel(season({}, { comic_pass: { level_prize: twelveReceived } })),
    );
    expect(prizes.findCurrentPassLevelIndex()).toBe(12);
    // Row 12 begins at 66 * 12 = 792; less half of the 660 high view, 330, the offset is 462,
    // which puts the row's top edge at the middle of the view.
    expect(prizes.initialScrollOffset(660)).toBe(66 * 12 - 330);
    // Searches from the bottom edge of a view scrolled to the top, so the big level found is one
    // that is still out of sight.
    expect(prizes.findNextBigPrizeIndex(prizes.bottomEdgeIndex(0, 660))).toBe(15);
    // There is no big level from 16 on. The next line asks from 20, one past the last row, and
    // must get -1 too instead of failing.
    expect(prizes.findNextBigPrizeIndex(16)).toBe(-1);
    expect(prizes.findNextBigPrizeIndex(20)).toBe(-1);

    const allReceived = new PrizeModel(
      await seasonModel(
        season({}, { comic_pass: { level_prize: [{ prize: { state: 3 } }, { prize: { state: 3 } }] } }),
      ),
    );
    // With both rows in state 3 the result is the row count, 2, one past the last index, so it
    // cannot be used to index the list without a check.
    expect(allReceived.findCurrentPassLevelIndex()).toBe(2);
  });
});

describe('MissionModel', () => {
  it('marks the mission received at once, then reloads missions and pass one second later', async () => {
    const s = await seasonModel();
    const missions = new MissionModel(s);
    // The test keeps the object itself, so the change made by `receiveTaskReward` can be read from
    // it without looking it up again.
    const task = s.seasonBean!.task!.list[0]!;
    host.on('season/receiveTaskReward', okAnswer({ title: '领取成功', content: '获得20经验' }));
    const received = vi.fn();
    const notified = vi.fn();
    missions.addListener(notified);
    await missions.receiveTaskReward(task, received);
    expect(host.requests[0]).toEqual({
      method: 'httpPost',
      path: 'season/receiveTaskReward',
      params: { task_id: 't1' },
    });
    expect(task.state).toBe(3);
    expect(received.mock.calls[0]?.[0]).toMatchObject({ content: '获得20经验' });
    // Counts the local change of the mission; the reload has not run and adds its own notification
    // later.
    expect(notified).toHaveBeenCalledTimes(1);
    expect(s.lockPage).toBe(false);

    host.on('Season/homePage', okAnswer(season({ level: 4 }, { task: { list: [] } })));
    await fakeClock.advance(1000);
    // The request names two sections, yet `base_info` is taken over as well: the level rises to 4
    // on the next line.
    expect(host.requests[1]?.params).toEqual({ module_names: 'task|comic_pass' });
    expect(s.seasonBean?.baseInfo?.level).toBe(4);
    expect(s.seasonBean?.task?.list).toEqual([]);
    // The reload refreshes every live tab model, this one included.
    expect(notified).toHaveBeenCalledTimes(2);
  });

  // Whichever way the request fails, the mission must stay in state 2 so that the reward can be
  // asked for again.
  it.each([
    ['an error code', failAnswer(-1)],
    ['no data', { error_code: 2 }],
    ['a failed request', new Error('offline')],
  ])('with %s toasts, unlocks and leaves the mission', async (_name, answer) => {
    const s = await seasonModel();
    const task = s.seasonBean!.task!.list[0]!;
    host.on('season/receiveTaskReward', answer);
    await new MissionModel(s).receiveTaskReward(task, () => {});
    expect(host.toasts).toEqual(['网络异常，请稍后重试']);
    expect(task.state).toBe(2);
    expect(s.lockPage).toBe(false);
  });

  it('a failed reload toasts and the mission stays received locally', async () => {
    const s = await seasonModel();
    const task = s.seasonBean!.task!.list[0]!;
    // The reward succeeds with an empty answer and the reload then fails; the two steps have
    // separate toasts, and the second does not undo the first.
    host.on('season/receiveTaskReward', okAnswer({})).on('Season/homePage', failAnswer(-1));
    await new MissionModel(s).receiveTaskReward(task, () => {});
    await fakeClock.advance(1000);
    expect(host.toasts).toEqual(['数据刷新失败，请稍后重试']);
    expect(task.state).toBe(3);
  });

  // State 2 becomes 3, while a mission in state 1 or 3 is left alone, so marking one twice does no
  // harm.
  it.each([
    [2, 3],
    [1, 1],
    [3, 3],
  ])('markReceived turns state %i into %i', async (from, to) => {
    const s = await seasonModel(season({}, { task: { list: [{ state: from }] } }));
    const task = s.seasonBean!.task!.list[0]!;
    task.markReceived();
    expect(task.state).toBe(to);
  });

  // A state of 2 is not enough for 'receive': in the first row type 2 rules it out, and in the
  // fourth the missing id turns it into 'open'.
  it.each([
    [{ type: 2, state: 2, task_id: 'a' }, 'none'],
    [{ state: 3, task_id: 'a' }, 'none'],
    [{ state: 2, task_id: 'a' }, 'receive'],
    [{ state: 2 }, 'open'],
    [{ state: 1, task_id: 'a' }, 'open'],
  ])('a mission %j is tapped as %s', async (entry, kind) => {
    const s = await seasonModel(season({}, { task: { list: [entry] } }));
    expect(new MissionModel(s).tapKind(s.seasonBean!.task!.list[0]!)).toBe(kind);
  });

  it.each([
    [{}, true],
    [{ comic_pass_eligibility: 2 }, false],
    [{ comic_pass_eligibility: 3 }, false],
  ])('a pass-only mission for %j needs a pass: %s', async (base, needs) => {
    // The mission is fixed as pass-only by `is_v_club: 2`; the table varies the user's eligibility
    // and nothing else.
    const s = await seasonModel(season(base, { task: { list: [{ state: 2, task_id: 'v', is_v_club: 2 }] } }));
    expect(new MissionModel(s).needsPass(s.seasonBean!.task!.list[0]!)).toBe(needs);
  });
});

describe('StoreModel', () => {
  // Replaces the fixture's store, so the refresh price of 100 is what the prices fall back to when
  // no discount applies.
  const withDiscount = (discount: object | undefined) =>
    season({}, { store: { prizes: [], refresh_price: 100, discount } });

  // In state 2 the discount counts: pay 60, original 100, with its text. In state 1 the same
  // figures are ignored, and the result equals that of having no discount: 100, 100 and no tip.
  it.each([
    [{ state: 2, discount_count: 60, original_count: 100, description: '限时六折' }, 60, 100, '限时六折'],
    [{ state: 1, discount_count: 60, original_count: 100, description: '限时六折' }, 100, 100, ''],
    [undefined, 100, 100, ''],
  ])('prices with discount %j: pay %i, original %i, tips "%s"', async (discount, pay, original, tips) => {
    const store = new StoreModel(await seasonModel(withDiscount(discount)));
    expect([store.getPayPrice(), store.getOriginalPrice(), store.getDiscountTips()]).toEqual([
      pay,
      original,
      tips,
    ]);
  });

  it('an upgrade replaces base info and store, notifying season then store, and unlocks', async () => {
    const s = await seasonModel();
    const store = new StoreModel(s);
    const order: string[] = [];
    // Writes down the lock as it is at the moment of each notification, which ties the unlock to
    // its place in the order.
    s.addListener(() => order.push(`season lock=${s.lockPage}`));
    store.addListener(() => order.push('store'));
    host.on(
      'season/refreshStore',
      okAnswer({ base_info: { user_point_count: 400 }, store: { prizes: [{ id: 9 }], refresh_count: 1 } }),
    );
    await store.refreshStore(() => {});
    expect(host.requests[0]).toEqual({ method: 'httpPost', path: 'season/refreshStore', params: null });
    expect(s.seasonBean?.baseInfo?.userPointCount).toBe(400);
    expect(s.seasonBean?.store?.prizes.map((p) => p.id)).toEqual([9]);
    // In order: the lock is taken, the season announces the new data while still locked, the store
    // tab follows, and the unlock comes last. Listeners of the store therefore see the new prizes
    // before the page can be used again.
    expect(order).toEqual(['season lock=true', 'season lock=true', 'store', 'season lock=false']);
  });

  // The code -1211 is handled as an outcome and not as an error: the callback runs once whether or
  // not the answer has data, so it must accept a missing picture.
  it.each([
    ['with data', failAnswer(-1211, { pic: 'stars.svg', action: { name: 'season/index' } }), 'stars.svg'],
    ['without data', failAnswer(-1211), undefined],
  ])('an upgrade answered -1211 %s hands the not-enough data over', async (_name, answer, pic) => {
    const s = await seasonModel();
    host.on('season/refreshStore', answer);
    const onNotEnough = vi.fn();
    await new StoreModel(s).refreshStore(onNotEnough);
    expect(onNotEnough).toHaveBeenCalledTimes(1);
    expect(onNotEnough.mock.calls[0]?.[0]?.pic).toBe(pic);
    expect(s.lockPage).toBe(false);
    // The store keeps its one prize from the first load, since a refused upgrade brings no new
    // section.
    expect(s.seasonBean?.store?.prizes).toHaveLength(1);
  });

  // A negative code other than -1211 ends in the same toast as a lost connection.
  it.each([
    ['an error code', failAnswer(-2)],
    ['no data', { error_code: 2 }],
    ['a failed request', new Error('offline')],
  ])('an upgrade with %s toasts the network message and unlocks', async (_name, answer) => {
    const s = await seasonModel();
    host.on('season/refreshStore', answer);
    await new StoreModel(s).refreshStore(() => {});
    expect(host.toasts).toEqual(['网络异常，请稍后重试']);
    expect(s.lockPage).toBe(false);
  });

  it('an exchange reloads the store section and calls onDone before notifying', async () => {
    const s = await seasonModel();
    const store = new StoreModel(s);
    host.on('season/exchangePrize', okAnswer({}));
    host.on(
      'Season/homePage',
      okAnswer({ base_info: { user_point_count: 450 }, store: { prizes: [{ id: 7, state: 3 }] } }),
    );
    const order: string[] = [];
    store.addListener(() => order.push('store'));
    await store.exchangePrize(s.seasonBean!.store!.prizes[0]!, () => order.push('done'), vi.fn(), vi.fn());
    // The clock is not advanced in this test: unlike the prize and mission reloads, this one
    // follows at once and is part of the awaited promise.
    expect(host.requests.map((r) => [r.path, r.params])).toEqual([
      ['season/exchangePrize', { prize_id: 7 }],
      ['Season/homePage', { module_names: 'store' }],
    ]);
    // `onDone` comes first, so a dialog's waiting state can end before the store tab is told to
    // redraw.
    expect(order).toEqual(['done', 'store']);
    expect(s.seasonBean?.store?.prizes[0]?.state).toBe(3);
    expect(s.lockPage).toBe(false);
  });

  // One of the three callbacks runs in each case. Not having enough is left to its callback
  // without a toast, while another code or a thrown error shows the toast and calls the failure
  // callback.
  it.each([
    ['-1211 with data', failAnswer(-1211, { pic: 'p.svg' }), 'notEnough', []],
    ['-1211 without data', failAnswer(-1211), 'notEnough', []],
    ['another code', failAnswer(-3), 'fail', ['商品兑换失败，请重试']],
    ['a failed request', new Error('offline'), 'fail', ['商品兑换失败，请重试']],
  ])('an exchange answered %s', async (_name, answer, outcome, toasts) => {
    const s = await seasonModel();
    host.on('season/exchangePrize', answer);
    const calls: string[] = [];
    await new StoreModel(s).exchangePrize(
      s.seasonBean!.store!.prizes[0]!,
      () => calls.push('done'),
      () => calls.push('notEnough'),
      () => calls.push('fail'),
    );
    expect(calls).toEqual([outcome]);
    expect(host.toasts).toEqual(toasts);
  });

  // The exchange itself went through, so the wait must end as done even though the fresh store
  // data did not arrive.
  it('a failed store reload after an exchange toasts and still ends the wait', async () => {
    const s = await seasonModel();
    host.on('season/exchangePrize', okAnswer({})).on('Season/homePage', failAnswer(-1));
    const onDone = vi.fn();
    await new StoreModel(s).exchangePrize(s.seasonBean!.store!.prizes[0]!, onDone, vi.fn(), vi.fn());
    expect(host.toasts).toEqual(['数据刷新异常，请稍后重试']);
    expect(onDone).toHaveBeenCalledTimes(1);
  });
});

describe('RecordModel', () => {
  // Builds one page of records with receivable rows of type 1. An `end` of 1 means more pages
  // follow and 2 marks the last; leaving it out gives a page without that mark.
  const page = (ids: number[], end?: number) =>
    okAnswer({ list: ids.map((id) => ({ id, type: 1, state: 1 })), end_of_list: end });

  it('requests type 1 or 2 from page 1 and loads further pages', async () => {
    host.on('season/prizeList', page([1, 2], 1)).on('season/prizeList', page([3], 2));
    // The flag picks the list: `false` requests type 2, and `true`, used in the tests below,
    // requests type 1.
    const model = new RecordModel(false);
    // Constructing the model already asks for page 1, so the test just waits for the answer.
    await settle();
    expect(host.requests[0]).toEqual({
      method: 'httpGet',
      path: 'season/prizeList',
      params: { type: 2, page_index: 1 },
    });
    expect(model.state).toBe(PageState.success);
    await model.loadMoreData();
    expect(host.requests[1]?.params).toEqual({ type: 2, page_index: 2 });
    expect(model.rows.map((r) => r.id)).toEqual([1, 2, 3]);
    expect(model.isEndOfList).toBe(true);
    // The list has ended, so this call must send nothing; the count stays at two.
    await model.loadMoreData();
    expect(host.requests).toHaveLength(2);
  });

  // The second answer has a row but no end mark, and is treated as a failure just like an error
  // code.
  it.each([
    ['an error code', failAnswer(-1)],
    ['no "end_of_list"', okAnswer({ list: [{ id: 9 }] })],
    ['a failed request', new Error('offline')],
  ])('a later page failing with %s shows the error and steps back a page', async (_name, answer) => {
    // Served in order: the first page, the failing second one, and the answer to the retry.
    host
      .on('season/prizeList', page([1], 1))
      .on('season/prizeList', answer)
      .on('season/prizeList', page([2], 1));
    const model = new RecordModel(true);
    await settle();
    await model.loadMoreData();
    expect(model.state).toBe(PageState.error);
    // The page number had moved on to 2 for the request and is taken back to 1, the last page that
    // loaded.
    expect(model.pageIndex).toBe(1);
    // Retrying reloads the last page that loaded: its rows are not shown twice.
    await model.retry();
    expect(host.requests[2]?.params).toEqual({ type: 1, page_index: 1 });
    expect(model.rows.map((r) => r.id)).toEqual([2]);
  });

  it('a retry after a failed third page does not repeat the second page', async () => {
    host
      .on('season/prizeList', page([1], 1))
      .on('season/prizeList', page([2], 1))
      .on('season/prizeList', failAnswer(-1))
      .on('season/prizeList', page([2], 1));
    const model = new RecordModel(true);
    await settle();
    await model.loadMoreData();
    await model.loadMoreData();
    // Page 3 failed, so the number is back at 2, and the retry asks for that page again.
    expect(model.pageIndex).toBe(2);
    await model.retry();
    // Row 2 arrives a second time and replaces the earlier copy; appending it would give 1, 2, 2.
    expect(model.rows.map((r) => r.id)).toEqual([1, 2]);
  });

  it('refresh keeps the rows until the answer, then starts over from page 1', async () => {
    host.on('season/prizeList', page([1], 1)).on('season/prizeList', page([2], 1));
    const model = new RecordModel(true);
    await settle();
    await model.loadMoreData();
    host.on('season/prizeList', page([5], 1));
    // Left unawaited so the next line can look at the rows while the answer is still on its way.
    const done = model.refresh();
    expect(model.rows.map((r) => r.id)).toEqual([1, 2]);
    await done;
    // The new first page replaces both old pages, and the paging starts over from there.
    expect(model.rows.map((r) => r.id)).toEqual([5]);
  });

  it('receiving a row turns it to state 2; a failure toasts and leaves it', async () => {
    host.on('season/prizeList', page([1, 2], 1));
    const model = new RecordModel(true);
    await settle();
    const [first, second] = model.rows;
    // The first receive gets the success and the second the refusal, matching the order of the
    // calls below.
    host.on('season/receivePrize', okAnswer({})).on('season/receivePrize', failAnswer(-1));
    await model.receiveGift(first!);
    await model.receiveGift(second!);
    // `slice(1)` skips the list request sent by the constructor.
    expect(host.requests.slice(1).map((r) => [r.method, r.params])).toEqual([
      ['httpPost', { prize_id: 1 }],
      ['httpPost', { prize_id: 2 }],
    ]);
    // Both rows were loaded in state 1; the received one moves to 2 locally, without the list
    // being requested again.
    expect([first?.state, second?.state]).toEqual([2, 1]);
    expect(host.toasts).toEqual(['领取奖励失败，请稍后重试']);
  });

  // Type is decisive for 2, which opens even in state 1. For type 1 the state chooses between
  // receiving, nothing, and opening with a refresh on return; an unknown type such as 5 does
  // nothing.
  it.each([
    [{ type: 2, state: 1 }, 'open'],
    [{ type: 1, state: 1 }, 'receive'],
    [{ type: 1, state: 2 }, 'none'],
    [{ type: 1, state: 3 }, 'openAndRefreshOnShow'],
    [{ type: 5, state: 1 }, 'none'],
  ])('a row %j is tapped as %s', (entry, tap) => {
    expect(recordRowTap(Gift.fromJson(entry))).toBe(tap);
  });
});
