/*
 * Drives the gift, topic and emoji fixture modules through their own paths, controls, `read` and
 * `notify`, without a service around them. The modules keep their state in module variables, so
 * tests that change it call `reset` first, and several call it again at the end to leave nothing
 * behind. Answers are compared by their `error_code`, where 2 marks success, and by their data.
 */
import { describe, expect, it } from 'vitest';
import { emojiModule } from './emoji';
import { freeComicModule } from './free-comic';
import { topicModule } from './topic';

// biome-ignore lint/suspicious/noExplicitAny: fixture answers are read loosely here
type AnyMap = { [key: string]: any };
/**
 * Calls a handler directly, so a path the module lacks fails here with a TypeError and not with a
 * service error answer.
 */
const get = (
  module: typeof freeComicModule,
  path: string,
  params: AnyMap,
  method: 'httpGet' | 'httpPost' = 'httpGet',
) => module.paths[path]!({ method, path, params }) as AnyMap;

describe('free comic fixture', () => {
  it('pages until end_of_list 0 and collecting turns a gift into view type 4', () => {
    freeComicModule.reset?.();
    const pages = [1, 2, 3].map(
      (page) => get(freeComicModule, 'Gift/getSpecialGift', { type: 1, page }).data,
    );
    expect(pages.map((p) => p.end_of_list)).toEqual([1, 1, 0]);
    const received = get(freeComicModule, 'Gift/receiveSpecialGift', { id: 'rt_1001', type: 1 }, 'httpPost');
    expect(received.data.gift.view).toMatchObject({ id: 'rt_1001', type: 4 });
    expect(received.data.gift_source).toMatchObject({ type: 1, read_ticket_valid_day: 3 });
    // The first call put rt_1001 among the collected gifts, so the same request is now refused.
    expect(
      get(freeComicModule, 'Gift/receiveSpecialGift', { id: 'rt_1001', type: 1 }, 'httpPost').error_code,
    ).not.toBe(2);
    // Listing again shows that collecting changed the stored state and not just the answer to the
    // collect call.
    const again = get(freeComicModule, 'Gift/getSpecialGift', { type: 1, page: 1 }).data;
    expect(again.read_ticket_list[0].view.type).toBe(4);
  });

  it('lists only discount cards for gift type 2, in pages of their own', () => {
    freeComicModule.reset?.();
    // The type is sent as text on purpose: '2' has to select the card list just as the number 2
    // does.
    const pages = [1, 2].map((page) => get(freeComicModule, 'Gift/getSpecialGift', { type: '2', page }).data);
    expect(pages.map((p) => p.read_ticket_list)).toEqual([[], []]);
    expect(pages.map((p) => p.discount_card_list.map((g: AnyMap) => g.view.id))).toEqual([
      ['dc_2001', 'dc_2002'],
      ['dc_2003', 'dc_2004'],
    ]);
    // There are three gift pages but only two with cards, so the card list already ends at page 2.
    expect(pages.map((p) => p.end_of_list)).toEqual([1, 0]);
  });
});

describe('empty lists from the fixture controls', () => {
  it.each<[string, typeof freeComicModule, () => unknown, unknown]>([
    [
      'free gifts',
      freeComicModule,
      () => get(freeComicModule, 'Gift/getSpecialGift', { type: 1, page: 1 }).data,
      { read_ticket_list: [], discount_card_list: [], end_of_list: 0 },
    ],
    ['the emoji store', emojiModule, () => emojiList(), []],
  ])('%s, until a reset', (_name, module, read, empty) => {
    module.reset?.();
    // The switch is recognised by its 'empty' option, which passes over the reset button and the
    // ownership selects, whose values are 'owned' and 'not-owned'.
    const control = module.controls?.find(
      (c) => c.kind === 'select' && c.options.some((o) => o.value === 'empty'),
    );
    // Narrows the control to a select, the kind that has `get` and `set`, and fails clearly if the
    // search found nothing.
    if (control?.kind !== 'select') throw new Error('no empty-list control');
    control.set('empty');
    expect(read()).toEqual(empty);
    module.reset?.();
    expect(control.get()).not.toBe('empty');
    // Checks the data as well as the control, since a reset has to restore both.
    expect(read()).not.toEqual(empty);
  });
});

describe('topic fixture', () => {
  it.each([
    [{ theme_id: 47 }, 'theme'],
    [{ medal_config_id: 12 }, 'medal'],
  ])('%o answers a current %s with recommendations', (params, kind) => {
    const answer = get(topicModule, 'Community/getSameCommunityCard', params);
    expect(answer.error_code).toBe(2);
    expect(answer.data[kind]).toBeDefined();
    expect(answer.data.recommend_theme.length).toBeGreaterThan(1);
  });

  it('an unknown id is refused', () => {
    expect(get(topicModule, 'Community/getSameCommunityCard', { theme_id: 0 }).error_code).not.toBe(2);
  });
});

/**
 * A missing answer also reads as an empty list here, so the test of a foreign page calls `read`
 * itself to tell undefined from empty.
 */
const emojiList = () => (emojiModule.read?.('emojiManage', ['EMOJI_LIST'])?.EMOJI_LIST ?? []) as AnyMap[];

describe('emoji store', () => {
  it('answers only the emoji page, and an ownership toggle shows in the next read', () => {
    emojiModule.reset?.();
    expect(emojiModule.read?.('other', ['EMOJI_LIST'])).toBeUndefined();
    const owned = () => {
      return emojiList().filter((e) => e.owner_state === 2);
    };
    expect(owned().map((e) => e.package_id)).toEqual([101, 102, 103, 104]);
    const toggle = emojiModule.controls?.find((c) => c.id === 'emoji-owned-106');
    if (toggle?.kind !== 'select') throw new Error('no ownership control');
    toggle.set('owned');
    expect(owned().map((e) => e.package_id)).toContain(106);
    emojiModule.reset?.();
  });

  it('keeps the order the page hands back, with packages it did not list after them', () => {
    emojiModule.reset?.();
    emojiModule.notify?.('emojiOrderResult', { notifyName: 'emojiOrderResult', order_list: [103, 101, 102] });
    // 104 and 105 were not in the list handed back, so they follow it in the order they had
    // before.
    expect(
      emojiList()
        .slice(0, 5)
        .map((e) => e.package_id),
    ).toEqual([103, 101, 102, 104, 105]);
    // The order in this notification is valid, but its name is not the one the module listens for,
    // so 110 must not move to the front.
    emojiModule.notify?.('somethingElse', { order_list: [110] });
    expect(emojiList()[0]?.package_id).toBe(103);
    emojiModule.reset?.();
  });
});
