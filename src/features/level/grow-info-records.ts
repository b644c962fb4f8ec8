/*
 * Turns the decoded grow-info answer into typed records and back into a plain map. Parsing starts
 * at `Data.fromJson` and descends through titles, gifts, prizes, level ranges and tasks; `toJson`
 * walks the same tree down again. The map uses snake_case keys and the records camelCase fields,
 * so a new field needs a line in both directions. Missing single values are written as null,
 * whereas a missing nested record or list is left out unless its own code says otherwise.
 */
import {
  DynamicViewData,
  type JsonMap,
  readList,
  readObject,
  readStrictInt,
  readStrictText,
  readValueList,
  ViewAction,
} from '../../common';
import { type HostMap, type HostValue, isHostMap } from '../../platform';

/**
 * Undefined marks an entry as unreadable: in [1, "2"] the second entry gives undefined and the
 * whole list read then fails instead of skipping it. Fractions and integers outside the safe range
 * are refused in the same way.
 */
const integer = (value: HostValue): number | undefined =>
  typeof value === 'number' && Number.isSafeInteger(value) ? value : undefined;
/**
 * Keeps a key in the output when its value is missing. Because of `??`, 0 and the empty string
 * pass through unchanged.
 */
const orNull = <T>(value: T | undefined): T | null => value ?? null;

/** Raffle coupons of a gift. */
export class Prize {
  constructor(public raffle?: number) {}

  /** Only an object is read; its missing "raffle" gives 0. */
  static fromJson(map: JsonMap): Prize {
    // A null count is treated like a missing one, so {} and {"raffle":null} both give 0.
    return new Prize(readStrictInt(map, 'raffle') ?? 0);
  }

  toJson(): HostMap {
    return { raffle: orNull(this.raffle) };
  }
}

/** A "prize" that is not an object gives a prize with no raffle count; a missing one gives none. */
function readPrize(map: JsonMap): Prize | undefined {
  const value = map.prize;
  if (value === undefined || value === null) return undefined;
  // For "three" the prize exists but its raffle is undefined, which `toJson` writes as
  // {"raffle":null}. Reading that output again takes the object branch and gives 0.
  return isHostMap(value) ? Prize.fromJson(value) : new Prize(undefined);
}

/** The upgrade gift ("grade") or the weekly coupon gift ("week") of a title. */
export class Grade {
  privilege?: number;
  prize?: Prize;
  icon?: string;

  static fromJson(map: JsonMap): Grade {
    const g = new Grade();
    g.privilege = readStrictInt(map, 'privilege');
    g.prize = readPrize(map);
    g.icon = readStrictText(map, 'icon');
    return g;
  }

  toJson(): HostMap {
    // Unlike the gifts inside `Gift`, a missing prize is written as null and not left out;
    // `readPrize` reads that null as no prize.
    return {
      privilege: orNull(this.privilege),
      prize: this.prize?.toJson() ?? null,
      icon: orNull(this.icon),
    };
  }
}

/** Same keys as `Grade`. */
export class Week extends Grade {
  static override fromJson(map: JsonMap): Week {
    // `Grade.fromJson` always builds a plain `Grade`, so its fields are copied onto a real `Week`.
    // The copy is shallow: the new object takes over the same `Prize` instance.
    return Object.assign(new Week(), Grade.fromJson(map));
  }
}

/** The gifts of a title. */
export class Gift {
  grade?: Grade;
  week?: Week;

  static fromJson(map: JsonMap): Gift {
    const g = new Gift();
    g.grade = readObject(map, 'grade', Grade.fromJson);
    g.week = readObject(map, 'week', Week.fromJson);
    return g;
  }

  toJson(): HostMap {
    // With neither gift present the result is an empty object, not null.
    const out: HostMap = {};
    if (this.grade) out.grade = this.grade.toJson();
    if (this.week) out.week = this.week.toJson();
    return out;
  }
}

/** The prize-pool banner of a title. */
export class BonusPool {
  level?: number;
  banner?: string;
  action?: ViewAction;

  static fromJson(map: JsonMap): BonusPool {
    const b = new BonusPool();
    b.level = readStrictInt(map, 'level');
    b.banner = readStrictText(map, 'banner');
    b.action = readObject(map, 'action', ViewAction.fromJson);
    return b;
  }

  toJson(): HostMap {
    const out: HostMap = { level: orNull(this.level), banner: orNull(this.banner) };
    if (this.action) out.action = this.action.toJson();
    return out;
  }
}

/** One title of the ladder. */
export class GradeTexts {
  text?: string;
  exp?: number;
  maxExp?: number;
  /** The title's levels, ascending: the ends of its progress bar. */
  levels: number[] = [];
  gift?: Gift;
  bonusPool?: BonusPool;

  static fromJson(map: JsonMap): GradeTexts {
    const g = new GradeTexts();
    g.text = readStrictText(map, 'text');
    g.exp = readStrictInt(map, 'exp');
    g.maxExp = readStrictInt(map, 'max_exp');
    // A missing list becomes an empty one, so callers can index `levels` without checking for
    // undefined first.
    g.levels = readValueList(map, 'levels', integer) ?? [];
    g.gift = readObject(map, 'gift', Gift.fromJson);
    g.bonusPool = readObject(map, 'bonus_pool', BonusPool.fromJson);
    return g;
  }

  toJson(): HostMap {
    // `levels` is spread into a new array, so changing the output does not change the record.
    const out: HostMap = {
      text: orNull(this.text),
      exp: orNull(this.exp),
      max_exp: orNull(this.maxExp),
      levels: [...this.levels],
    };
    if (this.gift) out.gift = this.gift.toJson();
    if (this.bonusPool) out.bonus_pool = this.bonusPool.toJson();
    return out;
  }
}

/** The experience range of a level. */
export class LevelExp {
  min?: number;
  max?: number;

  static fromJson(map: JsonMap): LevelExp {
    const l = new LevelExp();
    l.min = readStrictInt(map, 'min');
    l.max = readStrictInt(map, 'max');
    return l;
  }

  toJson(): HostMap {
    return { min: orNull(this.min), max: orNull(this.max) };
  }
}

/** One way to gain experience. */
export class TaskInfo {
  title?: string;
  desc?: string;
  icon?: string;
  expTips?: string;
  /** Shown in a help dialog; without it the row has no help icon. */
  promptDesc?: string;

  static fromJson(map: JsonMap): TaskInfo {
    const t = new TaskInfo();
    t.title = readStrictText(map, 'title');
    t.desc = readStrictText(map, 'desc');
    t.icon = readStrictText(map, 'icon');
    t.expTips = readStrictText(map, 'exp_tips');
    t.promptDesc = readStrictText(map, 'prompt_desc');
    return t;
  }

  toJson(): HostMap {
    return {
      title: orNull(this.title),
      desc: orNull(this.desc),
      icon: orNull(this.icon),
      exp_tips: orNull(this.expTips),
      prompt_desc: orNull(this.promptDesc),
    };
  }
}

/** The grow-info record of "User/getGrowInfo". */
export class Data {
  userType?: number;
  hostWv?: number;
  nickName?: string;
  wvHead?: string;
  avatarBox?: string;
  vClubState?: number;
  vClubYearState?: number;
  exp?: number;
  preExp?: number;
  /** Experience still missing to reach the next level. */
  nextExp?: number;
  level?: number;
  /** Index of the user's title in `gradeTexts`. */
  grade?: number;
  gradeText?: string;
  gradeTexts?: GradeTexts[];
  /** Percentage of users beaten. */
  defeat?: number;
  /**
   * Starts empty and is never undefined after parsing, unlike `gradeTexts`, `levelExp` and
   * `taskInfo`, whose absence stays visible.
   */
  defeats: number[] = [];
  levelExp?: LevelExp[];
  /**
   * Kept as text, unlike the number fields around it, and shown by the section exactly as it was
   * sent.
   */
  lotteryBalance?: string;
  adBanner?: DynamicViewData;
  userExp?: number;
  taskInfo?: TaskInfo[];
  // The banner's record has no JSON form of its own: the map it came from is written back as it was.
  #adBannerJson: HostMap | undefined;

  static fromJson(map: JsonMap): Data {
    const d = new Data();
    d.userType = readStrictInt(map, 'user_type');
    d.hostWv = readStrictInt(map, 'host_wv');
    d.nickName = readStrictText(map, 'nick_name');
    d.wvHead = readStrictText(map, 'wv_head');
    d.avatarBox = readStrictText(map, 'avatar_box');
    d.vClubState = readStrictInt(map, 'v_club_state');
    d.vClubYearState = readStrictInt(map, 'v_club_year_state');
    d.exp = readStrictInt(map, 'exp');
    d.preExp = readStrictInt(map, 'pre_exp');
    d.nextExp = readStrictInt(map, 'next_exp');
    d.level = readStrictInt(map, 'level');
    d.grade = readStrictInt(map, 'grade');
    d.gradeText = readStrictText(map, 'grade_text');
    d.gradeTexts = readList(map, 'grade_texts', GradeTexts.fromJson);
    d.defeat = readStrictInt(map, 'defeat');
    d.defeats = readValueList(map, 'defeats', integer) ?? [];
    d.levelExp = readList(map, 'level_exp', LevelExp.fromJson);
    d.lotteryBalance = readStrictText(map, 'lottery_balance');
    d.adBanner = readObject(map, 'ad_banner', DynamicViewData.fromJson);
    // Holds the parsed map itself, not a copy, so a later change to that map also shows in
    // `toJson`. It is kept only when a banner was read.
    d.#adBannerJson = d.adBanner ? (map.ad_banner as HostMap) : undefined;
    d.userExp = readStrictInt(map, 'user_exp');
    d.taskInfo = readList(map, 'task_info', TaskInfo.fromJson);
    return d;
  }

  toJson(): HostMap {
    const out: HostMap = {
      user_type: orNull(this.userType),
      host_wv: orNull(this.hostWv),
      nick_name: orNull(this.nickName),
      wv_head: orNull(this.wvHead),
      avatar_box: orNull(this.avatarBox),
      v_club_state: orNull(this.vClubState),
      v_club_year_state: orNull(this.vClubYearState),
      exp: orNull(this.exp),
      pre_exp: orNull(this.preExp),
      next_exp: orNull(this.nextExp),
      level: orNull(this.level),
      grade: orNull(this.grade),
      grade_text: orNull(this.gradeText),
    };
    // Object keys keep their insertion order, so the optional lists are added between the fixed
    // keys at their place in the sequence. Moving this line changes the key order of the output.
    if (this.gradeTexts) out.grade_texts = this.gradeTexts.map((g) => g.toJson());
    out.defeat = orNull(this.defeat);
    out.defeats = [...this.defeats];
    if (this.levelExp) out.level_exp = this.levelExp.map((l) => l.toJson());
    out.lottery_balance = orNull(this.lotteryBalance);
    // A cleared `adBanner` gives null even while the stored map is still there. A banner assigned
    // without `fromJson` has no stored map and is written as null too.
    out.ad_banner = this.adBanner ? (this.#adBannerJson ?? null) : null;
    out.user_exp = orNull(this.userExp);
    if (this.taskInfo) out.task_info = this.taskInfo.map((t) => t.toJson());
    return out;
  }
}
