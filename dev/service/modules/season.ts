/*
 * Answers the season pass requests from memory: a ladder of 30 levels with prizes, missions that
 * give experience, a star shop and lists of prize records. A handler in `paths` takes the selected
 * user's state from `user()`, checks its conditions, changes that state in place and returns ok or
 * failure. The builders such as baseInfo, comicPass, task and store only read the state, so an
 * answer built after a change carries the new values. State lives in module variables until the
 * reset control replaces it or the module loads again.
 */
import { failure, ok, type ServiceModule, type ServiceRequest } from '../types';

/**
 * Eager loading makes the URLs available as soon as the module runs, so pic() can look them up
 * synchronously. The keys keep the relative form of the pattern.
 */
const pictures = import.meta.glob<string>('../fixtures/season/*.svg', {
  eager: true,
  query: '?url',
  import: 'default',
});

/**
 * Throws on an unknown name, so a mistyped picture stops the answer being built instead of sending
 * an undefined URL.
 */
function pic(name: string): string {
  const url = pictures[`../fixtures/season/${name}.svg`];
  if (!url) throw new Error(`missing season fixture picture ${name}`);
  return url;
}

const SEASON_ID = 7;
const MAX_LEVEL = 30;
const EXP_PER_LEVEL = 100;
const PRICE_PER_LEVEL = 60;
const REFRESH_PRICE = 100;
const DISCOUNT_PRICE = 60;
/**
 * The luxury user starts at 9 upgrades, so one more reaches this cap.
 */
const MAX_REFRESH = 10;
const RECORD_PAGE_SIZE = 6;
const NOT_ENOUGH_STARS = -1211;

type UserKind = 'none' | 'elite' | 'luxury';
/** 1 no pass, 2 elite, 3 luxury. */
const eligibility: Record<UserKind, number> = { none: 1, elite: 2, luxury: 3 };

interface GiftKind {
  awardId: number;
  name: string;
  icon: number;
}
/**
 * Order matters, because the code picks kinds by index: 0 to 4 rotate as level prizes, 5 is the
 * extra gift of big levels, and 6 appears only in the initial records.
 */
const giftKinds: GiftKind[] = [
  { awardId: 1, name: '点券', icon: 0 },
  { awardId: 2, name: '阅读券', icon: 1 },
  { awardId: 3, name: '头像框', icon: 2 },
  { awardId: 4, name: '抽奖券', icon: 3 },
  { awardId: 5, name: '经验卡', icon: 4 },
  { awardId: 6, name: '限定徽章', icon: 5 },
  { awardId: 7, name: '折扣卡', icon: 6 },
];

/**
 * `type` 2 marks the summary row, whose exp is a running total and which can't be received. A
 * mission without a type is sent as 1.
 */
interface Mission {
  taskId: string;
  name: string;
  desc: string;
  icon: number;
  exp: number;
  current: number;
  max: number;
  /**
   * 1 is unfinished, 2 is receivable and 3 is received; the summary row carries 0.
   */
  state: number;
  type?: number;
  tag?: string;
  vClub?: boolean;
  action?: { name: string; params?: Record<string, unknown> };
}

interface StoreItem {
  id: number;
  name: string;
  pic: number;
  price: number;
  inventory: number;
  tip?: string;
  /** Not available to a user without a pass. */
  passOnly?: boolean;
}

interface RecordRow {
  id: number;
  type: number;
  state: number;
  /**
   * For rows of type 1, state 1 can be received, 2 is received and 3 offers the gift for use.
   */
  name: string;
  desc: string;
  icon: string;
  button?: string;
  action?: { name: string; params?: Record<string, unknown> };
}

interface UserState {
  kind: UserKind;
  level: number;
  /**
   * Progress inside the current level, not a season total. addExp carries each full 100 into a
   * level.
   */
  exp: number;
  dq: number;
  stars: number;
  /** Levels whose ordinary / member prize is received. */
  received: Set<number>;
  receivedMember: Set<number>;
  openGiftReceived: boolean;
  missions: Mission[];
  refreshCount: number;
  poolId: number;
  /**
   * 0 is no discount, 1 is one to fetch, 2 is one that the next shop upgrade will use up.
   */
  discountState: number;
  pool: StoreItem[];
  /**
   * Key 1 holds level prizes and key 2 shop exchanges, matching the `type` parameter of
   * season/prizeList.
   */
  records: { 1: RecordRow[]; 2: RecordRow[] };
  /**
   * Starts at 7000, above the initial 5000 and 6000 ranges, so ids stay unique across both lists.
   * season/receivePrize searches the two together and relies on this.
   */
  nextRecordId: number;
}

/**
 * The tip '实物' is more than a label: season/exchangePrize compares against it to decide whether
 * the new record must still be received.
 */
const storeCatalogue: Omit<StoreItem, 'id' | 'inventory'>[] = [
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

function makePool(poolId: number): StoreItem[] {
  // Each pool shows six items, rotated so an upgrade visibly changes the shelf.
  return Array.from({ length: 6 }, (_, i) => {
    // Pool 1 starts at catalogue index 1; pool 4 covers indexes 4 to 8 and then wraps to 0.
    const item = storeCatalogue[(poolId + i) % storeCatalogue.length]!;
    // Ids carry the pool number, so pool 1 has 101 to 106 and pool 2 has 201 to 206. The first
    // item has one piece left and the last is sold out, which puts both cases on every shelf. The
    // spread gives each user separate objects, since an exchange lowers the inventory in place.
    return { ...item, id: poolId * 100 + i + 1, inventory: i === 5 ? 0 : i === 0 ? 1 : 5 };
  });
}

/**
 * Builds new objects on each call, because receiving a reward changes a mission's state and the
 * summary's exp in place.
 */
function makeMissions(kind: UserKind): Mission[] {
  return [
    {
      taskId: 'sum',
      name: '本赛季经验',
      desc: '完成任务可获得签证经验',
      icon: 5,
      exp: 860,
      current: 0,
      max: 0,
      state: 0,
      type: 2,
    },
    {
      taskId: 'sign',
      name: '每日签到',
      desc: '每天登录漫屿即可完成',
      icon: 0,
      exp: 20,
      current: 1,
      max: 1,
      state: 2,
      tag: '每日',
    },
    {
      taskId: 'read',
      name: '阅读漫画30分钟',
      desc: '任意漫画累计阅读30分钟',
      icon: 1,
      exp: 40,
      current: 12,
      max: 30,
      state: 1,
      tag: '每日',
      action: { name: 'comic/discover' },
    },
    {
      taskId: 'comment',
      name: '发表3条评论',
      desc: '在任意作品下发表评论',
      icon: 2,
      exp: 30,
      current: 3,
      max: 3,
      state: 3,
    },
    {
      taskId: 'share',
      name: '分享一部漫画',
      desc: '把喜欢的漫画分享给好友',
      icon: 3,
      exp: 30,
      current: 1,
      max: 1,
      state: 2,
    },
    {
      taskId: 'vip',
      name: '签证专属：追更5话',
      desc: '开通签证后追更任意5话',
      icon: 4,
      exp: 120,
      current: 5,
      max: 5,
      state: 2,
      tag: '签证',
      vClub: true,
    },
    {
      taskId: 'pay',
      name: '充值任意点券',
      desc: kind === 'none' ? '首次充值额外获得经验' : '本周充值任意金额',
      icon: 4,
      exp: 80,
      current: 0,
      max: 1,
      state: 1,
      action: { name: 'user/recharge' },
    },
  ];
}

/**
 * Gives ten level rows and seven exchange rows, so both lists need a second page at six rows per
 * page.
 */
function makeRecords(): UserState['records'] {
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
  // Type 2 keeps this row out of season/receivePrize, which accepts only type 1.
  level.push({
    id: 5100,
    type: 2,
    state: 0,
    name: '实物奖品填写地址',
    desc: '赛季大奖请在30天内填写收货地址',
    icon: pic('gift_5'),
    action: { name: 'user/address' },
  });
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

function initialState(kind: UserKind): UserState {
  // Luxury starts one level below the cap with 90 exp, so even the 20 exp sign-in reward takes it
  // to level 30.
  const level = { none: 3, elite: 12, luxury: 29 }[kind];
  const received = new Set<number>();
  const receivedMember = new Set<number>();
  // Everything below the last two reached levels is received; those two stay receivable.
  for (let l = 1; l <= level - 2; l++) {
    // The elite user at level 12 has 1 to 10 received, leaving 11 and 12; the user without a pass
    // at level 3 has only level 1 received.
    received.add(l);
    // Without a pass this set stays empty, and prizeState decides before it would look there.
    if (kind !== 'none') receivedMember.add(l);
  }
  // The starting values spread the cases over the users: elite has a discount to fetch, while
  // luxury has one ready to use and the opening gift still to receive.
  return {
    kind,
    level,
    exp: { none: 40, elite: 75, luxury: 90 }[kind],
    dq: { none: 120, elite: 600, luxury: 2000 }[kind],
    stars: { none: 80, elite: 450, luxury: 1200 }[kind],
    received,
    receivedMember,
    openGiftReceived: kind !== 'luxury',
    missions: makeMissions(kind),
    refreshCount: { none: 0, elite: 3, luxury: 9 }[kind],
    poolId: 1,
    discountState: { none: 0, elite: 1, luxury: 2 }[kind],
    pool: makePool(1),
    records: makeRecords(),
    nextRecordId: 7000,
  };
}

/**
 * Filled on first use by user(), so switching between users keeps what was done for each.
 */
let users = new Map<UserKind, UserState>();
let currentKind: UserKind = 'elite';
let started = true;

/**
 * Returns the live state object, not a copy; handlers rely on this to make their changes last.
 */
function user(): UserState {
  let state = users.get(currentKind);
  if (!state) {
    state = initialState(currentKind);
    users.set(currentKind, state);
  }
  return state;
}

const hasPass = (u: UserState) => u.kind !== 'none';
const isBig = (level: number) => level % 5 === 0;
/**
 * The next multiple of 5 strictly above the current level: 12 gives 15, 15 gives 20, and the
 * maximum level gives 0.
 */
const nearestBig = (u: UserState) =>
  u.level >= MAX_LEVEL ? 0 : Math.min(MAX_LEVEL, (Math.floor(u.level / 5) + 1) * 5);

interface FixtureGift {
  id: number;
  award_id: number;
  name: string;
  icon: string;
  num: number;
  tip?: string;
}

/**
 * The id joins kind and amount, so the same gift has the same id wherever it appears: one 头像框 is
 * 301.
 */
function gift(kind: GiftKind, num: number, tip?: string): FixtureGift {
  const g: FixtureGift = {
    id: kind.awardId * 100 + num,
    award_id: kind.awardId,
    name: kind.name,
    icon: pic(`gift_${kind.icon}`),
    num,
  };
  // An undefined tip leaves the field out, while an empty string is kept.
  if (tip !== undefined) g.tip = tip;
  return g;
}

/**
 * Depends on nothing but its arguments, so the ladder shows the same gifts that receivePackage
 * later hands out. Level 11 gives index 11 % 5 = 1, one 阅读券; its member side gives index 14 % 5 =
 * 4, two 经验卡, plus ten 点券.
 */
function levelGifts(level: number, member: boolean) {
  const main = giftKinds[(level + (member ? 3 : 0)) % 5]!;
  const gifts = [gift(main, member ? 2 : 1)];
  // The empty tip matters later: addLevelRecords reads it as no tip, so the ordinary badge is
  // recorded as usable and the member badge as still to be received.
  if (isBig(level)) gifts.push(gift(giftKinds[5]!, 1, member ? '签证限定' : ''));
  if (member) gifts.push(gift(giftKinds[0]!, 10));
  return gifts;
}

/**
 * 1 is not reached, 2 receivable, 3 received. Member prizes without a pass get 4 when the level
 * isn't reached and 5 when it is, and that check comes first so they can never become receivable.
 */
function prizeState(u: UserState, level: number, member: boolean): number {
  if (member && !hasPass(u)) return level <= u.level ? 5 : 4;
  if (level > u.level) return 1;
  return (member ? u.receivedMember : u.received).has(level) ? 3 : 2;
}

/**
 * The id is 1000 plus the level, or 2000 plus the level for a member prize. receivePackage takes
 * it apart again, so both must change together.
 */
function prize(u: UserState, level: number, member: boolean) {
  const gifts = levelGifts(level, member);
  return {
    id: (member ? 2000 : 1000) + level,
    state: prizeState(u, level, member),
    gifts,
    detail_gifts: [...gifts, gift(giftKinds[4]!, 1)],
  };
}

/**
 * Flags on the wire are 2 for yes and 1 for no. At the maximum level the stored exp is 0, but the
 * full 100 is sent so the bar reads as complete.
 */
function baseInfo(u: UserState) {
  const maxed = u.level >= MAX_LEVEL;
  return {
    is_start: started ? 2 : 1,
    season_id: SEASON_ID,
    prepare_pic: pic('prepare'),
    user_point_count: u.stars,
    is_max_level: maxed ? 2 : 1,
    current_exp: maxed ? EXP_PER_LEVEL : u.exp,
    level: u.level,
    max_exp: EXP_PER_LEVEL,
    popup_pic: u.kind === 'luxury' ? pic('popup_luxury') : u.kind === 'elite' ? pic('popup_elite') : '',
    comic_pass_eligibility: eligibility[u.kind],
    intro_action: { name: 'hybrid/webview', params: { url: 'https://help.example.com/season/rule' } },
    icon: pic('tab_icon'),
    background: pic('background'),
    no_purchasable_level_message: '本赛季的等级已全部解锁啦\\n下个赛季再来购买吧～',
    prize_notice_popup: maxed
      ? null
      : {
          type: 1,
          start_time: 20261219 + u.level,
          day: 5,
          current_level: u.level,
          target_level: nearestBig(u),
          tip: '赛季即将结束',
          prize_name: `${nearestBig(u)}级限定徽章`,
          prize_pic: pic('prize_notice'),
        },
    max_purchasable_level: MAX_LEVEL,
    dq_count: u.dq,
  };
}

function comicPass(u: UserState) {
  return {
    level_prize: Array.from({ length: MAX_LEVEL }, (_, i) => {
      // Levels count from 1. `level_up_prize` is the cost of buying up to this level, the same sum
      // season/buyLevel charges: from 12 to 15 is 3 × 60 = 180, and a reached level costs 0.
      const level = i + 1;
      return {
        name: `${level}级`,
        prize: prize(u, level, false),
        v_club_prize: prize(u, level, true),
        is_big_level: isBig(level) ? 2 : 1,
        level_up_prize: Math.max(0, level - u.level) * PRICE_PER_LEVEL,
      };
    }),
    button: {
      title: hasPass(u) ? (u.openGiftReceived ? '查看大奖' : '领取开通礼') : '解锁签证',
      can_receive_comic_pass_prize: hasPass(u) && !u.openGiftReceived ? 2 : 1,
      normal_join_button: { title: '解锁精英签证', action: { name: 'vip/join', params: { level: 'elite' } } },
      senior_join_button: {
        title: '解锁豪华签证',
        action: { name: 'vip/join', params: { level: 'luxury' } },
      },
      pic: pic('upgrade_pass'),
    },
    preview_prize_pic: pic('preview_prize'),
    banner: pic('banner_prize'),
    action: { name: 'hybrid/webview', params: { url: 'https://help.example.com/season/prize' } },
    nearest_big_prize_level: nearestBig(u),
  };
}

function task(u: UserState) {
  return {
    list: u.missions.map((m) => ({
      task_id: m.taskId,
      name: m.name,
      desc: m.desc,
      icon: pic(`mission_${m.icon}`),
      exp_count: m.exp,
      state: m.state,
      type: m.type ?? 1,
      current_exp: m.current,
      max_exp: m.max,
      button: m.state === 2 ? '领取' : m.state === 3 ? '已领取' : '去完成',
      tag: m.tag ?? '',
      is_v_club: m.vClub ? 2 : 1,
      action: m.action ?? null,
    })),
    banner: pic('banner_task'),
    action: { name: 'hybrid/webview', params: { url: 'https://help.example.com/season/task' } },
  };
}

/**
 * Sold out is tested before the pass. In pool 7 the pass-only item falls in the last, empty slot,
 * so it reads 3 even for a user without a pass.
 */
function store(u: UserState) {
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
      description: '限时折扣：升级仅需[60]星星',
    },
  };
}

/**
 * `refresh_time` is the number of upgrades left, 10 − 3 = 7 for the initial elite user.
 */
function broadcastList(u: UserState) {
  return [
    {
      type: 1,
      icon: pic('gift_5'),
      refresh_time: MAX_REFRESH - u.refreshCount,
      prize_name: '周边抱枕',
      inventory: 3,
    },
    { type: 2, icon: pic('avatar'), nick_name: '今天也要早睡的漫画党', prize_name: '限定画集' },
    { type: 4, description: '升级商店限时[6折]，快来试试手气' },
    { type: 3, description: '赛季将于12月31日结束，记得领取奖励哦' },
  ];
}

function notEnoughStars() {
  return { pic: pic('not_enough_stars'), action: { name: 'season/index', params: { tab_key: 1 } } };
}

function addExp(u: UserState, exp: number): void {
  u.exp += exp;
  // A loop, since one reward can cross two levels: 90 + 120 = 210 is two levels and 10 left over.
  // Each level reached this way also gives 30 stars.
  while (u.exp >= EXP_PER_LEVEL && u.level < MAX_LEVEL) {
    u.exp -= EXP_PER_LEVEL;
    u.level++;
    u.stars += 30;
  }
  // Drops the surplus at the cap, where no further level can use it.
  if (u.level >= MAX_LEVEL) u.exp = 0;
}

function addLevelRecords(u: UserState, gifts: FixtureGift[], level: number): void {
  for (const g of gifts) {
    // Rows go in at the front, so the newest come first and a package's gifts end up in reverse
    // order. A gift with a tip must still be received; the others can be used at once.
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

/** Receives the prize package `id` when it is receivable; the gifts received, or undefined. */
function receivePackage(u: UserState, id: number) {
  // 2011 is the member prize of level 11 and 1011 the ordinary one. A missing id arrives as 0,
  // becomes level −1000 and is refused below.
  const member = id >= 2000;
  const level = id - (member ? 2000 : 1000);
  // The range check has to stand beside prizeState, which would call a level below 1 receivable
  // because it is under the user's level and in no set.
  if (level < 1 || level > MAX_LEVEL || prizeState(u, level, member) !== 2) return undefined;
  // From here on prizeState gives 3, so a second request for the same package is refused.
  (member ? u.receivedMember : u.received).add(level);
  const gifts = levelGifts(level, member);
  addLevelRecords(u, gifts, level);
  return { level, member, gifts };
}

const receivedAnswer = (prizes: unknown[], vClubPrizes: unknown[], level: number) =>
  ok({ prizes, v_club_prizes: vClubPrizes, comic_pass_eligibility: eligibility[user().kind], level });

/**
 * Accepts numbers as they are and strings made only of digits with an optional minus. Anything
 * else is undefined, which lets each caller choose its own default.
 */
function intParam(request: ServiceRequest, key: string): number | undefined {
  const value = request.params?.[key];
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && /^-?\d+$/.test(value)) return Number(value);
  return undefined;
}

/**
 * Each handler makes its checks before its first change, so a refused request leaves the user's
 * state as it was.
 */
const paths: ServiceModule['paths'] = {
  'Season/homePage'(request) {
    const u = user();
    const names = String(request.params?.module_names ?? 'comic_pass|task|store').split('|');
    const data: Record<string, unknown> = { base_info: baseInfo(u) };
    if (names.includes('comic_pass')) data.comic_pass = comicPass(u);
    if (names.includes('task')) data.task = task(u);
    if (names.includes('store')) data.store = store(u);
    // Counts the requested names, so the broadcast comes with the default full page but not with a
    // request for one or two modules.
    if (names.length >= 3) data.broadcast_list = broadcastList(u);
    return ok(data);
  },

  'season/receiveLevelPrize'(request) {
    const u = user();
    const received = receivePackage(u, intParam(request, 'prize_package_id') ?? 0);
    if (!received) return failure(-1, '奖励不可领取');
    const { level, member, gifts } = received;
    // An ordinary prize is answered together with the member gifts of the same level, which are
    // not marked as received by this.
    return member ? receivedAnswer([], gifts, level) : receivedAnswer(gifts, levelGifts(level, true), level);
  },

  'season/receiveAllLevelPrize'() {
    const u = user();
    const prizes: unknown[] = [];
    const vClub: unknown[] = [];
    for (let level = 1; level <= MAX_LEVEL; level++) {
      // Packages that aren't receivable come back undefined and are skipped, so this can simply
      // try every level on both sides.
      const ordinary = receivePackage(u, 1000 + level);
      if (ordinary) prizes.push(...ordinary.gifts);
      const member = receivePackage(u, 2000 + level);
      if (member) vClub.push(...member.gifts);
    }
    if (prizes.length + vClub.length === 0) return failure(-1, '没有可领取的奖励');
    return receivedAnswer(prizes, vClub, u.level);
  },

  'season/receiveComicPassPrize'() {
    const u = user();
    if (!hasPass(u) || u.openGiftReceived) return failure(-1, '开通礼已领取');
    u.openGiftReceived = true;
    const gifts = [gift(giftKinds[2]!, 1, '豪华限定'), gift(giftKinds[0]!, 100), gift(giftKinds[1]!, 5)];
    addLevelRecords(u, gifts, u.level);
    return ok({ prizes: gifts });
  },

  'season/receiveTaskReward'(request) {
    const u = user();
    const mission = u.missions.find((m) => m.taskId === request.params?.task_id);
    // An unknown task id gives undefined here and fails the same test as an unfinished mission.
    if (mission?.state !== 2 || mission.type === 2) return failure(-1, '任务尚未完成');
    if (mission.vClub && !hasPass(u)) return failure(-1, '开通签证后才能领取');
    mission.state = 3;
    const summary = u.missions.find((m) => m.type === 2);
    if (summary) summary.exp += mission.exp;
    // Kept before addExp changes the level, to tell whether the message should mention a new one.
    // Elite at 75 exp reaches level 13 with the 30 exp of 'share'.
    const before = u.level;
    addExp(u, mission.exp);
    const levelText = u.level > before ? `，签证升至${u.level}级` : '';
    return ok({ title: '领取成功', content: `恭喜获得${mission.exp}经验${levelText}！` });
  },

  'season/buyLevel'(request) {
    const u = user();
    const target = intParam(request, 'level') ?? 0;
    if (target <= u.level) return failure(-1213, '您已达到该等级');
    if (target > MAX_LEVEL) return failure(-1, '等级超出范围');
    // The initial elite user has 600, enough for exactly ten levels, so 22 is the highest target
    // it can buy.
    const price = (target - u.level) * PRICE_PER_LEVEL;
    if (u.dq < price) return failure(-1104, '点券不足');
    u.dq -= price;
    u.level = target;
    // Progress within the old level is dropped, and bought levels don't bring the 30 stars that
    // addExp gives.
    u.exp = 0;
    return ok({ level: target, dq_count: u.dq });
  },

  'Season/receiveUpgradeStoreDiscount'() {
    const u = user();
    if (u.discountState !== 1) return failure(-1, '暂无可领取的折扣');
    u.discountState = 2;
    return ok({
      discount_count: DISCOUNT_PRICE,
      original_count: REFRESH_PRICE,
      description: ['恭喜获得商店升级折扣', '下一次升级仅需60星星', '折扣24小时内有效，过期作废'],
    });
  },

  'season/refreshStore'() {
    const u = user();
    if (u.refreshCount >= MAX_REFRESH) return failure(-1, '已到达升级上限');
    // Only a fetched discount counts; in state 1 the full 100 is still charged.
    const price = u.discountState === 2 ? DISCOUNT_PRICE : REFRESH_PRICE;
    if (u.stars < price) return { ...failure(NOT_ENOUGH_STARS, '星星不足'), data: notEnoughStars() };
    u.stars -= price;
    // A discount covers one upgrade.
    if (u.discountState === 2) u.discountState = 0;
    u.refreshCount++;
    u.poolId++;
    // The new shelf has new ids, so an exchange with an id from the old one no longer finds its
    // item.
    u.pool = makePool(u.poolId);
    return ok({ base_info: baseInfo(u), store: store(u) });
  },

  'season/exchangePrize'(request) {
    const u = user();
    const item = u.pool.find((i) => i.id === intParam(request, 'prize_id'));
    if (!item) return failure(-1, '商品不存在');
    if (item.inventory < 1) return failure(-1, '商品已兑完');
    if (item.passOnly && !hasPass(u)) return failure(-1, '开通签证后才能兑换');
    if (u.stars < item.price) return { ...failure(NOT_ENOUGH_STARS, '星星不足'), data: notEnoughStars() };
    u.stars -= item.price;
    item.inventory--;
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

  'season/prizeList'(request) {
    const type = intParam(request, 'type') === 2 ? 2 : 1;
    // Pages count from 1, and a missing, zero or negative index reads as the first page.
    const page = Math.max(1, intParam(request, 'page_index') ?? 1);
    const rows = user().records[type];
    // With ten rows, page 2 takes the last four and 12 >= 10 marks the end. A page past the end is
    // empty and also marked as the end.
    const slice = rows.slice((page - 1) * RECORD_PAGE_SIZE, page * RECORD_PAGE_SIZE);
    return ok({
      list: slice.map((r) => ({ ...r, action: r.action ?? null })),
      end_of_list: page * RECORD_PAGE_SIZE >= rows.length ? 2 : 1,
    });
  },

  'season/receivePrize'(request) {
    const id = intParam(request, 'prize_id');
    const u = user();
    // The spread copies only the arrays, so the row found is the stored one and the changes below
    // stay.
    const row = [...u.records[1], ...u.records[2]].find((r) => r.id === id);
    if (row?.type !== 1 || row.state !== 1) return failure(-1, '奖品不可领取');
    row.state = 2;
    row.button = '已领取';
    return ok({});
  },
};

/** Fixture data and paths of the season pass: three users (no pass, elite, luxury), each with its own state. */
export const seasonModule: ServiceModule = {
  name: 'season',
  paths,
  controls: [
    {
      kind: 'select',
      id: 'season-user',
      label: '赛季用户',
      options: [
        { value: 'none', label: '未开通签证（3级）' },
        { value: 'elite', label: '精英签证（12级）' },
        { value: 'luxury', label: '豪华签证（29级，开通礼可领）' },
      ],
      get: () => currentKind,
      set(value) {
        // An unknown value is ignored and the current user stays selected.
        if (value === 'none' || value === 'elite' || value === 'luxury') currentKind = value;
      },
    },
    {
      kind: 'select',
      id: 'season-started',
      label: '赛季状态',
      options: [
        { value: 'started', label: '进行中' },
        { value: 'preparing', label: '未开始（只显示预告图）' },
      ],
      get: () => (started ? 'started' : 'preparing'),
      set(value) {
        started = value !== 'preparing';
      },
    },
    { kind: 'button', id: 'season-reset', label: '赛季数据恢复初始', run: () => seasonModule.reset?.() },
  ],
  reset() {
    // An empty map is enough, since user() builds each initial state again when next asked.
    users = new Map();
    currentKind = 'elite';
    started = true;
  },
};
