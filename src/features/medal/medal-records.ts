import { type JsonMap, readLenientInt, readList, readObject, readStrictText, ViewAction } from '../../common';
import { PageType } from './page-type';

/** The action button of a medal's detail dialog. */
export class MedalBtnInfo {
  description?: string;
  action?: ViewAction;

  static fromJson(map: JsonMap): MedalBtnInfo {
    const b = new MedalBtnInfo();
    b.description = readStrictText(map, 'description');
    b.action = readObject(map, 'action', ViewAction.fromJson);
    return b;
  }
}

/** One level of a medal. */
export class MedalLevelData {
  /** Sent when placing the medal. */
  medalId?: number;
  /** Identifies the certificate to share. */
  medalConfigId?: number;
  title?: string;
  pic?: string;
  topicIcon?: string;
  description?: string;
  /** 2: the user owns this level. */
  ownState?: number;
  userValue?: number;
  medalValue?: number;
  gainedNumTips?: string;
  level?: number;
  /** The user's serial number text (the n-th to light it). */
  number?: string;
  progressDescription?: string;

  static fromJson(map: JsonMap): MedalLevelData {
    const l = new MedalLevelData();
    l.medalId = readLenientInt(map, 'medal_id');
    l.medalConfigId = readLenientInt(map, 'medal_config_id');
    l.title = readStrictText(map, 'title');
    l.pic = readStrictText(map, 'pic');
    l.topicIcon = readStrictText(map, 'topic_icon');
    l.description = readStrictText(map, 'description');
    l.ownState = readLenientInt(map, 'own_state');
    l.userValue = readLenientInt(map, 'user_value');
    l.medalValue = readLenientInt(map, 'medal_value');
    l.gainedNumTips = readStrictText(map, 'gained_num_tips');
    l.level = readLenientInt(map, 'level');
    l.number = readStrictText(map, 'number');
    l.progressDescription = readStrictText(map, 'progress_description');
    return l;
  }

  get isOwned(): boolean {
    return this.ownState === 2;
  }

  /** 1 when owned or without a target; otherwise user value / target, not clamped. */
  getProgress(): number {
    if (this.isOwned) return 1;
    if (!this.medalValue) return 1;
    return (this.userValue ?? 0) / this.medalValue;
  }
}

/** One medal, identified by its task config id. */
export class MedalData {
  taskConfigId?: number;
  title?: string;
  /** Browse-mode status line; may hold bracketed spans. */
  subTitle?: string;
  pic?: string;
  medalList?: MedalLevelData[];
  /** 2: eligible for the new badge. */
  newState?: number;
  /** Above 0: the medal is lit. */
  userMedalCount?: number;
  buttonInfo?: MedalBtnInfo;
  description?: string;

  static fromJson(map: JsonMap): MedalData {
    const m = new MedalData();
    m.taskConfigId = readLenientInt(map, 'task_config_id');
    m.title = readStrictText(map, 'title');
    m.subTitle = readStrictText(map, 'sub_title');
    m.pic = readStrictText(map, 'pic');
    // Not shown, but read: a "topic_icon" of the wrong kind fails the answer.
    readStrictText(map, 'topic_icon');
    m.medalList = readList(map, 'medal_list', MedalLevelData.fromJson);
    m.newState = readLenientInt(map, 'new_state');
    m.userMedalCount = readLenientInt(map, 'user_medal_count');
    m.buttonInfo = readObject(map, 'button_info', MedalBtnInfo.fromJson);
    m.description = readStrictText(map, 'description');
    return m;
  }

  /** The last owned level, or none. */
  getHighestLeveData(): MedalLevelData | undefined {
    const levels = this.medalList ?? [];
    for (let i = levels.length - 1; i >= 0; i--) {
      if (levels[i]?.isOwned) return levels[i];
    }
    return undefined;
  }

  get isLit(): boolean {
    return (this.userMedalCount ?? 0) > 0;
  }
}

/** One group of a category. */
export class MedalTaskData {
  title?: string;
  taskList?: MedalData[];

  static fromJson(map: JsonMap): MedalTaskData {
    const t = new MedalTaskData();
    t.title = readStrictText(map, 'title');
    t.taskList = readList(map, 'task_list', MedalData.fromJson);
    return t;
  }
}

/** One category. */
export class MedalTask {
  banner?: string;
  action?: ViewAction;
  list?: MedalTaskData[];

  static fromJson(map: JsonMap): MedalTask {
    const t = new MedalTask();
    t.banner = readStrictText(map, 'banner');
    t.action = readObject(map, 'action', ViewAction.fromJson);
    t.list = readList(map, 'list', MedalTaskData.fromJson);
    return t;
  }
}

/** A medal as placed on the wall or used on topics. */
export class WearingMedalData {
  medalId?: number;
  pic?: string;
  number?: string;
  /** The medal's id (`MedalData.taskConfigId`). */
  taskConfigId?: number;
  title?: string;

  static fromJson(map: JsonMap): WearingMedalData {
    const w = new WearingMedalData();
    w.medalId = readLenientInt(map, 'medal_id');
    w.pic = readStrictText(map, 'pic');
    w.number = readStrictText(map, 'number');
    w.taskConfigId = readLenientInt(map, 'task_config_id');
    w.title = readStrictText(map, 'title');
    return w;
  }

  /** Level id, number and title from the level, the medal's id, and the given picture. */
  static fromMedal(medal: MedalData, level: MedalLevelData, pic: string | undefined): WearingMedalData {
    const w = new WearingMedalData();
    w.medalId = level.medalId;
    w.number = level.number;
    w.title = level.title;
    w.taskConfigId = medal.taskConfigId;
    w.pic = pic;
    return w;
  }
}

/** The progress line under the wall. */
export class ProgressInfo {
  description?: string;
  pic?: string;

  static fromJson(map: JsonMap): ProgressInfo {
    const p = new ProgressInfo();
    p.description = readStrictText(map, 'description');
    p.pic = readStrictText(map, 'pic');
    return p;
  }
}

/** What the user has on the wall and on topics. */
export class MedalWallData {
  milestone?: WearingMedalData;
  month?: WearingMedalData;
  event?: WearingMedalData;
  progressInfo?: ProgressInfo;
  topic?: WearingMedalData;

  static fromJson(map: JsonMap): MedalWallData {
    const w = new MedalWallData();
    w.milestone = readObject(map, 'milestone', WearingMedalData.fromJson);
    w.month = readObject(map, 'month', WearingMedalData.fromJson);
    w.event = readObject(map, 'event', WearingMedalData.fromJson);
    w.progressInfo = readObject(map, 'progress_info', ProgressInfo.fromJson);
    w.topic = readObject(map, 'topic', WearingMedalData.fromJson);
    return w;
  }
}

/** The data of "Medal/homePage". */
export class MedalHomeData {
  milestoneTask?: MedalTask;
  monthTask?: MedalTask;
  eventTask?: MedalTask;
  seasonTask?: MedalTask;
  backgroundMedal?: MedalWallData;

  static fromJson(map: JsonMap): MedalHomeData {
    const d = new MedalHomeData();
    d.milestoneTask = readObject(map, 'milestone_task', MedalTask.fromJson);
    d.monthTask = readObject(map, 'month_task', MedalTask.fromJson);
    d.eventTask = readObject(map, 'event_task', MedalTask.fromJson);
    d.seasonTask = readObject(map, 'season_task', MedalTask.fromJson);
    d.backgroundMedal = readObject(map, 'background_medal', MedalWallData.fromJson);
    return d;
  }

  /** The category's record. */
  task(type: PageType): MedalTask | undefined {
    switch (type) {
      case PageType.millstone:
        return this.milestoneTask;
      case PageType.month:
        return this.monthTask;
      case PageType.active:
        return this.eventTask;
      case PageType.season:
        return this.seasonTask;
    }
  }
}

/** The certificate's user. */
export class UserInfo {
  wvHead?: string;
  nickName?: string;
  loginDays?: number;

  static fromJson(map: JsonMap): UserInfo {
    const u = new UserInfo();
    u.wvHead = readStrictText(map, 'wv_head');
    u.nickName = readStrictText(map, 'nick_name');
    u.loginDays = readLenientInt(map, 'login_days');
    return u;
  }
}

/** The user's lit medal counts. */
export class MedalInfo {
  milestoneCount?: number;
  monthCount?: number;
  eventCount?: number;

  static fromJson(map: JsonMap): MedalInfo {
    const m = new MedalInfo();
    m.milestoneCount = readLenientInt(map, 'milestone_count');
    m.monthCount = readLenientInt(map, 'month_count');
    m.eventCount = readLenientInt(map, 'event_count');
    return m;
  }

  get total(): number {
    return (this.milestoneCount ?? 0) + (this.monthCount ?? 0) + (this.eventCount ?? 0);
  }
}
