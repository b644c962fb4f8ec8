/*
 * Pins down how the season records read JSON: which keys are forgiving, which fail the whole
 * parse, and what absent values become. The cases pass JSON text through the platform's decoder
 * first, so that 2 and 2.0 stay distinguishable, and then through a record's fromJson. A second
 * concern is the deferred gift lists of Prize, where the cheap check and the real reader have to
 * agree.
 */
import { describe, expect, it } from 'vitest';
import { JsonParseError } from '../../../common';
import { decodeJson, type HostMap } from '../../../platform';
import { RecordData, SeasonDiscountDialogBean } from './answers';
import { BaseInfo } from './base-info';
import { Gift } from './gift';
import { Prize } from './prize-info';
import { SeasonBean } from './season-bean';

const json = (text: string) => decodeJson(text) as HostMap;
const bean = (text: string) => SeasonBean.fromJson(json(text));

describe('BaseInfo flags and integers', () => {
  // These flags use 2 for on and 1 for off, as a number or as text; 0 and an absent key are off
  // too.
  it.each([
    ['1', false],
    ['0', false],
    ['"1"', false],
    [null, false],
    ['2', true],
    ['"2"', true],
  ])('"is_start" %s reads as started = %s', (value, started) => {
    // A null in the table stands for a missing key, not for a JSON null.
    const text = value === null ? '{}' : `{"is_start":${value}}`;
    expect(BaseInfo.fromJson(json(text)).isStart).toBe(started);
  });

  it('reads a lenient "level" from text but fails the parse on a strict "current_exp" in text', () => {
    expect(BaseInfo.fromJson(json('{"level":"12"}')).level).toBe(12);
    expect(() => BaseInfo.fromJson(json('{"current_exp":"12"}'))).toThrow(JsonParseError);
  });

  // Lenient does not mean rounding or guessing: 2.0 and "abc" give undefined, while the digits
  // "30" give 30.
  it.each([
    ['{"level":2.0}', 'level', undefined],
    ['{"dq_count":"abc"}', 'dqCount', undefined],
    ['{"max_purchasable_level":"30"}', 'maxPurchasableLevel', 30],
  ] as const)('lenient keys never fail: %s', (text, field, expected) => {
    expect(BaseInfo.fromJson(json(text))[field]).toBe(expected);
  });

  it.each([
    '{"comic_pass_eligibility":"2"}',
    '{"popup_pic":3}',
    '{"intro_action":"x"}',
    '{"user_point_count":1.5}',
  ])('a strictly read key of the wrong kind fails: %s', (text) => {
    expect(() => BaseInfo.fromJson(json(text))).toThrow(JsonParseError);
  });
});

describe('SeasonBean', () => {
  it('fails on a "comic_pass" without "level_prize" but not on a missing "comic_pass"', () => {
    // PrizeInfo throws this error itself, since a missing list reads as undefined without failing.
    expect(() => bean('{"comic_pass":{"banner":"b"}}')).toThrow(JsonParseError);
    expect(bean('{"base_info":{}}').comicPass).toBeUndefined();
  });

  it('gives empty lists for a "task" without "list" and a "store" without "prizes"', () => {
    const b = bean('{"task":{},"store":{}}');
    expect(b.task?.list).toEqual([]);
    expect(b.store?.prizes).toEqual([]);
  });

  it('fails the whole parse on a list entry that is not an object, deep inside', () => {
    // The gift list is not normally built at parse time, yet the entry 1 fails here because
    // listReadable refuses it and Prize then runs the reader at once.
    expect(() => bean('{"comic_pass":{"level_prize":[{"prize":{"gifts":[1]}}]}}')).toThrow(JsonParseError);
    expect(() => bean('{"broadcast_list":{}}')).toThrow(JsonParseError);
  });

  it('reads a level ladder with prizes and gifts in order', () => {
    const b = bean(
      '{"comic_pass":{"level_prize":[{"name":"1级","is_big_level":"2","level_up_prize":"30",' +
        '"prize":{"id":11,"state":3,"detail_gifts":[{"id":"5","award_id":7,"num":"2","name":"券"}]}}],' +
        '"button":{"can_receive_comic_pass_prize":"2","senior_join_button":{"title":"t","action":{"name":"vip"}}}}}',
    );
    const level = b.comicPass?.levelPrize[0];
    expect(level?.isBigLevel).toBe(true);
    expect(level?.levelUpPrize).toBe(30);
    // This first access builds the list. The id and num came as text and award_id as a number, all
    // read leniently; the last two values compared are not in the JSON and keep the defaults of a
    // new Gift.
    const gift = level?.prize?.detailGifts?.[0];
    expect([gift?.id, gift?.awardId, gift?.num, gift?.isVClubGift, gift?.mergedCount]).toEqual([
      5,
      7,
      2,
      false,
      0,
    ]);
    expect(b.comicPass?.button?.canReceiveComicPassPrize).toBe(2);
    expect(b.comicPass?.button?.seniorJoinButton?.action?.name).toBe('vip');
  });

  it('keeps "no_purchasable_level_message" with its backslash-n as sent', () => {
    // Two decodings are at work: String.raw keeps both backslashes, JSON turns them into one, and
    // the literal expected below is that same single backslash followed by n, not a line break.
    const b = bean(String.raw`{"base_info":{"no_purchasable_level_message":"a\\nb"}}`);
    expect(b.baseInfo?.noPurchasableLevelMessage).toBe('a\\nb');
  });

  it.each([
    ['a mission "state" in text', '{"task":{"list":[{"state":"2"}]}}'],
    ['a store "price" in text', '{"store":{"prizes":[{"id":1,"price":"10"}]}}'],
    ['a prize "id" in text', '{"comic_pass":{"level_prize":[{"prize":{"id":"11"}}]}}'],
  ])('fails on %s', (_name, text) => {
    expect(() => bean(text)).toThrow(JsonParseError);
  });
});

describe('gift lists read when first asked for', () => {
  const prize = (gifts: string) => `{"id":1,"state":1,"gifts":${gifts},"detail_gifts":${gifts}}`;

  // The check decides whether a list may wait; a list it passes must read without fail later.
  it.each([
    ['no list', 'null', true],
    ['an empty list', '[]', true],
    ['lenient keys of any kind', '[{"id":"7","award_id":2.0,"num":"x","type":true,"state":[1]}]', true],
    [
      'every strict key in kind',
      '[{"name":"券","icon":"i","desc":"d","tip":"t","pic":"p","button":"b","price":3,"action":{"name":"a","params":{"k":1}}}]',
      true,
    ],
    ['nulls for strict keys', '[{"name":null,"price":null,"action":null}]', true],
    ['an action with null parts', '[{"action":{"name":null,"params":null}}]', true],
    ['a list that is an object', '{}', false],
    ['an entry that is not an object', '[{"name":"a"},3]', false],
    ['a name that is a number', '[{"name":4}]', false],
    ['a button that is a list', '[{"button":[]}]', false],
    ['a price in text', '[{"price":"3"}]', false],
    ['a real price', '[{"price":3.0}]', false],
    ['a price beyond 2^53', '[{"price":9007199254740993}]', false],
    ['an action that is text', '[{"action":"go"}]', false],
    ['an action name that is a number', '[{"action":{"name":1}}]', false],
    ['action params that are a list', '[{"action":{"params":[]}}]', false],
  ])('%s: readable %s, as the reader finds', (_name, gifts, readable) => {
    const map = json(`{"gifts":${gifts}}`);
    expect(Gift.listReadable(map, 'gifts')).toBe(readable);
    const read = () => Prize.fromJson(json(prize(gifts)));
    // Reading detailGifts is needed in the passing case, since fromJson alone leaves the list
    // unbuilt; in the refused case fromJson itself has to throw.
    if (readable) expect(() => read().detailGifts).not.toThrow();
    else expect(read).toThrow(JsonParseError);
  });

  it("fails the answer at once on a malformed gift far down the ladder, with the reader's error", () => {
    // Only level 900 carries the number 9 as a name, in its second gift; the other levels are well
    // formed.
    const level = (i: number) =>
      `{"prize":{"id":${i},"detail_gifts":[{"name":"a"},{"name":${i === 900 ? 9 : '"b"'}}]}}`;
    const ladder = Array.from({ length: 1000 }, (_, i) => level(i + 1)).join(',');
    // The exact message shows that the error comes from the reader, as the check only answers true
    // or false.
    expect(() => bean(`{"comic_pass":{"level_prize":[${ladder}]}}`)).toThrow(
      new JsonParseError('"name": expected text, got number'),
    );
  });

  it("builds a list once, keeping its gifts, and takes a list set in place of the answer's", () => {
    const p = Prize.fromJson(json(prize('[{"id":5,"name":"券"}]')));
    const first = p.detailGifts;
    expect(first?.map((g) => [g.id, g.name])).toEqual([[5, '券']]);
    // It must be the same array, not an equal one: a rebuild would drop values kept in memory
    // only, such as mergedCount.
    expect(p.detailGifts).toBe(first);
    // The gifts list has not been read yet here, so this also covers the setter discarding the
    // pending source; otherwise the next read would build the answer's gift again.
    p.gifts = [];
    expect(p.gifts).toEqual([]);
  });
});

describe('answer records', () => {
  it('reads the discount dialog lines and fails on a line that is not text', () => {
    const d = SeasonDiscountDialogBean.fromJson(
      json('{"discount_count":"60","original_count":100,"description":["限时","每次"]}'),
    );
    expect([d.discountCount, d.originalCount, d.description]).toEqual([60, 100, ['限时', '每次']]);
    expect(() => SeasonDiscountDialogBean.fromJson(json('{"description":[1]}'))).toThrow(JsonParseError);
  });

  it('keeps "end_of_list" absent when missing', () => {
    // Absent stays undefined, so a caller can tell it from a 0 that was sent.
    expect(RecordData.fromJson(json('{"list":[]}')).endOfList).toBeUndefined();
  });
});
