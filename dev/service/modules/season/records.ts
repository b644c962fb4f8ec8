/*
 * Keeps each user's prize records and answers their paged list and the claiming of a row. List 1
 * holds level prizes and list 2 store exchanges; `makeRecords` fills both for a new user, and
 * later rows go in at the front. Claiming searches both lists by id alone, so ids must stay
 * distinct across them: the starting rows use the 5000s and 6000s, later ones count up from
 * `nextRecordId`.
 */
import { intParam } from '../../int-param';
import { failure, ok, type ServiceControl } from '../../types';
import { type FixtureGift, giftKinds, pic, type RecordRow, type SeasonPath, type UserState } from './state';
import { storeCatalogue } from './store';

/**
 * The starting lists have ten and seven rows, so both run on to a second page.
 */
const RECORD_PAGE_SIZE = 6;

/** A service that leaves out "end_of_list" (the sheet then shows its error view). */
export const recordSettings = { omitEndOfList: false };

export const recordAnswerControl: ServiceControl = {
  kind: 'select',
  id: 'season-records',
  label: '奖品记录',
  options: [
    { value: 'normal', label: '正常' },
    { value: 'no-end', label: '缺少 end_of_list' },
  ],
  get: () => (recordSettings.omitEndOfList ? 'no-end' : 'normal'),
  set(value) {
    // Any value but `no-end` brings back the normal answer.
    recordSettings.omitEndOfList = value === 'no-end';
  },
};

/**
 * The first nine rows cover the three states: two claimable (1), four received (2) and three
 * usable (3), the last with an action.
 */
export function makeRecords(): UserState['records'] {
  const level: RecordRow[] = Array.from({ length: 9 }, (_, i) => ({
    id: 5000 + i,
    type: 1,
    state: i < 2 ? 1 : i < 6 ? 2 : 3,
    name: `${giftKinds[i % giftKinds.length]!.name}×${i + 1}`,
    desc: `${i + 1}级奖励 · 有效期至赛季结束`,
    icon: pic(`gift_${i % 7}`),
    button: i < 2 ? '领取' : i < 6 ? '已领取' : '去使用',
    action: i >= 6 ? { name: 'user/gift', params: { tab_key: 1 } } : undefined,
  }));
  // Type 2 marks a row that only leads to the address form; `receivePrize` refuses it because it
  // accepts type 1 alone.
  level.push({
    id: 5100,
    type: 2,
    state: 0,
    name: '实物奖品填写地址',
    desc: '赛季大奖请在30天内填写收货地址',
    icon: pic('gift_5'),
    action: { name: 'user/address' },
  });
  // Names and prices come from the first seven catalogue entries, so the catalogue must not get
  // shorter than that.
  const exchange: RecordRow[] = Array.from({ length: 7 }, (_, i) => ({
    id: 6000 + i,
    type: 1,
    state: i % 3 === 0 ? 1 : 2,
    name: storeCatalogue[i]!.name,
    desc: `消耗${storeCatalogue[i]!.price}星星兑换`,
    icon: pic(`store_${storeCatalogue[i]!.pic}`),
    button: i % 3 === 0 ? '领取' : '已领取',
  }));
  return { 1: level, 2: exchange };
}

export function addLevelRecords(u: UserState, gifts: FixtureGift[], level: number): void {
  for (const g of gifts) {
    // Each gift goes to the front, so the last gift of a package ends up on top. A gift with a tip
    // must be claimed first; one without can be used straight away.
    u.records[1].unshift({
      id: u.nextRecordId++,
      type: 1,
      state: g.tip ? 1 : 3,
      name: `${g.name}×${g.num}`,
      desc: `${level}级奖励 · 有效期至赛季结束`,
      icon: g.icon,
      button: g.tip ? '领取' : '去使用',
      action: g.tip ? undefined : { name: 'user/gift', params: { tab_key: 1 } },
    });
  }
}

export const recordPaths: Record<string, SeasonPath> = {
  'season/prizeList'(request, u) {
    const type = intParam(request, 'type') === 2 ? 2 : 1;
    // Pages count from 1, and zero or a negative index is read as the first page. A page past the
    // end gives an empty list.
    const page = Math.max(1, intParam(request, 'page_index') ?? 1);
    const rows = u.records[type];
    const slice = rows.slice((page - 1) * RECORD_PAGE_SIZE, page * RECORD_PAGE_SIZE);
    const list = slice.map((r) => ({ ...r, action: r.action ?? null }));
    if (recordSettings.omitEndOfList) return ok({ list });
    // 2 marks the last page. With ten rows, page 1 reaches 6 and answers 1, page 2 reaches 12 and
    // answers 2.
    return ok({ list, end_of_list: page * RECORD_PAGE_SIZE >= rows.length ? 2 : 1 });
  },
  'season/receivePrize'(request, u) {
    const id = intParam(request, 'prize_id');
    // The joined array is new but its rows are the stored objects, so the changes below show in
    // the next list.
    const row = [...u.records[1], ...u.records[2]].find((r) => r.id === id);
    // An unknown id leaves `row` undefined and fails here as well.
    if (row?.type !== 1 || row.state !== 1) return failure(-1, '奖品不可领取');
    row.state = 2;
    row.button = '已领取';
    return ok({});
  },
};
