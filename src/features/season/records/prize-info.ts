import {
  type JsonMap,
  JsonParseError,
  readFlag,
  readLenientInt,
  readList,
  readObject,
  readStrictInt,
  readStrictText,
  ViewAction,
} from '../../../common';
import { Gift } from './gift';

/**
 * One prize package of a level. Its gift lists are built when first asked for (a long season has thousands
 * of gifts and the ladder shows a few levels); they are checked when the answer is read, so a malformed
 * gift still fails the whole answer there.
 */
export class Prize {
  /** Sent as "prize_package_id" when received. */
  id?: number;
  /** 1 not reached, 2 receivable, 3 received, 4 and 5 locked; absent counts as 0. */
  state?: number;
  #gifts?: Gift[];
  #detailGifts?: Gift[];
  /** The answer's map while a list of it is not built yet. */
  #giftsFrom?: JsonMap;
  #detailGiftsFrom?: JsonMap;

  get gifts(): Gift[] | undefined {
    if (this.#giftsFrom) this.gifts = readList(this.#giftsFrom, 'gifts', Gift.fromJson);
    return this.#gifts;
  }

  set gifts(gifts: Gift[] | undefined) {
    this.#gifts = gifts;
    this.#giftsFrom = undefined;
  }

  get detailGifts(): Gift[] | undefined {
    if (this.#detailGiftsFrom)
      this.detailGifts = readList(this.#detailGiftsFrom, 'detail_gifts', Gift.fromJson);
    return this.#detailGifts;
  }

  set detailGifts(gifts: Gift[] | undefined) {
    this.#detailGifts = gifts;
    this.#detailGiftsFrom = undefined;
  }

  static fromJson(map: JsonMap): Prize {
    const p = new Prize();
    p.id = readStrictInt(map, 'id');
    p.state = readStrictInt(map, 'state');
    // A list the check refuses is read now, which fails with the reader's own error.
    if (Gift.listReadable(map, 'gifts')) p.#giftsFrom = map;
    else p.gifts = readList(map, 'gifts', Gift.fromJson);
    if (Gift.listReadable(map, 'detail_gifts')) p.#detailGiftsFrom = map;
    else p.detailGifts = readList(map, 'detail_gifts', Gift.fromJson);
    return p;
  }
}

/** One level of the pass: entry i of "level_prize" belongs to level i + 1. */
export class LevelPrize {
  name?: string;
  prize?: Prize;
  vClubPrize?: Prize;
  isBigLevel = false;
  /** Price in coupons of a purchase that ends at this level; absent counts as 0. */
  levelUpPrize?: number;

  static fromJson(map: JsonMap): LevelPrize {
    const l = new LevelPrize();
    l.name = readStrictText(map, 'name');
    l.prize = readObject(map, 'prize', Prize.fromJson);
    l.vClubPrize = readObject(map, 'v_club_prize', Prize.fromJson);
    l.isBigLevel = readFlag(map, 'is_big_level');
    l.levelUpPrize = readLenientInt(map, 'level_up_prize');
    return l;
  }
}

/** What one of the pass upgrade dialog's buttons opens. */
export class JoinAction {
  action?: ViewAction;

  static fromJson(map: JsonMap): JoinAction {
    const j = new JoinAction();
    // Not shown, but read: a "title" of the wrong kind fails the answer.
    readStrictText(map, 'title');
    j.action = readObject(map, 'action', ViewAction.fromJson);
    return j;
  }
}

/** The pass button of the prizes tab. */
export class UpgradePassBtn {
  title?: string;
  /** 2: the pass-opening gift can be received now. */
  canReceiveComicPassPrize?: number;
  /** What "解锁精英签证" opens. */
  normalJoinButton?: JoinAction;
  /** What "解锁豪华签证" opens. */
  seniorJoinButton?: JoinAction;
  pic?: string;

  static fromJson(map: JsonMap): UpgradePassBtn {
    const u = new UpgradePassBtn();
    u.title = readStrictText(map, 'title');
    u.canReceiveComicPassPrize = readLenientInt(map, 'can_receive_comic_pass_prize');
    u.normalJoinButton = readObject(map, 'normal_join_button', JoinAction.fromJson);
    u.seniorJoinButton = readObject(map, 'senior_join_button', JoinAction.fromJson);
    u.pic = readStrictText(map, 'pic');
    return u;
  }
}

/** The level prizes ("comic_pass"). */
export class PrizeInfo {
  levelPrize: LevelPrize[] = [];
  button?: UpgradePassBtn;
  previewPrizePic?: string;
  banner?: string;
  action?: ViewAction;
  /** The next level that carries a big prize: the default buy target. */
  nearestBigPrizeLevel?: number;

  static fromJson(map: JsonMap): PrizeInfo {
    const p = new PrizeInfo();
    const levels = readList(map, 'level_prize', LevelPrize.fromJson);
    if (levels === undefined) throw new JsonParseError('"level_prize": required');
    p.levelPrize = levels;
    p.button = readObject(map, 'button', UpgradePassBtn.fromJson);
    p.previewPrizePic = readStrictText(map, 'preview_prize_pic');
    p.banner = readStrictText(map, 'banner');
    p.action = readObject(map, 'action', ViewAction.fromJson);
    p.nearestBigPrizeLevel = readLenientInt(map, 'nearest_big_prize_level');
    return p;
  }
}
