import type { HostValue } from '../../bridge';
import {
  asJsonMap,
  type JsonMap,
  JsonParseError,
  readAnyText,
  readLenientInt,
  readObject,
  readStrictInt,
  readStrictText,
  readValueList,
  ViewAction,
  valueToText,
} from '../../common';

/** "community_card_state": 1 not owned, 3 in use, anything else owned and not in use. */
export const CARD_NOT_OWNED = 1;
export const CARD_IN_USE = 3;
/** "pay_state" 3: free for members. */
export const PAY_FREE_FOR_MEMBERS = 3;

/** A background theme of comment cards. */
export class ThemeData {
  readonly kind = 'theme';
  constructor(
    readonly themeId: number | undefined,
    readonly title: string | undefined,
    readonly backgroundUrl: string | undefined,
    readonly description: string | undefined,
    readonly communityCardUrl: string | undefined,
    readonly componentUrls: string[],
    readonly originalPrice: string | undefined,
    readonly discountPrice: string | undefined,
    readonly comicName: string | undefined,
    readonly communityCardState: number | undefined,
    readonly discountPriceDq: number | undefined,
    readonly originalPriceDq: number | undefined,
    readonly communityThemeNumberColor: string | undefined,
    readonly backgroundColor: string,
    readonly action: ViewAction | undefined,
    readonly buttonAction: ViewAction | undefined,
    readonly payState: number | undefined,
    readonly expireTimeTips: HostValue | undefined,
  ) {}

  static fromJson(map: JsonMap): ThemeData {
    return new ThemeData(
      readStrictInt(map, 'theme_id'),
      readStrictText(map, 'title'),
      readStrictText(map, 'background_url'),
      readStrictText(map, 'description'),
      readStrictText(map, 'community_card_url'),
      // A null entry names no picture: it keeps its place in the strip as an empty one, so the later
      // pictures stay where the server put them, and is never shown as the address "null".
      readValueList(map, 'component_urls', (v) => (v === null ? '' : valueToText(v))) ?? [],
      readStrictText(map, 'original_price'),
      readStrictText(map, 'discount_price'),
      readStrictText(map, 'comic_name'),
      readStrictInt(map, 'community_card_state'),
      readLenientInt(map, 'discount_price_dq'),
      readLenientInt(map, 'original_price_dq'),
      readAnyText(map, 'community_theme_number_color'),
      readAnyText(map, 'background_color') ?? 'null',
      readObject(map, 'action', ViewAction.fromJson),
      readObject(map, 'button_action', ViewAction.fromJson),
      readLenientInt(map, 'pay_state'),
      map.expire_time_tips,
    );
  }
}

/** A medal's comment card, as this page shows it. */
export class MedalData {
  readonly kind = 'medal';
  constructor(
    readonly medalConfigId: number | undefined,
    readonly title: string | undefined,
    readonly description: string | undefined,
    readonly communityCardUrl: string | undefined,
    readonly communityCardState: number | undefined,
    readonly action: ViewAction | undefined,
    readonly buttonAction: ViewAction | undefined,
  ) {}

  static fromJson(map: JsonMap): MedalData {
    return new MedalData(
      readLenientInt(map, 'medal_config_id'),
      readAnyText(map, 'title'),
      readAnyText(map, 'description'),
      readAnyText(map, 'community_card_url'),
      readLenientInt(map, 'community_card_state'),
      readObject(map, 'action', ViewAction.fromJson),
      readObject(map, 'button_action', ViewAction.fromJson),
    );
  }
}

/** The answer of "Community/getSameCommunityCard". */
export class BgRecommendData {
  constructor(
    readonly theme: ThemeData | undefined,
    readonly medal: MedalData | undefined,
    readonly recommendTheme: ThemeData[],
    /** The decoration space page. */
    readonly action: ViewAction | undefined,
    readonly vclubState: number | undefined,
  ) {}

  get isMember(): boolean {
    return this.vclubState === 2;
  }

  static fromJson(map: JsonMap): BgRecommendData {
    return new BgRecommendData(
      readObject(map, 'theme', ThemeData.fromJson),
      readObject(map, 'medal', MedalData.fromJson),
      readRecommendThemes(map),
      readObject(map, 'action', ViewAction.fromJson),
      readLenientInt(map, 'vclub_state'),
    );
  }
}

function readRecommendThemes(map: JsonMap): ThemeData[] {
  const value = map.recommend_theme;
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new JsonParseError('"recommend_theme": expected list');
  const themes: ThemeData[] = [];
  value.forEach((entry, i) => {
    if (entry === null) return;
    const theme = asJsonMap(entry);
    if (!theme) throw new JsonParseError(`"recommend_theme[${i}]": expected object`);
    themes.push(ThemeData.fromJson(theme));
  });
  return themes;
}

/** One list entry of the sheet. */
export class ItemData {
  isLast = false;
  constructor(
    readonly data: ThemeData | MedalData,
    readonly isCurrent: boolean,
    readonly isFirstRecommend: boolean,
  ) {}
}

/** The entries of an answer: the current decoration, then the recommendations; the last one marked. */
export function buildEntries(answer: BgRecommendData): ItemData[] {
  const entries: ItemData[] = [];
  const current = answer.theme ?? answer.medal;
  if (current) entries.push(new ItemData(current, true, false));
  answer.recommendTheme.forEach((theme, i) => {
    entries.push(new ItemData(theme, false, i === 0));
  });
  if (entries.length > 1) entries[entries.length - 1]!.isLast = true;
  return entries;
}

const OPAQUE_BLACK = 0xff000000;

/**
 * Service colour text to ARGB: one leading "#" dropped, "FF" put in front, read as hexadecimal, low 32
 * bits kept. Six digits give an opaque colour, eight keep their own alpha; anything else is black.
 */
export function parseColor(text: string | undefined): number {
  if (text === undefined) return OPAQUE_BLACK;
  const digits = `FF${text.startsWith('#') ? text.slice(1) : text}`;
  // Beyond 64 bits the number does not parse as an integer at all.
  if (!/^[0-9a-fA-F]+$/.test(digits) || digits.length > 16) return OPAQUE_BLACK;
  return Number(BigInt(`0x${digits}`) & 0xffffffffn);
}
