/*
 * Drives the season models against the fixture service, so what one call changes there is what the
 * next load reads back. Each test starts from a reset fixture, a newly installed service and a
 * fake clock. A test first picks a user through the fixture's controls, then creates a
 * SeasonModel, which loads on creation, and builds the prize, mission or store model on top of it.
 * Those models read the shared season bean, so results are checked there after a reload as well as
 * in the callbacks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ComicService } from '../../../dev/service';
import { seasonModule } from '../../../dev/service/modules/season';
import { installService, settle } from '../../../dev/service/scripted-host';
import { PageState } from '../../common';
import { FakeClock, setClock, setHostTransport, systemClock } from '../../platform';
import {
  MissionModel,
  PrizeModel,
  RecordModel,
  type SeasonDiscountDialogBean,
  SeasonModel,
  SeasonTabIconManager,
  StoreModel,
} from '.';

let toasts: string[];
let fakeClock: FakeClock;
const control = (id: string) => seasonModule.controls!.find((c) => c.id === id)!;
/**
 * The user has to be chosen before the model is created, because the model loads straight away.
 * The kind check narrows the control's type; a control of another kind would leave the user
 * unchanged without an error.
 */
const asUser = (kind: string) => {
  const select = control('season-user');
  if (select.kind === 'select') select.set(kind);
};

beforeEach(() => {
  seasonModule.reset!();
  // The toast list is replaced for each test, so comparing the whole list also proves that no
  // earlier step of that test showed a toast.
  ({ toasts } = installService(new ComicService([seasonModule])));
  fakeClock = new FakeClock();
  setClock(fakeClock);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

// The transport and the clock are set globally, so both are put back here to keep them from
// reaching later tests.
afterEach(() => {
  setHostTransport(null);
  setClock(systemClock);
  vi.restoreAllMocks();
});

/**
 * Checks for success here, so a failed load stops the test at once instead of surfacing later as a
 * missing bean. It does not reset the fixture: a second load in one test sees what the first model
 * changed.
 */
async function load(kind: string): Promise<SeasonModel> {
  asUser(kind);
  const model = new SeasonModel(new SeasonTabIconManager());
  await settle();
  expect(model.state).toBe(PageState.success);
  return model;
}

describe('season models against the fixture service', () => {
  it.each([
    ['none', false, false, 1],
    ['elite', true, false, 2],
    ['luxury', false, true, 4],
  ])(
    'the %s user loads with elite %s, luxury %s and pass button state %i',
    async (kind, elite, luxury, button) => {
      const model = await load(kind);
      expect([model.isElitePass(), model.isLuxuryPass()]).toEqual([elite, luxury]);
      expect(new PrizeModel(model).passButtonState()).toBe(button);
      expect(model.seasonBean?.comicPass?.levelPrize).toHaveLength(30);
      expect(model.tabIconManager.tabPic).toMatch(/svg/);
      expect(model.seasonBean?.broadcastList).toHaveLength(4);
    },
  );

  it('receiving all prizes moves states 2 to 3 and the reload shows it', async () => {
    const model = await load('elite');
    const prizes = new PrizeModel(model);
    expect(model.hasCanReceivePrize()).toBe(true);
    const received = vi.fn();
    await prizes.receiveAllGift(received);
    expect(received.mock.calls[0]?.[0].prizes.length).toBeGreaterThan(0);
    // The claim's effect on the season is read only after the fake clock has moved on. The second
    // claim then finds nothing left and ends in a toast.
    await fakeClock.advance(1000);
    expect(model.hasCanReceivePrize()).toBe(false);
    await prizes.receiveAllGift(received);
    expect(toasts).toEqual(['没有可领取的奖励']);
  });

  it('the luxury opening gift is received once', async () => {
    const model = await load('luxury');
    const prizes = new PrizeModel(model);
    const received = vi.fn();
    await prizes.receiveLuxuryOpenGift(received);
    expect(received.mock.calls[0]?.[0]?.length).toBe(3);
    await fakeClock.advance(1000);
    // The luxury user starts at button state 4, as in the table above; once the gift is taken it
    // reads 3.
    expect(prizes.passButtonState()).toBe(3);
  });

  it('a mission reward raises the experience and, after the reload, the level', async () => {
    const model = await load('elite');
    const missions = new MissionModel(model);
    const vip = model.seasonBean!.task!.list.find((t) => t.taskId === 'vip')!;
    // Kept as a plain number before the claim, since the level in the bean is expected to change.
    const before = model.seasonBean!.baseInfo!.level!;
    const onReceived = vi.fn();
    await missions.receiveTaskReward(vip, onReceived);
    expect(onReceived.mock.calls[0]?.[0].content).toContain('120经验');
    await fakeClock.advance(1000);
    expect(model.seasonBean!.baseInfo!.level).toBe(before + 1);
    expect(model.seasonBean!.task!.list.find((t) => t.taskId === 'vip')?.state).toBe(3);
  });

  it('buying levels spends coupons; the short user is refused locally, a reached level gives -1213', async () => {
    const poor = await load('none');
    const onFail = vi.fn();
    await poor.buyLevel(10, () => {}, onFail);
    expect(onFail).toHaveBeenCalledWith(-1104);
    // Seven levels at 60 make 420, less 120 leaves 300.
    expect(poor.getBuyPrice(10)).toBe(7 * 60 - 120);

    asUser('elite');
    const model = new SeasonModel(new SeasonTabIconManager());
    await settle();
    const target = model.getTargetLevel();
    expect(target).toBe(15);
    const onSuccess = vi.fn();
    await model.buyLevel(target, onSuccess, onFail);
    await settle();
    expect(onSuccess).toHaveBeenCalled();
    // Going from level 12 to 15 costs 3 × 60 = 180, so 600 coupons drop to 420.
    expect(model.seasonBean?.baseInfo).toMatchObject({ level: 15, dqCount: 600 - 180 });

    // A stale page still thinks level 12: the service answers -1213 for a level already reached.
    const stale = await load('elite');
    // The purchase above left the service at level 15. Setting only the local level back to 12
    // makes 14 look buyable here while the service has already passed it.
    stale.seasonBean!.baseInfo!.level = 12;
    await stale.buyLevel(14, () => {}, onFail);
    // The mock is shared with the short user's refusal, which already recorded -1104, so only the
    // last call counts.
    expect(onFail).toHaveBeenLastCalledWith(-1213);
  });

  it('the store: claim the discount, upgrade at the discounted price, exchange, run out of stars', async () => {
    const model = await load('elite');
    const store = new StoreModel(model);
    let claimed: SeasonDiscountDialogBean | undefined;
    await model.checkReceiveUpgradeDiscountState((bean) => {
      claimed = bean;
    });
    expect(claimed?.discountCount).toBe(60);
    // The claim reports the discount through its callback; the store prices are read after this
    // reload.
    await model.refreshData();
    expect([store.getPayPrice(), store.getOriginalPrice()]).toEqual([60, 100]);
    const poolBefore = model.seasonBean!.store!.storePoolId;
    await store.refreshStore(() => {});
    expect(model.seasonBean!.store!.storePoolId).toBe(poolBefore! + 1);
    expect(model.seasonBean!.baseInfo!.userPointCount).toBe(450 - 60);
    // The discount covers one upgrade: 450 stars less 60 leaves 390, and the next upgrade costs
    // the full 100 again.
    expect(store.getPayPrice()).toBe(100);

    const item = model.seasonBean!.store!.prizes.find((p) => p.state === 1)!;
    const onDone = vi.fn();
    await store.exchangePrize(item, onDone, vi.fn(), vi.fn());
    expect(onDone).toHaveBeenCalled();
    const soldOut = model.seasonBean!.store!.prizes.find((p) => p.state === 3)!;
    const onFail = vi.fn();
    await store.exchangePrize(soldOut, vi.fn(), vi.fn(), onFail);
    expect(onFail).toHaveBeenCalled();
    expect(toasts).toEqual(['商品兑换失败，请重试']);

    const poor = new StoreModel(await load('none'));
    const onNotEnough = vi.fn();
    await poor.refreshStore(onNotEnough);
    expect(onNotEnough.mock.calls[0]?.[0]?.pic).toMatch(/svg/);
    // Items the user cannot afford stay exchangeable: the exchange itself answers -1211.
    const shelf = poor.seasonModel.seasonBean!.store!.prizes;
    expect(shelf.map((p) => p.state)).toEqual([1, 1, 2, 1, 1, 3]);
    const dear = shelf.find((p) => p.state === 1 && p.price! > 80)!;
    await poor.exchangePrize(dear, vi.fn(), onNotEnough, vi.fn());
    // Index 1, because the refused upgrade above already called the same mock once.
    expect(onNotEnough.mock.calls[1]?.[0]?.pic).toMatch(/svg/);
  });

  it('prize records come in pages and a row can be received once', async () => {
    asUser('elite');
    const records = new RecordModel(true);
    await settle();
    expect(records.rows).toHaveLength(6);
    // The first page holds 6 rows and the second adds 4, which makes 10 and ends the list.
    await records.loadMoreData();
    expect(records.rows).toHaveLength(10);
    expect(records.isEndOfList).toBe(true);
    const receivable = records.rows.find((r) => r.type === 1 && r.state === 1)!;
    await records.receiveGift(receivable);
    // The row object held by the test is itself updated, from state 1 to 2, so the second attempt
    // is made with a row already received.
    expect(receivable.state).toBe(2);
    await records.receiveGift(receivable);
    expect(toasts).toEqual(['领取奖励失败，请稍后重试']);
  });

  it('a season that has not started reads as not started', async () => {
    const select = control('season-started');
    if (select.kind === 'select') select.set('preparing');
    const model = await load('elite');
    expect(model.seasonBean?.baseInfo?.isStart).toBe(false);
    expect(model.seasonBean?.baseInfo?.preparePic).toMatch(/svg/);
  });
});
