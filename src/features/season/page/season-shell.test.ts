/*
 * Checks the season page's helpers with tables of inputs and expected results, then the
 * pass-granted dialog's once-only rule against an in-memory preference store. Season records are
 * parsed from snake_case JSON by `SeasonBean.fromJson`, so the cases depend on that parsing too.
 * Only the dialog group replaces process-wide state, the preferences and the host transport, and
 * it resets both after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScriptedHost } from '../../../../dev/service/scripted-host';
import { PexEntity, PexPage } from '../../../analytics';
import { MemoryPreferenceStore, setHostTransport, setPreferences } from '../../../platform';
import { SeasonBean } from '../records';
import type { SeasonModel } from '../season-model';
import { shortNickName } from './broadcast-widget';
import { seasonExperienceLine, seasonProgressFraction } from './header-widget';
import { checkPassLegalDialog, passDialogKey } from './pass-legal-dialog';
import { checkHasRedPoint, seasonDayText, seasonTabOf } from './season-tabs';

/**
 * The cast lets a case give just the fields it is about; everything left out reaches the helpers
 * as the parser leaves it.
 */
const bean = (json: object) => SeasonBean.fromJson(json as never);

describe('season tabs', () => {
  it.each([
    [0, 0],
    [1, 1],
    [2, 2],
    [3, 0],
    [-1, 0],
  ])('tab key %i opens tab %i', (key, tab) => {
    expect(seasonTabOf(key)).toBe(tab);
  });

  // Months count from 0 in the Date constructor, so (2026, 0, 5) is 5 January and reads '2026' +
  // '1' + '5'. Both dates are built and read in local time, which keeps the result the same in
  // every time zone.
  it('writes the day without separators or leading zeros', () => {
    expect(seasonDayText(new Date(2026, 0, 5))).toBe('202615');
    expect(seasonDayText(new Date(2026, 11, 20))).toBe('20261220');
  });

  // Holds just the three members `checkHasRedPoint` reads; if that function comes to read another,
  // this stub must gain it, since the cast hides the gap from the type checker.
  const model = (prize: boolean, mission: boolean, json: object) =>
    ({
      seasonBean: bean(json),
      hasCanReceivePrize: () => prize,
      hasCanReceiveMission: () => mission,
    }) as unknown as SeasonModel;
  const stars = (points: number, price: number) => ({
    base_info: { user_point_count: points },
    store: { refresh_price: price },
  });
  // The visited flag is tested first, so 500 stars against a price of 100 still give no point once
  // the store was visited today. Equal amounts count as enough: 100 against 100 shows the point,
  // 99 does not.
  it.each([
    ['prizes to receive', model(true, false, {}), 0, [false, false, false], true],
    ['prizes to receive, visited today', model(true, false, {}), 0, [true, false, false], false],
    ['nothing to receive', model(false, false, {}), 0, [false, false, false], false],
    ['mission rewards', model(false, true, {}), 1, [false, false, false], true],
    ['mission rewards, visited today', model(false, true, {}), 1, [false, true, false], false],
    ['stars for an upgrade', model(false, false, stars(100, 100)), 2, [false, false, false], true],
    ['too few stars', model(false, false, stars(99, 100)), 2, [false, false, false], false],
    ['stars, visited today', model(false, false, stars(500, 100)), 2, [false, false, true], false],
  ] as const)('%s: red point %s', (_name, m, tab, visited, point) => {
    expect(checkHasRedPoint(m, tab, visited)).toBe(point);
  });
});

describe('season header', () => {
  // No base info gives an empty line, while an empty base info still gives a line, with level and
  // gap at 0. The gap is the maximum less the current experience: 100 - 30 = 70.
  it.each([
    [{}, ''],
    [{ base_info: { level: 12, max_exp: 100, current_exp: 30 } }, '当前12级，差70经验解锁下一级'],
    [{ base_info: { level: 30, is_max_level: 2 } }, '当前30级，已解锁本赛季全部等级'],
    [{ base_info: {} }, '当前0级，差0经验解锁下一级'],
  ])('%o reads "%s"', (json, line) => {
    expect(seasonExperienceLine(bean(json))).toBe(line);
  });

  // The fraction stays within 0 to 1: 130 of 100 is cut to 1. A maximum of 0 must not reach the
  // track as NaN or Infinity, so it reads 0 with no experience and 1 with some.
  it.each([
    [{}, 0],
    [{ base_info: { max_exp: 100, current_exp: 30 } }, 0.3],
    [{ base_info: { max_exp: 100, current_exp: 130 } }, 1],
    [{ base_info: { max_exp: 0, current_exp: 0 } }, 0],
    [{ base_info: { max_exp: 0, current_exp: 5 } }, 1],
    [{ base_info: {} }, 0],
  ])('%o fills %f of the track', (json, fraction) => {
    expect(seasonProgressFraction(bean(json))).toBe(fraction);
  });
});

it('cuts a nick name past 6 code units', () => {
  // The first name has 8 code units, so its first 6 are kept and '...' is added; a missing name
  // becomes an empty string.
  expect([shortNickName('漫屿读者甲乙丙丁'), shortNickName('小屿'), shortNickName(undefined)]).toEqual([
    '漫屿读者甲乙...',
    '小屿',
    '',
  ]);
});

describe('pass-granted dialog', () => {
  let store: MemoryPreferenceStore;
  beforeEach(() => {
    // A new store for each test, so a dialog remembered by one test cannot suppress it in another.
    store = new MemoryPreferenceStore();
    setPreferences(store);
    ScriptedHost.install();
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    setPreferences(null);
    setHostTransport(null);
    vi.restoreAllMocks();
  });

  const pex = new PexPage('', new PexEntity({ pageId: 'ComicPassPage', modId: 'default' }));
  // The calls share one store and their order matters: the second finds what the first recorded
  // and resolves to false. Changing either the pass kind or the season leads to another key, so
  // those calls resolve to true.
  it('shows once per season and pass kind', async () => {
    const check = (season: number, luxury: boolean) =>
      checkPassLegalDialog({ pex }, season, luxury, 'pic', () => {});
    expect(await check(7, false)).toBe(true);
    expect(await check(7, false)).toBe(false);
    expect(await check(7, true)).toBe(true);
    expect(await check(8, false)).toBe(true);
    expect(await store.getBool(passDialogKey(7, true))).toBe(true);
    expect([passDialogKey(7, true), passDialogKey(0, false)]).toEqual([
      'KEY_SHOWED_LUXURY_PASS_7',
      'KEY_SHOWED_ELITE_PASS_0',
    ]);
  });
});
