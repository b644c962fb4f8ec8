import {
  CARD_IN_USE,
  CARD_NOT_OWNED,
  type MedalData,
  PAY_FREE_FOR_MEMBERS,
  type ThemeData,
} from './recommend-records';

/** How a card button looks: its text, colours and whether it shows the members' crown. */
export interface ButtonLook {
  text: string;
  color: string;
  background: string;
  border?: string;
  crown?: boolean;
  /** A tap does nothing (the decoration is already worn). */
  inert: boolean;
}

const GOLD = 'linear-gradient(90deg, #F5E894, #F0CE73)';
const LIGHT_OUTLINE = 'rgba(255, 255, 255, 0.588)';

export function medalButtonLook(medal: MedalData): ButtonLook {
  if (medal.communityCardState === CARD_IN_USE) {
    return { text: '已穿戴', color: '#FFFFFF', background: '#CCCCCC', inert: true };
  }
  const text = medal.communityCardState === CARD_NOT_OWNED ? '获取同款荣誉' : '立即穿戴';
  return { text, color: '#66391F', background: GOLD, inert: false };
}

export function themeButtonLook(theme: ThemeData, isMember: boolean): ButtonLook {
  const state = theme.communityCardState;
  if (theme.payState === PAY_FREE_FOR_MEMBERS && state === CARD_NOT_OWNED) {
    return {
      text: isMember ? '免费装扮' : '会员免费',
      color: '#F3C973',
      background: 'linear-gradient(90deg, #463420, #10100E)',
      border: 'rgba(255, 242, 207, 0.8)',
      crown: true,
      inert: false,
    };
  }
  if (state === CARD_IN_USE) {
    return {
      text: '已穿戴',
      color: LIGHT_OUTLINE,
      background: 'rgba(0, 0, 0, 0.2)',
      border: LIGHT_OUTLINE,
      inert: true,
    };
  }
  if (state === CARD_NOT_OWNED) {
    return {
      text: '购买同款',
      color: '#FFFFFF',
      background: 'rgba(255, 255, 255, 0.2)',
      border: LIGHT_OUTLINE,
      inert: false,
    };
  }
  return {
    text: '立即穿戴',
    color: '#FFFFFF',
    background: 'rgba(0, 0, 0, 0.2)',
    border: LIGHT_OUTLINE,
    inert: false,
  };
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
