/*
 * Checks the text, colours and click "ext_list" of the card buttons, and the price before
 * discount. The records come from small JSON maps through fromJson, so the field readers run as
 * well.
 */
import { describe, expect, it } from 'vitest';
import { buttonExtList, medalButtonLook, originalPriceText, themeButtonLook } from './recommend-buttons';
import { MedalData, ThemeData } from './recommend-records';

const theme = (state: number, payState: number, extra = {}) =>
  ThemeData.fromJson({ theme_id: 47, community_card_state: state, pay_state: payState, ...extra });

describe('background button', () => {
  it.each([
    [1, 3, true, '免费装扮', 'vclub', true, false, '4'],
    [1, 3, false, '会员免费', 'vclub', true, false, '2'],
    [3, 3, true, '已穿戴', 'worn', false, true, '4'],
    [3, 1, false, '已穿戴', 'worn', false, true, '1'],
    [1, 1, true, '购买同款', 'buy', false, false, '3'],
    [2, 1, false, '立即穿戴', 'wear', false, false, '1'],
  ])('state %i, pay state %i, member %s: %s', (state, pay, member, text, tone, crown, inert, purchase) => {
    const look = themeButtonLook(theme(state, pay), member);
    expect(look).toMatchObject({ text, tone, inert });
    // Only the members' look sets `crown`; the other looks leave it undefined, which Boolean turns
    // into the false of the table.
    expect(Boolean(look.crown)).toBe(crown);
    // The purchase code follows pay state and membership, not the card state: a worn card with pay
    // state 3 still gives a member "4".
    expect(buttonExtList(theme(state, pay), member)).toEqual([String(state), 'theme', '47', purchase]);
  });
});

describe('medal button', () => {
  it.each([
    [3, '已穿戴', 'medal-worn', true],
    [1, '获取同款荣誉', 'medal-gold', false],
    [2, '立即穿戴', 'medal-gold', false],
  ])('state %i: %s', (state, text, tone, inert) => {
    const medal = MedalData.fromJson({ medal_config_id: 12, community_card_state: state });
    expect(medalButtonLook(medal)).toMatchObject({ text, tone, inert });
    expect(buttonExtList(medal, true)).toEqual([String(state), 'medal', '12']);
  });
});

describe('original price', () => {
  it.each([
    [600, 1200, '原价12元'],
    [1200, 1200, ''],
  ])('current %i, original %i: "%s"', (now, before, text) => {
    // The two dq numbers only decide whether there is a text; its 12 comes from `original_price`.
    expect(
      originalPriceText(
        theme(1, 1, { discount_price_dq: now, original_price_dq: before, original_price: '12' }),
      ),
    ).toBe(text);
  });
});
