/*
 * Answers the two gift paths from a fixed set of gifts and a changing set of collected ids.
 * Listing picks a page and turns each gift into its view, while collecting adds an id to the set,
 * so later listings show that gift as collected. The empty-list switch overrides the listing
 * alone; collecting by id still works while it is on. `reset` restores both the set and the
 * switch.
 */
import type { HostMap } from '../../../src/platform';
import { EmptyListSwitch } from '../empty-list-switch';
import { fixturePicture } from '../fixture-pictures';
import { intParam } from '../int-param';
import { failure, ok, type ServiceModule, type ServiceRequest } from '../types';

const pic = (name: string): string => fixturePicture('free_comic', name);

type Kind = 'ticket' | 'card';

interface GiftFixture {
  id: string;
  comicId: number;
  title: string;
  cover: string;
  tip?: string;
  kind: Kind;
  /** Ticket validity or card discount, shown on the button. */
  days: number;
  /**
   * Button text for a card that is not collected yet; a card without it shows a general word for
   * discount.
   */
  discount?: string;
  /** The service refuses this one: it is already gone. */
  soldOut?: boolean;
}

// Three pages of gifts; "end_of_list" 1 means another page follows.
const pages: GiftFixture[][] = [
  [
    { id: 'rt_1001', comicId: 30011, title: '星海旅人', cover: 'c01', tip: '新作', kind: 'ticket', days: 3 },
    { id: 'rt_1002', comicId: 30012, title: '剑起长安', cover: 'c02', tip: '完结', kind: 'ticket', days: 7 },
    { id: 'rt_1003', comicId: 30013, title: '猫咖物语', cover: 'c03', kind: 'ticket', days: 3 },
    { id: 'rt_1004', comicId: 30014, title: '都市猎影', cover: 'c04', tip: '独家', kind: 'ticket', days: 5 },
    {
      id: 'dc_2001',
      comicId: 30015,
      title: '樱花约定',
      cover: 'c05',
      tip: '人气',
      kind: 'card',
      days: 7,
      discount: '5折',
    },
    {
      id: 'dc_2002',
      comicId: 30016,
      title: '龙脉觉醒',
      cover: 'c06',
      kind: 'card',
      days: 7,
      discount: '7折',
      soldOut: true,
    },
  ],
  [
    { id: 'rt_1005', comicId: 30017, title: '校园恋爱手册', cover: 'c07', kind: 'ticket', days: 3 },
    { id: 'rt_1006', comicId: 30018, title: '深渊回响', cover: 'c08', tip: '热血', kind: 'ticket', days: 3 },
    {
      id: 'dc_2003',
      comicId: 30019,
      title: '海风与你',
      cover: 'c09',
      kind: 'card',
      days: 15,
      discount: '6折',
    },
    {
      id: 'dc_2004',
      comicId: 30020,
      title: '机甲少年',
      cover: 'c10',
      tip: '限量',
      kind: 'card',
      days: 15,
      discount: '8折',
    },
  ],
  [
    { id: 'rt_1007', comicId: 30021, title: '山海食堂', cover: 'c11', kind: 'ticket', days: 3 },
    { id: 'rt_1008', comicId: 30022, title: '夜行书店', cover: 'c12', tip: '完结', kind: 'ticket', days: 7 },
  ],
];

/**
 * Looks gifts up across all pages, so ids must be unique: with a duplicate, the later gift would
 * win.
 */
const byId = new Map(pages.flat().map((g) => [g.id, g]));
/**
 * One gift starts out collected, so the first page shows both states at once. `reset` replaces the
 * set, so code must read this variable and not hold on to the set itself.
 */
let collected = new Set<string>(['rt_1003']);
/** Every page answers with both lists empty. */
const emptyGifts = new EmptyListSwitch('free-comic-list', '免费礼物列表', '有礼物');

function comicAction(g: GiftFixture): HostMap {
  return { name: 'comic/detail', params: { comic_id: g.comicId, from: 'free_gift' } };
}

/**
 * The button type tells ticket (1) from card (2) and does not change on collecting; only the texts
 * do. For rt_1001 the description is "免费3天" before, and the title is "3天有效" after.
 */
function button(g: GiftFixture, isCollected: boolean): HostMap {
  const type = g.kind === 'card' ? 2 : 1;
  const use: HostMap = { name: 'comic/read', params: { comic_id: g.comicId, gift_id: g.id } };
  if (isCollected) {
    return {
      type,
      title: `${g.days}天有效`,
      description: g.kind === 'card' ? '去使用' : '去阅读',
      action: use,
    };
  }
  return {
    type,
    title: '领取',
    description: g.kind === 'card' ? (g.discount ?? '折扣') : `免费${g.days}天`,
    action: use,
  };
}

/**
 * Reads the collected set at call time, so the same gift gives view type 1 before collecting and 4
 * after it.
 */
function gift(g: GiftFixture): HostMap {
  const isCollected = collected.has(g.id);
  const view: HostMap = {
    id: g.id,
    comic_id: g.comicId,
    title: g.title,
    pic: pic(g.cover),
    type: isCollected ? 4 : 1,
    buttons: [button(g, isCollected)],
  };
  if (g.tip) view.tip = g.tip;
  return { view, action: comicAction(g), report: g.kind === 'card' ? 'exp_card_b' : 'exp_ticket_a' };
}

/** Gift type 2 is the discount-card list, in pages of its own; every other type lists all gifts. */
const cardPages = pages
  .map((list) => list.filter((g) => g.kind === 'card'))
  .filter((list) => list.length > 0);

function getSpecialGift(request: ServiceRequest) {
  // A missing or unreadable page counts as page 1.
  const page = intParam(request, 'page') ?? 1;
  const ofType = intParam(request, 'type') === 2 ? cardPages : pages;
  // Pages count from 1. Page 0 or one past the end finds no list and gets the empty answer below,
  // whose `end_of_list` 0 stops the paging.
  const gifts = ofType[page - 1];
  if (!gifts || emptyGifts.empty) return ok({ read_ticket_list: [], discount_card_list: [], end_of_list: 0 });
  // Splits a mixed page by kind, keeping the order within each list. Page 1 gives four tickets and
  // two cards, with `end_of_list` 1 because 1 is less than 3.
  return ok({
    read_ticket_list: gifts.filter((g) => g.kind === 'ticket').map(gift),
    discount_card_list: gifts.filter((g) => g.kind === 'card').map(gift),
    end_of_list: page < ofType.length ? 1 : 0,
  });
}

function receiveSpecialGift({ params }: ServiceRequest) {
  const g = typeof params.id === 'string' ? byId.get(params.id) : undefined;
  if (!g) return failure(1001, '礼物不存在');
  // Checked before the collected set, so dc_2002 is refused with 1002 each time and never becomes
  // collected.
  if (g.soldOut) return failure(1002, '手慢了，礼物已被领完啦');
  if (collected.has(g.id)) return failure(1003, '你已经领过这个礼物啦');
  // Must come before `gift(g)` below, which reads the set: the answer then already carries view
  // type 4 and the button for using the gift.
  collected.add(g.id);
  return ok({
    gift: gift(g),
    gift_source: {
      type: g.kind === 'card' ? 2 : 1,
      read_ticket_valid_day: g.kind === 'ticket' ? g.days : 0,
      discount_card_valid_day: g.kind === 'card' ? g.days : 0,
    },
  });
}

/** Free comic gifts: three pages of reading tickets and discount cards; collecting marks a gift collected. */
export const freeComicModule: ServiceModule = {
  name: 'free-comic',
  paths: {
    'Gift/getSpecialGift': getSpecialGift,
    'Gift/receiveSpecialGift': receiveSpecialGift,
  },
  controls: [
    emptyGifts.control,
    {
      kind: 'button',
      id: 'free-comic-reset',
      label: '免费礼物恢复未领取',
      // The arrow function puts off reading `freeComicModule`, which has no value yet while this
      // object is being built.
      run: () => freeComicModule.reset?.(),
    },
  ],
  reset() {
    collected = new Set(['rt_1003']);
    emptyGifts.empty = false;
  },
};
