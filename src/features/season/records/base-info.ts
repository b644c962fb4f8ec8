import {
  type JsonMap,
  readFlag,
  readLenientInt,
  readObject,
  readStrictInt,
  readStrictText,
  ViewAction,
} from '../../../common';

/** The buy-level reminder dialog. */
export class PrizeNoticePopupInfo {
  /** 1: wording about the season's big prize; other: about finishing the season. Part of the shown-key. */
  type?: number;
  /** Identity of this reminder: it is shown once per value. */
  startTime?: number;
  day?: number;
  currentLevel?: number;
  targetLevel?: number;
  prizeName?: string;
  prizePic?: string;

  static fromJson(map: JsonMap): PrizeNoticePopupInfo {
    const p = new PrizeNoticePopupInfo();
    p.type = readLenientInt(map, 'type');
    p.startTime = readLenientInt(map, 'start_time');
    p.day = readLenientInt(map, 'day');
    p.currentLevel = readLenientInt(map, 'current_level');
    p.targetLevel = readLenientInt(map, 'target_level');
    // Not shown, but read: a "tip" of the wrong kind fails the answer.
    readStrictText(map, 'tip');
    p.prizeName = readStrictText(map, 'prize_name');
    p.prizePic = readStrictText(map, 'prize_pic');
    return p;
  }
}

/** The user's pass state, level and balances. */
export class BaseInfo {
  isStart = false;
  seasonId?: number;
  preparePic?: string;
  /** Stars, the currency of the store. */
  userPointCount?: number;
  isMaxLevel = false;
  currentExp?: number;
  level?: number;
  maxExp?: number;
  popupPic?: string;
  /** 2 elite pass, 3 luxury pass, anything else no pass. */
  comicPassEligibility?: number;
  introAction?: ViewAction;
  icon?: string;
  background?: string;
  /** Body of the "当前无可购买等级" dialog; backslash + n stands for a line break. */
  noPurchasableLevelMessage?: string;
  prizeNoticePopup?: PrizeNoticePopupInfo;
  maxPurchasableLevel?: number;
  /** Coupons, the currency of level purchases. */
  dqCount?: number;

  static fromJson(map: JsonMap): BaseInfo {
    const b = new BaseInfo();
    b.isStart = readFlag(map, 'is_start');
    b.seasonId = readLenientInt(map, 'season_id');
    b.preparePic = readStrictText(map, 'prepare_pic');
    b.userPointCount = readStrictInt(map, 'user_point_count');
    b.isMaxLevel = readFlag(map, 'is_max_level');
    b.currentExp = readStrictInt(map, 'current_exp');
    b.level = readLenientInt(map, 'level');
    b.maxExp = readStrictInt(map, 'max_exp');
    b.popupPic = readStrictText(map, 'popup_pic');
    b.comicPassEligibility = readStrictInt(map, 'comic_pass_eligibility');
    b.introAction = readObject(map, 'intro_action', ViewAction.fromJson);
    b.icon = readStrictText(map, 'icon');
    b.background = readStrictText(map, 'background');
    b.noPurchasableLevelMessage = readStrictText(map, 'no_purchasable_level_message');
    b.prizeNoticePopup = readObject(map, 'prize_notice_popup', PrizeNoticePopupInfo.fromJson);
    b.maxPurchasableLevel = readLenientInt(map, 'max_purchasable_level');
    b.dqCount = readLenientInt(map, 'dq_count');
    return b;
  }
}
