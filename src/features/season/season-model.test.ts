/*
 * Exercises SeasonModel against a scripted host: loading and retrying, refreshing under a lock,
 * level prices, purchases, the discount claim, gift merging, red points and partial reloads. The
 * model sends its first request from its constructor, so a test must script the home-page answer
 * before creating one and then call settle to let it arrive. Most tests go through loaded, which
 * does this and clears the recorded requests, while the gift tests assign a bean directly through
 * modelOver. The host and the captured logs are replaced before each test, and the transport and
 * mocks are reset afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { failAnswer, okAnswer, ScriptedHost, settle } from '../../../dev/service/scripted-host';
import { Net } from '../../bridge';
import { PageState } from '../../common';
import { setHostTransport } from '../../platform';
import { captureLogs } from '../../test-support';
import { BaseInfo, SeasonBean } from './records';
import { SeasonModel, SeasonModules } from './season-model';
import { SeasonTabIconManager } from './season-tab-icon-manager';

let host: ScriptedHost;
let logs: string[];

beforeEach(() => {
  host = ScriptedHost.install();
  logs = captureLogs();
});

afterEach(() => {
  setHostTransport(null);
  vi.restoreAllMocks();
});

/**
 * By default level n costs n * 10, so level 6 costs 60 and level 30 costs 300. These are the full
 * prices of a purchase ending at that level, not steps to be added up.
 */
const levels = (count: number, price = (i: number) => (i + 1) * 10) =>
  Array.from({ length: count }, (_, i) => ({ name: `${i + 1}级`, level_up_prize: price(i) }));

/** A ladder of 1000 levels whose level `bad` has a member detail gift named by a number. */
function longLadderBadAt(bad: number) {
  const gift = (id: number) => ({ id, award_id: id, name: `礼物${id}`, icon: 'g.svg', num: 1 });
  return {
    level_prize: Array.from({ length: 1000 }, (_, i) => ({
      name: `${i + 1}级`,
      prize: { id: 1000 + i, state: 1, gifts: [gift(1)], detail_gifts: [gift(1), gift(2)] },
      v_club_prize: {
        id: 2000 + i,
        state: 1,
        gifts: [gift(3)],
        detail_gifts: [gift(3), i + 1 === bad ? { ...gift(4), name: 4 } : gift(4)],
      },
    })),
  };
}

/**
 * `base` is merged into base_info field by field, but a key in `extra` replaces its whole section.
 * Passing `{ comic_pass: undefined }` therefore removes the pass, and a store given in `extra`
 * loses the default refresh_price.
 */
function seasonData(base: object = {}, extra: object = {}) {
  return {
    base_info: { is_start: 2, level: 5, dq_count: 100, icon: 'tab.svg', ...base },
    comic_pass: { level_prize: levels(30), nearest_big_prize_level: 10 },
    task: { list: [] },
    store: { prizes: [], refresh_price: 100 },
    ...extra,
  };
}

/** A loaded model over `data`, without a request. */
function modelWith(data: object): SeasonModel {
  // Must come before the constructor, which starts the home-page request itself.
  host.on('Season/homePage', okAnswer(data));
  return new SeasonModel(new SeasonTabIconManager());
}

async function loaded(data: object = seasonData()): Promise<SeasonModel> {
  const model = modelWith(data);
  await settle();
  expect(model.state).toBe(PageState.success);
  // Drops the first load's request, so a test that expects an empty list or looks at requests[0]
  // sees just what its own call sent.
  host.requests.length = 0;
  return model;
}

describe('SeasonModel load', () => {
  it('loads the default module set and hands the tab icon over', async () => {
    const icons = new SeasonTabIconManager();
    host.on('Season/homePage', okAnswer(seasonData()));
    const model = new SeasonModel(icons);
    // The constructor found no finished answer and reported loading, which is the idle state,
    // before the request was answered.
    expect(model.state).toBe(PageState.idle);
    await settle();
    expect(host.requests[0]).toEqual({
      method: 'httpGet',
      path: 'Season/homePage',
      params: { module_names: 'comic_pass|task|store' },
    });
    expect(model.state).toBe(PageState.success);
    expect(icons.tabPic).toBe('tab.svg');
    expect(logs).toContain('SeasonModel: RequestData modules = comic_pass|task|store');
    expect(logs).toContain('SeasonModel: RequestData Finish true');
  });

  // Each case reaches onFailure by its own path: a code other than 2, code 2 without data, an
  // exception thrown while parsing, or a failed outcome. The long ladder puts its one bad gift at
  // level 900 of 1000, so a parser that checked just the first entries would wrongly succeed.
  it.each([
    ['an error code', failAnswer(-1)],
    ['no data', { error_code: 2 }],
    ['a parse failure', okAnswer({ base_info: { current_exp: '12' } })],
    [
      'a malformed gift far down a long ladder',
      okAnswer(seasonData({}, { comic_pass: longLadderBadAt(900) })),
    ],
    ['a failed request', new Error('offline')],
  ])('ends in error on %s, and retry loads again', async (_name, answer) => {
    // Two answers are queued: the first load takes the bad one and retry takes the good one.
    host.on('Season/homePage', answer).on('Season/homePage', okAnswer(seasonData()));
    const model = new SeasonModel(new SeasonTabIconManager());
    await settle();
    expect(model.state).toBe(PageState.error);
    const states: PageState[] = [];
    model.addListener(() => states.push(model.state));
    await model.retry();
    // The listener is added after the first failure, so it records retry alone: idle when loading
    // is announced, then success.
    expect(states).toEqual([PageState.idle, PageState.success]);
  });

  it.each([
    ['an answer', okAnswer(seasonData()), PageState.success, 'tab.svg'],
    ['a failure', failAnswer(-1), PageState.error, undefined],
  ])(
    'starts from %s already there for its first request, without asking again',
    async (_n, answer, state, pic) => {
      host.on('Season/homePage', answer);
      // Uses the same path and module set that the constructor passes to Net.ended, so the model
      // can pick up this answer instead of sending its own request.
      const sent = Net.early('Season/homePage', { module_names: SeasonModules.all });
      await sent.settled;
      const icons = new SeasonTabIconManager();
      const model = new SeasonModel(icons);
      // Checked before settle on purpose: with the answer already there, state and icon must be
      // set by the time the constructor returns.
      expect([model.state, icons.tabPic]).toEqual([state, pic]);
      await settle();
      // The one request is the early one; a second entry would mean the model had asked again.
      expect(host.requests).toHaveLength(1);
    },
  );

  it('an empty icon is handed over as ""', async () => {
    const icons = new SeasonTabIconManager();
    host.on('Season/homePage', okAnswer({ base_info: {} }));
    new SeasonModel(icons);
    await settle();
    expect(icons.tabPic).toBe('');
  });
});

describe('SeasonModel.refreshData', () => {
  it('is refused while locked: logged, nothing sent, no callback', async () => {
    const model = await loaded();
    model.lock();
    const callback = vi.fn();
    await model.refreshData({ callback });
    expect(host.requests).toEqual([]);
    expect(callback).not.toHaveBeenCalled();
    // The replace makes the expected text end in "state = success". The page is loaded here, so
    // the lock alone causes the refusal.
    expect(logs).toContain(
      'SeasonModel: refuse Refresh Data: lockPage = true, state = idle'.replace('idle', 'success'),
    );
  });

  it('is refused while the first load runs', async () => {
    // Holding the answer keeps the model idle, the other condition that refuses a refresh. The
    // single recorded request is the constructor's.
    const gate = host.hold('Season/homePage', okAnswer(seasonData()));
    const model = new SeasonModel(new SeasonTabIconManager());
    await model.refreshData();
    expect(host.requests).toHaveLength(1);
    expect(logs).toContain('SeasonModel: refuse Refresh Data: lockPage = false, state = idle');
    gate.release();
  });

  // Tab models are told before the page, and the callback runs last, when the new bean is already
  // in place and both kinds of listener have run.
  it('replaces the bean, notifies the tab models first, keeps the page state', async () => {
    const model = await loaded();
    const order: string[] = [];
    model.addSubModelListener(() => order.push('tab'));
    model.addListener(() => order.push('page'));
    host.on('Season/homePage', okAnswer(seasonData({ level: 9 })));
    await model.refreshData({ callback: () => order.push('callback') });
    expect(model.seasonBean?.baseInfo?.level).toBe(9);
    expect(order).toEqual(['tab', 'page', 'callback']);
    expect(model.state).toBe(PageState.success);
  });

  it('keeps the old data on failure, still notifying and calling back', async () => {
    const model = await loaded();
    const old = model.seasonBean;
    const listener = vi.fn();
    model.addListener(listener);
    host.on('Season/homePage', failAnswer(-5));
    const callback = vi.fn();
    await model.refreshData({ callback });
    // An identity check: a failed refresh must leave the very same bean in place, not an equal
    // copy.
    expect(model.seasonBean).toBe(old);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(model.state).toBe(PageState.success);
  });
});

describe('SeasonModel prices and targets', () => {
  // Level 5 is already reached, so it costs 0. Target 6 reads index 5, which holds 60, and target
  // 30 reads 300 rather than a sum over the levels between. Target 31 lies beyond the 30-level
  // ladder and gives 0.
  it.each([
    [5, 0],
    [6, 60],
    [30, 300],
    [31, 0],
  ])('at level 5 with 30 levels, getLevelPrice(%i) is %i', async (target, price) => {
    const model = await loaded();
    expect(model.getLevelPrice(target)).toBe(price);
  });

  it('prices nothing without a pass section and an absent "level_up_prize" as 0', async () => {
    expect((await loaded(seasonData({}, { comic_pass: undefined }))).getLevelPrice(6)).toBe(0);
    // Six empty entries put target 6 just inside the ladder, so the 0 comes from the missing price
    // and not from the length check.
    const sparse = await loaded(seasonData({}, { comic_pass: { level_prize: [{}, {}, {}, {}, {}, {}] } }));
    expect(sparse.getLevelPrice(6)).toBe(0);
  });

  // Level 6 costs 60 and level 15 costs 150, so 100 coupons leave -40 (a surplus) or 50 still
  // missing. Absent coupons count as 0, which is enough for level 5 because its price is 0.
  it.each([
    [100, 6, true, -40],
    [100, 15, false, 50],
    [undefined, 5, true, 0],
    [undefined, 6, false, 60],
  ])('with %s coupons, target %i: enough = %s, getBuyPrice %i', async (dq, target, enough, missing) => {
    const model = await loaded(seasonData({ dq_count: dq }));
    expect(model.checkHasEnoughDq(target)).toBe(enough);
    expect(model.getBuyPrice(target)).toBe(missing);
  });

  it('adds recharged coupons without notifying, ignoring amounts of 0 or less', async () => {
    const model = await loaded(seasonData({ dq_count: undefined }));
    const listener = vi.fn();
    model.addListener(listener);
    // An amount of 0 returns before anything is written, so the count stays undefined instead of
    // becoming 0. The later 80 and 20 then add up from 0 to 100.
    model.addDqCount(0);
    expect(model.seasonBean?.baseInfo?.dqCount).toBeUndefined();
    model.addDqCount(80);
    model.addDqCount(20);
    expect(model.seasonBean?.baseInfo?.dqCount).toBe(100);
    expect(listener).not.toHaveBeenCalled();
  });

  // The target is the smaller of the two values: 15 and 10 give 10, 5 and 10 give 5. A nearest
  // level that is absent or below 1 is ignored in favour of the maximum, which itself defaults to
  // 1.
  it.each([
    [undefined, 20, 20],
    [15, 10, 10],
    [5, 10, 5],
    [undefined, undefined, 1],
    [0, undefined, 1],
  ])('getTargetLevel with nearest %s and max %s is %i', async (nearest, max, target) => {
    const model = await loaded(
      seasonData(
        { max_purchasable_level: max },
        { comic_pass: { level_prize: [], nearest_big_prize_level: nearest } },
      ),
    );
    expect(model.getTargetLevel()).toBe(target);
  });

  // The two checks are exact and exclude each other: value 3 is luxury but not elite, so code that
  // wants either pass must ask both.
  it.each([
    [undefined, false, false],
    [1, false, false],
    [2, true, false],
    [3, false, true],
  ])('eligibility %s: elite %s, luxury %s', async (value, elite, luxury) => {
    const model = await loaded(seasonData({ comic_pass_eligibility: value }));
    expect([model.isElitePass(), model.isLuxuryPass()]).toEqual([elite, luxury]);
  });
});

describe('SeasonModel.buyLevel', () => {
  it('with too few coupons sends nothing and reports -1104', async () => {
    // Level 15 costs 150 against 10 coupons, so the local check fails and onFail runs without a
    // request.
    const model = await loaded(seasonData({ dq_count: 10 }));
    const onFail = vi.fn();
    await model.buyLevel(15, () => {}, onFail);
    expect(onFail).toHaveBeenCalledWith(-1104);
    expect(host.requests).toEqual([]);
  });

  // Absent coupons count as 0, and 0 covers a price of 0, so the local check lets the purchase
  // through.
  it('with no coupons and a price of 0 sends the purchase', async () => {
    const model = await loaded(
      seasonData({ dq_count: undefined }, { comic_pass: { level_prize: levels(10, () => 0) } }),
    );
    // The second answer serves the full reload that a successful purchase starts by itself.
    host.on('season/buyLevel', okAnswer({})).on('Season/homePage', okAnswer(seasonData({ level: 8 })));
    const onSuccess = vi.fn();
    await model.buyLevel(8, onSuccess, () => {});
    expect(host.requests[0]).toEqual({ method: 'httpPost', path: 'season/buyLevel', params: { level: 8 } });
    expect(onSuccess).toHaveBeenCalled();
    // buyLevel does not wait for its reload, so the new level 8 can be relied on only after
    // settling.
    await settle();
    expect(host.paths()).toEqual(['season/buyLevel', 'Season/homePage']);
    expect(model.seasonBean?.baseInfo?.level).toBe(8);
    expect(logs).toContain('SeasonModel: buyLevel Finish true');
  });

  // Level 6 costs 60 and the model has 100 coupons, so the local check passes and -1104 here
  // really comes from the service. Service codes are passed on unchanged, while a rejected request
  // becomes -1.
  it.each([
    ['the service code -1213', failAnswer(-1213), -1213],
    ['the service code -1104', failAnswer(-1104), -1104],
    ['a failed request', new Error('offline'), -1],
  ])('reports %s', async (_name, answer, code) => {
    const model = await loaded();
    host.on('season/buyLevel', answer);
    const onFail = vi.fn();
    await model.buyLevel(6, () => {}, onFail);
    expect(onFail).toHaveBeenCalledWith(code);
    // A failed purchase must not trigger the home-page reload.
    expect(host.paths()).toEqual(['season/buyLevel']);
  });
});

describe('SeasonModel.checkReceiveUpgradeDiscountState', () => {
  // Only state 1 leads to a request. An absent state is treated like any other value and logged as
  // "null".
  it.each([2, undefined])('with discount state %s sends nothing', async (state) => {
    const model = await loaded(seasonData({}, { store: { prizes: [], discount: { state } } }));
    const onClaimed = vi.fn();
    await model.checkReceiveUpgradeDiscountState(onClaimed);
    expect(host.requests).toEqual([]);
    expect(onClaimed).not.toHaveBeenCalled();
    expect(logs).toContain(`SeasonModel: checkReceiveUpgradeDiscountState:state=${state ?? 'null'}`);
  });

  it('claims a claimable discount and hands the bean over', async () => {
    const model = await loaded(seasonData({}, { store: { prizes: [], discount: { state: 1 } } }));
    host.on('Season/receiveUpgradeStoreDiscount', okAnswer({ discount_count: 60, original_count: 100 }));
    const onClaimed = vi.fn();
    await model.checkReceiveUpgradeDiscountState(onClaimed);
    expect(host.requests[0]).toEqual({
      method: 'httpGet',
      path: 'Season/receiveUpgradeStoreDiscount',
      params: {},
    });
    // The bean is parsed from the claim's own answer, not taken from the store section, which held
    // just the state.
    expect(onClaimed.mock.calls[0]?.[0]).toMatchObject({ discountCount: 60, originalCount: 100 });
  });

  // Neither an error code nor a rejected request may reach the caller: onClaimed stays uncalled,
  // no toast appears and the returned promise still resolves.
  it.each([
    ['an error code', failAnswer(-3)],
    ['a failed request', new Error('offline')],
  ])('only logs %s', async (_name, answer) => {
    const model = await loaded(seasonData({}, { store: { prizes: [], discount: { state: 1 } } }));
    host.on('Season/receiveUpgradeStoreDiscount', answer);
    const onClaimed = vi.fn();
    await model.checkReceiveUpgradeDiscountState(onClaimed);
    expect(onClaimed).not.toHaveBeenCalled();
    expect(host.toasts).toEqual([]);
    expect(logs.some((l) => l.startsWith('SeasonModel: checkReceiveUpgradeDiscountState:'))).toBe(true);
  });
});

describe('SeasonModel buy-level gift list', () => {
  const gift = (award_id: number, num?: number, name = `奖${award_id}`) => ({ award_id, num, name });
  // The current level is fixed at 3, so entries 0 to 2 are already owned and a purchase starts at
  // index 3, which is level 4.
  const ladder = (entries: object[]) =>
    SeasonBean.fromJson({ base_info: { level: 3 }, comic_pass: { level_prize: entries } } as never);

  function modelOver(bean: SeasonBean): SeasonModel {
    // A failure is scripted so that the constructor's pending load cannot replace the bean
    // assigned below; the failure path leaves seasonBean alone.
    host.on('Season/homePage', failAnswer(-1));
    const model = new SeasonModel(new SeasonTabIconManager());
    model.seasonBean = bean;
    return model;
  }

  // The member pass goes first: level 5 adds gift 7 with count 2, and level 4 raises it to 4. The
  // ordinary pass searches from index 1, past the member gifts, so its gift 7 becomes a second
  // entry, with count 1 because num is absent.
  it('merges member gifts with member gifts only, from level 3 to 5', () => {
    const bean = ladder([
      {},
      {},
      {},
      { v_club_prize: { detail_gifts: [gift(7, 2)] } },
      { v_club_prize: { detail_gifts: [gift(7, 2)] }, prize: { detail_gifts: [gift(7)] } },
    ]);
    const list = modelOver(bean).getBuyLevelGiftData(5);
    expect(list?.map((g) => [g.awardId, g.mergedCount, g.isVClubGift])).toEqual([
      [7, 4, true],
      [7, 1, false],
    ]);
    // The level-5 member gift leads: the walk goes from the target down.
    expect(list?.[0]).toBe(bean.comicPass?.levelPrize[4]?.vClubPrize?.detailGifts?.[0]);
  });

  // Id 0 and a missing id both mean there is nothing to match on, so all four gifts stay separate.
  // The last two have no num and count as 1.
  it('never merges gifts with award id 0 or without one', () => {
    const bean = ladder([
      {},
      {},
      {},
      { prize: { detail_gifts: [gift(0, 2), gift(0, 3), { name: 'x' }, { name: 'y' }] } },
    ]);
    const list = modelOver(bean).getBuyLevelGiftData(4);
    expect(list?.map((g) => g.mergedCount)).toEqual([2, 3, 1, 1]);
  });

  // The returned gifts are the bean's own objects and keep mergedCount between calls. Each build
  // first sets the count back to num, giving 2 + 2 = 4 again; without that reset the counts would
  // grow with every call.
  it('rebuilds the counts on every call', () => {
    const bean = ladder([
      {},
      {},
      {},
      { prize: { detail_gifts: [gift(7, 2)] } },
      { prize: { detail_gifts: [gift(7, 2)] } },
    ]);
    const model = modelOver(bean);
    model.getBuyLevelGiftData(5);
    expect(model.getBuyLevelGiftData(5)?.map((g) => g.mergedCount)).toEqual([4]);
  });

  // The lower bound of the walk is clamped to 0, so just indices 1 and 0 are visited and the gifts
  // come out as 2, then 1. Starting from the raw level would make the loop practically endless.
  it('walks only the ladder when the service sends a wildly negative level', () => {
    const bean = SeasonBean.fromJson({
      base_info: { level: Number.MIN_SAFE_INTEGER },
      comic_pass: {
        level_prize: [{ prize: { detail_gifts: [gift(1)] } }, { prize: { detail_gifts: [gift(2)] } }],
      },
    } as never);
    expect(
      modelOver(bean)
        .getBuyLevelGiftData(2)
        ?.map((g) => g.awardId),
    ).toEqual([2, 1]);
  });

  // Target 3 is not above the current level, and target 6 exceeds the five entries. Both give
  // undefined rather than an empty list.
  it.each([
    [3, 'the current level'],
    [6, 'a level beyond the ladder'],
  ])('is absent for target %i (%s)', (target) => {
    expect(modelOver(ladder([{}, {}, {}, {}, {}])).getBuyLevelGiftData(target)).toBeUndefined();
  });

  it('findGift searches from the start index only', () => {
    const model = modelOver(ladder([]));
    const list = ladder([{ prize: { detail_gifts: [gift(7), gift(8), gift(7)] } }]).comicPass!.levelPrize[0]!
      .prize!.detailGifts!;
    // Starting at index 1 skips the first gift 7 and finds the one at index 2. Index 3 equals the
    // list's length, so nothing is left to search.
    expect(model.findGift(list, 1, 7)).toBe(list[2]);
    expect(model.findGift(list, 3, 7)).toBeUndefined();
    expect(model.findGift(list, 0, undefined)).toBeUndefined();
  });
});

describe('SeasonModel red points', () => {
  // State 2 on either the ordinary or the member prize of a single level is enough. States 1, 3
  // and 4 do not count, and a missing pass section is treated as an empty ladder.
  it.each([
    [{ comic_pass: { level_prize: [{ prize: { state: 3 } }, { v_club_prize: { state: 2 } }] } }, true],
    [{ comic_pass: { level_prize: [{ prize: { state: 1 }, v_club_prize: { state: 4 } }] } }, false],
    [{ comic_pass: undefined }, false],
  ])('hasCanReceivePrize of %j is %s', async (extra, expected) => {
    expect((await loaded(seasonData({}, extra))).hasCanReceivePrize()).toBe(expected);
  });

  // One mission in state 2 is enough, wherever it stands in the list; a missing task section
  // counts as no missions.
  it.each([
    [{ task: { list: [{ state: 3 }, { state: 2 }] } }, true],
    [{ task: { list: [{ state: 1 }] } }, false],
    [{ task: undefined }, false],
  ])('hasCanReceiveMission of %j is %s', async (extra, expected) => {
    expect((await loaded(seasonData({}, extra))).hasCanReceiveMission()).toBe(expected);
  });
});

describe('SeasonModel sub-model listeners', () => {
  // Removing the first listener shifts the second to index 0. A walk over the live array would
  // then move on to index 1 and miss it.
  it('walks a copy: a listener removing itself does not skip the next', async () => {
    const model = await loaded();
    const calls: string[] = [];
    const removeFirst = model.addSubModelListener(() => {
      calls.push('first');
      removeFirst();
    });
    model.addSubModelListener(() => calls.push('second'));
    model.notifySubModelRefresh();
    expect(calls).toEqual(['first', 'second']);
  });
});

describe('SeasonModel partial reload', () => {
  it('replaces only the given sections and tells every tab, then the page', async () => {
    const model = await loaded();
    const task = model.seasonBean?.task;
    const order: string[] = [];
    model.addSubModelListener(() => order.push('prizes'));
    model.addSubModelListener(() => order.push('store'));
    model.addListener(() => order.push('page'));
    const answer = SeasonBean.fromJson({ base_info: { level: 8 }, store: { refresh_price: 7 } });
    // Only the wanted sections are picked out. Passing the whole answer would also copy its
    // undefined task over the loaded one, because the sections are written with Object.assign.
    model.applyPartialReload({ baseInfo: answer.baseInfo, store: answer.store });
    expect(model.seasonBean?.baseInfo?.level).toBe(8);
    expect(model.seasonBean?.store?.refreshPrice).toBe(7);
    expect(model.seasonBean?.task).toBe(task);
    expect(order).toEqual(['prizes', 'store', 'page']);
  });

  it('before the first load writes nothing but still notifies', async () => {
    host.on('Season/homePage', failAnswer(-1));
    const model = new SeasonModel(new SeasonTabIconManager());
    // Lets the failed load finish before the listener is added, so the single call counted below
    // comes from applyPartialReload.
    await settle();
    const listener = vi.fn();
    model.addListener(listener);
    model.applyPartialReload({ baseInfo: new BaseInfo() });
    expect(model.seasonBean).toBeUndefined();
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
