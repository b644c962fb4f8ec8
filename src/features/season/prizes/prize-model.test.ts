/*
 * Runs the prize tab's model against a season model and a host whose answers are scripted, and
 * checks requests, toasts, locks and derived values. A test loads a season, queues the answer for
 * the path it will call, runs one action, then reads what the host recorded. Time is the test
 * bed's own clock, so the delayed reload after a receipt happens when a test advances it. The last
 * cases send no receive request: they work out button state and list geometry from season data
 * alone.
 */
import { describe, expect, it, vi } from 'vitest';
import { failAnswer, okAnswer } from '../../../../dev/service/scripted-host';
import type { Gift } from '../records';
import { installTabTestBed, season } from '../tab-test-support';
import { PrizeModel } from './prize-model';

const bed = installTabTestBed();

describe('PrizeModel', () => {
  it('locks while receiving, shows the gifts, and reloads the pass section one second later', async () => {
    const s = await bed.seasonModel();
    const prizes = new PrizeModel(s);
    const locks: boolean[] = [];
    // Each entry is the lock as a listener sees it at that notification, so the order of locking,
    // unlocking and reloading can be compared at the end.
    s.addListener(() => locks.push(s.lockPage));
    bed.host.on('season/receiveLevelPrize', okAnswer({ level: 1, prizes: [{ name: '点券' }] }));
    const received = vi.fn();
    const done = prizes.receiveGift(prizes.getPrize(0, true)!, received);
    // Checked before the await: the lock is taken synchronously, ahead of the request, so a second
    // tap in the same moment already meets a locked page.
    expect(s.lockPage).toBe(true);
    await done;
    expect(bed.host.requests[0]).toEqual({
      method: 'httpPost',
      path: 'season/receiveLevelPrize',
      params: { prize_package_id: 12 },
    });
    expect(received.mock.calls[0]?.[0]).toMatchObject({ level: 1 });
    expect(s.lockPage).toBe(false);

    const reloaded = season({ level: 4 }, { comic_pass: { level_prize: [{ prize: { id: 11, state: 3 } }] } });
    bed.host.on('Season/homePage', okAnswer(reloaded));
    // The timer starts when the receipt is handled and runs 1000 ms. At 999 the receive is still
    // the sole request; the one further millisecond below sends the reload.
    await bed.clock.advance(999);
    expect(bed.host.paths()).toEqual(['season/receiveLevelPrize']);
    const order: string[] = [];
    prizes.addListener(() => order.push('prize'));
    s.addListener(() => order.push('season'));
    await bed.clock.advance(1);
    expect(bed.host.requests[1]?.params).toEqual({ module_names: 'comic_pass' });
    expect(s.seasonBean?.baseInfo?.level).toBe(4);
    expect(s.seasonBean?.comicPass?.levelPrize).toHaveLength(1);
    // Only the carried sections change; the store stays.
    expect(s.seasonBean?.store?.prizes).toHaveLength(1);
    // On a reload the prize model's listeners run before the season model's, though both were
    // added here in that same order.
    expect(order).toEqual(['prize', 'season']);
    // True from the lock, false from the unlock, and a second false from the reload, which runs
    // without locking the page.
    expect(locks).toEqual([true, false, false]);
  });

  // The three answers fail at different points: a code other than 2, code 2 without data, and a
  // rejected request that lands in the catch. All must end in the same toast and an open page.
  it.each([
    ['an error code', failAnswer(-1)],
    ['no data', { error_code: 2 }],
    ['a failed request', new Error('offline')],
  ])('receiving one prize with %s toasts and unlocks', async (_name, answer) => {
    const s = await bed.seasonModel();
    const prizes = new PrizeModel(s);
    bed.host.on('season/receiveLevelPrize', answer);
    const received = vi.fn();
    await prizes.receiveGift(prizes.getPrize(0, true)!, received);
    expect(received).not.toHaveBeenCalled();
    expect(bed.host.toasts).toEqual(['奖励领取失败，再试试吧']);
    expect(s.lockPage).toBe(false);
    // Twice the reload delay passes, which proves that a failed receipt schedules no reload.
    await bed.clock.advance(2000);
    expect(bed.host.paths()).toEqual(['season/receiveLevelPrize']);
  });

  it('receive-all with nothing receivable toasts and sends nothing', async () => {
    // State 3 is not receivable, so the call returns before locking or sending.
    const s = await bed.seasonModel(season({}, { comic_pass: { level_prize: [{ prize: { state: 3 } }] } }));
    await new PrizeModel(s).receiveAllGift(() => {});
    expect(bed.host.toasts).toEqual(['没有可领取的奖励']);
    expect(bed.host.requests).toEqual([]);
  });

  it('receive-all posts an empty map', async () => {
    const s = await bed.seasonModel();
    bed.host.on('season/receiveAllLevelPrize', okAnswer({ prizes: [] }));
    await new PrizeModel(s).receiveAllGift(() => {});
    expect(bed.host.requests[0]).toEqual({
      method: 'httpPost',
      path: 'season/receiveAllLevelPrize',
      params: {},
    });
  });

  it('a failed reload after receiving toasts and keeps the old pass data', async () => {
    const s = await bed.seasonModel();
    const before = s.seasonBean?.comicPass;
    // The receipt succeeds and its reload fails; the empty object still counts as data, so the
    // reload is scheduled.
    bed.host.on('season/receiveAllLevelPrize', okAnswer({})).on('Season/homePage', failAnswer(-1));
    await new PrizeModel(s).receiveAllGift(() => {});
    await bed.clock.advance(1000);
    expect(bed.host.toasts).toEqual(['数据刷新异常，请稍后重试']);
    // Compared by identity: the failed reload must leave the very same object in place, not an
    // equal copy.
    expect(s.seasonBean?.comicPass).toBe(before);
  });

  it('the pass-opening gift hands over the "prizes" gifts, or nothing when absent', async () => {
    const s = await bed.seasonModel();
    const prizes = new PrizeModel(s);
    // Two answers queued for one path are used in turn: the first call gets the gifts, the second
    // an answer without "prizes".
    bed.host.on('season/receiveComicPassPrize', okAnswer({ prizes: [{ name: '头像框' }] }));
    bed.host.on('season/receiveComicPassPrize', okAnswer({}));
    const received = vi.fn();
    await prizes.receiveLuxuryOpenGift(received);
    await prizes.receiveLuxuryOpenGift(received);
    expect(bed.host.requests[0]).toEqual({
      method: 'httpPost',
      path: 'season/receiveComicPassPrize',
      params: null,
    });
    expect((received.mock.calls[0]?.[0] as Gift[] | undefined)?.[0]?.name).toBe('头像框');
    // The callback still runs when "prizes" is absent, so whoever passes it must cope with
    // undefined.
    expect(received.mock.calls[1]?.[0]).toBeUndefined();
  });

  it.each([
    ['an error code', failAnswer(-1)],
    ['a failed request', new Error('offline')],
  ])('the pass-opening gift with %s toasts the network message', async (_name, answer) => {
    const s = await bed.seasonModel();
    bed.host.on('season/receiveComicPassPrize', answer);
    await new PrizeModel(s).receiveLuxuryOpenGift(() => {});
    // This path has a network message of its own, unlike the level prizes, which share the
    // receive-failed one.
    expect(bed.host.toasts).toEqual(['网络异常，请稍后重试']);
    expect(s.lockPage).toBe(false);
  });

  it.each([
    [{}, 1],
    [{ comic_pass_eligibility: 2 }, 2],
    [{ comic_pass_eligibility: 3 }, 3],
  ])('pass button state of %j is %i', async (base, state) => {
    expect(new PrizeModel(await bed.seasonModel(season(base))).passButtonState()).toBe(state);
  });

  it('a luxury holder with the opening gift receivable gets state 4', async () => {
    const data = season({ comic_pass_eligibility: 3 });
    // Eligibility 3 alone would give state 3; the receivable opening gift is tested first and wins
    // with 4.
    data.comic_pass.button.can_receive_comic_pass_prize = 2;
    expect(new PrizeModel(await bed.seasonModel(data)).passButtonState()).toBe(4);
  });

  it('finds the first unreached level, the next big prize and the scroll geometry', async () => {
    // Entries 0 to 11 are reached and 12 to 19 are not; entry 15 is the one big level.
    const twelveReceived = Array.from({ length: 20 }, (_, i) => ({
      prize: { state: i < 12 ? 3 : 1 },
      is_big_level: i === 15 ? 2 : 0,
    }));
    const prizes = new PrizeModel(
      await bed.seasonModel(season({}, { comic_pass: { level_prize: twelveReceived } })),
    );
    expect(prizes.findCurrentPassLevelIndex()).toBe(12);
    // 792 − 330 = 462, which puts the top of entry 12 at half the list's height.
    expect(prizes.initialScrollOffset(660)).toBe(66 * 12 - 330);
    // The bottom edge at 660 falls on entry 10 (660 / 66), and the search from there finds 15.
    expect(prizes.findNextBigPrizeIndex(prizes.bottomEdgeIndex(0, 660))).toBe(15);
    expect(prizes.findNextBigPrizeIndex(16)).toBe(-1);
    // 20 equals the entry count, the index just past the end, which must give −1 like a search
    // that finds nothing.
    expect(prizes.findNextBigPrizeIndex(20)).toBe(-1);

    const allReceived = new PrizeModel(
      await bed.seasonModel(
        season({}, { comic_pass: { level_prize: [{ prize: { state: 3 } }, { prize: { state: 3 } }] } }),
      ),
    );
    // With no entry in state 1 the result is the count, one past the last index, so it can't be
    // used to read an entry unchecked.
    expect(allReceived.findCurrentPassLevelIndex()).toBe(2);
  });
});
