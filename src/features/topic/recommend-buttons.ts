import {
  CARD_IN_USE,
  CARD_NOT_OWNED,
  type MedalData,
  PAY_FREE_FOR_MEMBERS,
  type ThemeData,
} from './recommend-records';

/**
 * A card button's colours (each a class of recommend-cards.css): worn grey and gold for medals; members' dark
 * gold, worn, buy and wear for backgrounds.
 */
export type ButtonTone = 'medal-worn' | 'medal-gold' | 'vclub' | 'worn' | 'buy' | 'wear';

/** How a card button looks: its text, colours and whether it shows the members' crown. */
export interface ButtonLook {
  text: string;
  tone: ButtonTone;
  crown?: boolean;
  /** A tap does nothing (the decoration is already worn). */
  inert: boolean;
}

export function medalButtonLook(medal: MedalData): ButtonLook {
  if (medal.communityCardState === CARD_IN_USE) {
    return { text: '已穿戴', tone: 'medal-worn', inert: true };
  }
  const text = medal.communityCardState === CARD_NOT_OWNED ? '获取同款荣誉' : '立即穿戴';
  return { text, tone: 'medal-gold', inert: false };
}

export function themeButtonLook(theme: ThemeData, isMember: boolean): ButtonLook {
  const state = theme.communityCardState;
  if (theme.payState === PAY_FREE_FOR_MEMBERS && state === CARD_NOT_OWNED) {
    return { text: isMember ? '免费装扮' : '会员免费', tone: 'vclub', crown: true, inert: false };
  }
  if (state === CARD_IN_USE) return { text: '已穿戴', tone: 'worn', inert: true };
  if (state === CARD_NOT_OWNED) return { text: '购买同款', tone: 'buy', inert: false };
  return { text: '立即穿戴', tone: 'wear', inert: false };
}

/** The "ext_list" of a button click. */
export function buttonExtList(data: ThemeData | MedalData, isMember: boolean): string[] {
  const state = String(data.communityCardState ?? 'null');
  if (data.kind === 'medal') return [state, 'medal', String(data.medalConfigId ?? 'null')];
  const freeForMembers = data.payState === PAY_FREE_FOR_MEMBERS;
  const purchase = isMember ? (freeForMembers ? '4' : '3') : freeForMembers ? '2' : '1';
  return [state, 'theme', String(data.themeId ?? 'null'), purchase];
}

/** The struck-through pre-discount price, empty when there is no discount. */
export function originalPriceText(theme: ThemeData): string {
  if (theme.originalPriceDq === theme.discountPriceDq) return '';
  return `原价${theme.originalPrice ?? ''}元`;
}
