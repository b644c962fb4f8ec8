/*
 * Holds the types, constants and small helpers that the season's files share. Handlers receive one
 * `UserState` and change it in place, so a change made by one path is visible to the next. The
 * helpers derive values from that state or build gifts; `addExp` is the one that modifies it.
 */
import { fixturePicture } from '../../fixture-pictures';
import type { ServiceAnswer, ServiceRequest } from '../../types';

export const SEASON_ID = 7;
export const MAX_LEVEL = 30;
export const EXP_PER_LEVEL = 100;
export const PRICE_PER_LEVEL = 60;

export type UserKind = 'none' | 'elite' | 'luxury';
/** 1 no pass, 2 elite, 3 luxury. */
export const eligibility: Record<UserKind, number> = { none: 1, elite: 2, luxury: 3 };

/** Season-wide settings of the host's controls. */
export const seasonSettings = { started: true };

/** A season path, answered for the current fixture user. */
export type SeasonPath = (request: ServiceRequest, u: UserState) => ServiceAnswer;

export function pic(name: string): string {
  return fixturePicture('season', name);
}

export interface GiftKind {
  awardId: number;
  name: string;
  icon: number;
}
/**
 * Positions matter here: `levelGifts` takes its main gift from indexes 0 to 4 and the big-level
 * badge from index 5, and the opening gift uses 0 to 2. Reordering the rows changes what levels
 * give.
 */
export const giftKinds: GiftKind[] = [
  { awardId: 1, name: '点券', icon: 0 },
  { awardId: 2, name: '阅读券', icon: 1 },
  { awardId: 3, name: '头像框', icon: 2 },
  { awardId: 4, name: '抽奖券', icon: 3 },
  { awardId: 5, name: '经验卡', icon: 4 },
  { awardId: 6, name: '限定徽章', icon: 5 },
  { awardId: 7, name: '折扣卡', icon: 6 },
];

export interface Mission {
  taskId: string;
  name: string;
  desc: string;
  icon: number;
  exp: number;
  current: number;
  max: number;
  state: number;
  type?: number;
  tag?: string;
  vClub?: boolean;
  action?: { name: string; params?: Record<string, unknown> };
}

export interface StoreItem {
  id: number;
  name: string;
  pic: number;
  price: number;
  inventory: number;
  tip?: string;
  /** Not available to a user without a pass. */
  passOnly?: boolean;
}

/**
 * For type 1 rows, state 1 can be claimed, 2 is received and 3 is ready to use.
 */
export interface RecordRow {
  id: number;
  type: number;
  state: number;
  name: string;
  desc: string;
  icon: string;
  button?: string;
  action?: { name: string; params?: Record<string, unknown> };
}

export interface UserState {
  kind: UserKind;
  level: number;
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
   * 0 no discount, 1 receivable, 2 applied to the next store upgrade, which sets it back to 0.
   */
  discountState: number;
  pool: StoreItem[];
  /**
   * The keys are the `type` values that the record list is requested with.
   */
  records: { 1: RecordRow[]; 2: RecordRow[] };
  nextRecordId: number;
}

export const hasPass = (u: UserState) => u.kind !== 'none';
export const isBig = (level: number) => level % 5 === 0;
/**
 * The next big level strictly above the user's: 12 gives 15, and 10 also gives 15. At the top
 * level there is none left, which reads 0.
 */
export const nearestBig = (u: UserState) =>
  u.level >= MAX_LEVEL ? 0 : Math.min(MAX_LEVEL, (Math.floor(u.level / 5) + 1) * 5);

export interface FixtureGift {
  id: number;
  award_id: number;
  name: string;
  icon: string;
  num: number;
  tip?: string;
}

/**
 * The id combines kind and amount, so two 阅读券 (award 2) get 202.
 */
export function gift(kind: GiftKind, num: number, tip?: string): FixtureGift {
  const g: FixtureGift = {
    id: kind.awardId * 100 + num,
    award_id: kind.awardId,
    name: kind.name,
    icon: pic(`gift_${kind.icon}`),
    num,
  };
  // Without a tip the key is left out altogether.
  if (tip !== undefined) g.tip = tip;
  return g;
}

/**
 * One call can cross several levels, each adding 30 stars. Level 12 with 75 exp plus 150 makes
 * 225, so the user ends at level 14 with 25 exp and 60 more stars.
 */
export function addExp(u: UserState, exp: number): void {
  u.exp += exp;
  while (u.exp >= EXP_PER_LEVEL && u.level < MAX_LEVEL) {
    u.exp -= EXP_PER_LEVEL;
    u.level++;
    u.stars += 30;
  }
  // At the top level the loop stops with exp possibly left over, and that rest is dropped.
  if (u.level >= MAX_LEVEL) u.exp = 0;
}
