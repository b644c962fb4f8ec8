/*
 * Runs the store where a user spends stars on items or on an upgrade to the next pool. `makePool`
 * cuts a shelf from the catalogue, `store` renders it, and the paths change the user's stars, pool
 * and records. Each path makes all its checks before its first change, so a refused request leaves
 * the user as they were. A discount is first received and then used up by one upgrade.
 */
import { intParam } from '../../int-param';
import { failure, ok } from '../../types';
import { baseInfo } from './base-info';
import { hasPass, pic, type SeasonPath, type StoreItem, type UserState } from './state';

const REFRESH_PRICE = 100;
const DISCOUNT_PRICE = 60;
export const MAX_REFRESH = 10;
const NOT_ENOUGH_STARS = -1211;

export const storeCatalogue: Omit<StoreItem, 'id' | 'inventory'>[] = [
  { name: '周边抱枕', pic: 0, price: 300, tip: '实物' },
  { name: '限定画集', pic: 1, price: 180 },
  { name: '阅读券×5', pic: 2, price: 50 },
  { name: '赛季头像框', pic: 3, price: 120, tip: '限定', passOnly: true },
  { name: '亚克力立牌', pic: 4, price: 260, tip: '实物' },
  { name: '限定壁纸', pic: 5, price: 40 },
  { name: '明信片套装', pic: 6, price: 90 },
  { name: '赛季徽章', pic: 7, price: 150 },
  { name: '钥匙扣', pic: 8, price: 70 },
];

export function makePool(poolId: number): StoreItem[] {
  // Each pool shows six items, rotated so an upgrade visibly changes the shelf.
  return Array.from({ length: 6 }, (_, i) => {
    // The index wraps at the end of the nine entries: pool 4 shows entries 4 to 8 and then entry
    // 0.
    const item = storeCatalogue[(poolId + i) % storeCatalogue.length]!;
    // The spread makes a fresh copy, so selling an item never touches the catalogue. Pool 1 gets
    // ids 101 to 106; its first item has a stock of one, its last is sold out from the start, and
    // the rest have five.
    return { ...item, id: poolId * 100 + i + 1, inventory: i === 5 ? 0 : i === 0 ? 1 : 5 };
  });
}

/**
 * Sold out (3) wins over pass required (2), the same order in which `exchangePrize` refuses.
 */
export function store(u: UserState) {
  return {
    prizes: u.pool.map((item) => ({
      id: item.id,
      name: item.name,
      pic: pic(`store_${item.pic}`),
      icon: pic(`store_${item.pic}`),
      price: item.price,
      // Too few stars still reads 1: the service answers the exchange with -1211 and its picture.
      state: item.inventory < 1 ? 3 : item.passOnly && !hasPass(u) ? 2 : 1,
      tip: item.tip ?? '',
    })),
    refresh_count: u.refreshCount,
    refresh_price: REFRESH_PRICE,
    banner: pic('banner_store'),
    action: { name: 'hybrid/webview', params: { url: 'https://help.example.com/season/store' } },
    store_pool_id: u.poolId,
    is_max_refresh_count: u.refreshCount >= MAX_REFRESH ? 2 : 1,
    discount: {
      state: u.discountState,
      discount_count: DISCOUNT_PRICE,
      original_count: REFRESH_PRICE,
      expire_time: 1766188800,
      description: '限时折扣：升级仅需60星星',
    },
  };
}

function notEnoughStars() {
  return { pic: pic('not_enough_stars'), action: { name: 'season/index', params: { tab_key: 1 } } };
}

export const storePaths: Record<string, SeasonPath> = {
  'Season/receiveUpgradeStoreDiscount'(_request, u) {
    // Only state 1 can be received, so a second request fails while the discount is active or
    // after it is spent.
    if (u.discountState !== 1) return failure(-1, '暂无可领取的折扣');
    u.discountState = 2;
    return ok({
      discount_count: DISCOUNT_PRICE,
      original_count: REFRESH_PRICE,
      description: ['恭喜获得商店升级折扣', '下一次升级仅需60星星', '折扣24小时内有效，过期作废'],
    });
  },
  'season/refreshStore'(_request, u) {
    if (u.refreshCount >= MAX_REFRESH) return failure(-1, '已到达升级上限');
    const price = u.discountState === 2 ? DISCOUNT_PRICE : REFRESH_PRICE;
    // This refusal carries `data` with a picture and an action besides the code, unlike the plain
    // failures.
    if (u.stars < price) return { ...failure(NOT_ENOUGH_STARS, '星星不足'), data: notEnoughStars() };
    u.stars -= price;
    // A discount covers one upgrade.
    if (u.discountState === 2) u.discountState = 0;
    u.refreshCount++;
    // The id must move on before `makePool` reads it. Item ids contain the pool id, so ids from
    // the previous shelf no longer match afterwards.
    u.poolId++;
    u.pool = makePool(u.poolId);
    return ok({ base_info: baseInfo(u), store: store(u) });
  },
  'season/exchangePrize'(request, u) {
    // Only the current shelf is searched, so an item from an earlier pool counts as missing.
    const item = u.pool.find((i) => i.id === intParam(request, 'prize_id'));
    if (!item) return failure(-1, '商品不存在');
    if (item.inventory < 1) return failure(-1, '商品已兑完');
    if (item.passOnly && !hasPass(u)) return failure(-1, '开通签证后才能兑换');
    if (u.stars < item.price) return { ...failure(NOT_ENOUGH_STARS, '星星不足'), data: notEnoughStars() };
    u.stars -= item.price;
    // `item` is the object in the user's pool, so the next `store` answer shows the lower stock.
    item.inventory--;
    // An item tipped 实物 starts as claimable and goes through `season/receivePrize`; the others are
    // usable immediately.
    u.records[2].unshift({
      id: u.nextRecordId++,
      type: 1,
      state: item.tip === '实物' ? 1 : 3,
      name: item.name,
      desc: `消耗${item.price}星星兑换`,
      icon: pic(`store_${item.pic}`),
      button: item.tip === '实物' ? '领取' : '去使用',
      action: item.tip === '实物' ? undefined : { name: 'user/gift', params: { tab_key: 1 } },
    });
    return ok({});
  },
};
