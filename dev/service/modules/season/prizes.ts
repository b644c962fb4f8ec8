/*
 * Builds the season's level ladder and hands out its prizes. Gifts are computed from the level
 * number on each call, so a user's progress is just the level, the two sets of received levels and
 * the opening gift flag in `UserState`. `comicPass` renders that state, while both level paths go
 * through `receivePackage`, which checks the state, marks the level and adds the record rows. A
 * package id carries its ladder and level: 1000 + level for an ordinary prize, 2000 + level for a
 * member prize.
 */
import { intParam } from '../../int-param';
import { failure, ok, type ServiceControl } from '../../types';
import { addLevelRecords } from './records';
import {
  eligibility,
  gift,
  giftKinds,
  hasPass,
  isBig,
  MAX_LEVEL,
  nearestBig,
  PRICE_PER_LEVEL,
  pic,
  type SeasonPath,
  type UserState,
} from './state';

/** How many levels the ladder has: the season's own, or a long season for the ladder's scaling bench. */
export const ladderSettings = { levels: MAX_LEVEL };

export const ladderLengthControl: ServiceControl = {
  kind: 'select',
  id: 'season-levels',
  label: '赛季长度',
  options: [
    { value: String(MAX_LEVEL), label: `${MAX_LEVEL}级（本赛季）` },
    { value: '50', label: '50级' },
    { value: '1000', label: '1000级（长赛季）' },
  ],
  get: () => String(ladderSettings.levels),
  set(value) {
    const levels = Number(value);
    // Any other value, including text that `Number` turns into NaN, leaves the current length as
    // it is.
    if (levels === MAX_LEVEL || levels === 50 || levels === 1000) ladderSettings.levels = levels;
  },
};

/**
 * The main gift cycles through the first five kinds, with the member ladder shifted by three.
 * Member level 5 gives (5 + 3) % 5 = 3, so two 抽奖券, then the badge of a big level, then ten 点券.
 */
function levelGifts(level: number, member: boolean) {
  const main = giftKinds[(level + (member ? 3 : 0)) % 5]!;
  const gifts = [gift(main, member ? 2 : 1)];
  if (isBig(level)) gifts.push(gift(giftKinds[5]!, 1, member ? '签证限定' : ''));
  if (member) gifts.push(gift(giftKinds[0]!, 10));
  return gifts;
}

/**
 * States: 1 not reached, 2 receivable, 3 received; a member prize without a pass is 5 when its
 * level is reached and 4 when it isn't. The pass check comes first, so such a user never gets 2 on
 * the member ladder.
 */
function prizeState(u: UserState, level: number, member: boolean): number {
  if (member && !hasPass(u)) return level <= u.level ? 5 : 4;
  if (level > u.level) return 1;
  return (member ? u.receivedMember : u.received).has(level) ? 3 : 2;
}

function prize(u: UserState, level: number, member: boolean) {
  // `receivePackage` calls `levelGifts` itself, so the gift appended to `detail_gifts` is
  // displayed but not put in the records.
  const gifts = levelGifts(level, member);
  return {
    id: (member ? 2000 : 1000) + level,
    state: prizeState(u, level, member),
    gifts,
    detail_gifts: [...gifts, gift(giftKinds[4]!, 1)],
  };
}

/**
 * `level_up_prize` is the cost of getting from the user's level to this one, held at 0 for reached
 * levels: at level 12, level 15 costs 3 × 60 = 180. `can_receive_comic_pass_prize` is 2 only while
 * a pass holder's opening gift is still waiting.
 */
export function comicPass(u: UserState) {
  return {
    level_prize: Array.from({ length: ladderSettings.levels }, (_, i) => {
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

/** Receives the prize package `id` when it is receivable; the gifts received, or undefined. */
function receivePackage(u: UserState, id: number) {
  const member = id >= 2000;
  const level = id - (member ? 2000 : 1000);
  // Only state 2 passes, so an unreached, already received or pass-locked prize is refused before
  // anything changes.
  if (level < 1 || level > ladderSettings.levels || prizeState(u, level, member) !== 2) return undefined;
  // `prizeState` reads these sets, so from here on the same package reports 3 and can't be
  // received twice.
  (member ? u.receivedMember : u.received).add(level);
  const gifts = levelGifts(level, member);
  addLevelRecords(u, gifts, level);
  return { level, member, gifts };
}

const receivedAnswer = (u: UserState, prizes: unknown[], vClubPrizes: unknown[], level: number) =>
  ok({ prizes, v_club_prizes: vClubPrizes, comic_pass_eligibility: eligibility[u.kind], level });

export const prizePaths: Record<string, SeasonPath> = {
  'season/receiveLevelPrize'(request, u) {
    // A missing id becomes 0, which decodes to level -1000 and fails the range check.
    const received = receivePackage(u, intParam(request, 'prize_package_id') ?? 0);
    if (!received) return failure(-1, '奖励不可领取');
    const { level, member, gifts } = received;
    // An ordinary prize is answered together with the member gifts of the same level. Those are
    // only listed: `receivedMember` stays untouched.
    return member
      ? receivedAnswer(u, [], gifts, level)
      : receivedAnswer(u, gifts, levelGifts(level, true), level);
  },
  'season/receiveAllLevelPrize'(_request, u) {
    const prizes: unknown[] = [];
    const vClub: unknown[] = [];
    // Tries both packages of each level and skips those that come back undefined. An elite user at
    // level 12 with levels 11 and 12 open gets two ordinary and four member gifts.
    for (let level = 1; level <= ladderSettings.levels; level++) {
      const ordinary = receivePackage(u, 1000 + level);
      if (ordinary) prizes.push(...ordinary.gifts);
      const member = receivePackage(u, 2000 + level);
      if (member) vClub.push(...member.gifts);
    }
    // Each package holds at least one gift, so two empty lists mean that nothing was receivable.
    if (prizes.length + vClub.length === 0) return failure(-1, '没有可领取的奖励');
    return receivedAnswer(u, prizes, vClub, u.level);
  },
  'season/receiveComicPassPrize'(_request, u) {
    if (!hasPass(u) || u.openGiftReceived) return failure(-1, '开通礼已领取');
    u.openGiftReceived = true;
    const gifts = [gift(giftKinds[2]!, 1, '豪华限定'), gift(giftKinds[0]!, 100), gift(giftKinds[1]!, 5)];
    // Only the first gift has a tip, so its row waits to be claimed while the other two are usable
    // at once.
    addLevelRecords(u, gifts, u.level);
    return ok({ prizes: gifts });
  },
};
