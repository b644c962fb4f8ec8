import {
  type JsonMap,
  readList,
  readObject,
  readStrictInt,
  readStrictText,
  ViewAction,
} from '../../../common';

/** One mission. */
export class TaskData {
  taskId?: string;
  name?: string;
  desc?: string;
  icon?: string;
  expCount?: number;
  /** 2 reward receivable, 3 received, anything else not done yet. */
  state?: number;
  /** 2: an experience summary row. */
  type?: number;
  currentExp?: number;
  maxExp?: number;
  tag?: string;
  /** 2: receiving the reward needs a pass. */
  isVClub?: number;
  action?: ViewAction;

  static fromJson(map: JsonMap): TaskData {
    const t = new TaskData();
    t.taskId = readStrictText(map, 'task_id');
    t.name = readStrictText(map, 'name');
    t.desc = readStrictText(map, 'desc');
    t.icon = readStrictText(map, 'icon');
    t.expCount = readStrictInt(map, 'exp_count');
    t.state = readStrictInt(map, 'state');
    t.type = readStrictInt(map, 'type');
    t.currentExp = readStrictInt(map, 'current_exp');
    t.maxExp = readStrictInt(map, 'max_exp');
    // Not shown, but read: a "button" of the wrong kind fails the answer.
    readStrictText(map, 'button');
    t.tag = readStrictText(map, 'tag');
    t.isVClub = readStrictInt(map, 'is_v_club');
    t.action = readObject(map, 'action', ViewAction.fromJson);
    return t;
  }

  /** The reward was received: state 2 becomes 3, any other state stays. */
  markReceived(): void {
    if (this.state === 2) this.state = 3;
  }

  /** The experience shows on the icon: at least 1 and not a summary row. */
  get showIconExp(): boolean {
    return (this.expCount ?? 0) >= 1 && this.type !== 2;
  }
}

/** The missions ("task"). */
export class TaskInfo {
  list: TaskData[] = [];
  banner?: string;
  action?: ViewAction;

  static fromJson(map: JsonMap): TaskInfo {
    const t = new TaskInfo();
    t.list = readList(map, 'list', TaskData.fromJson) ?? [];
    t.banner = readStrictText(map, 'banner');
    t.action = readObject(map, 'action', ViewAction.fromJson);
    return t;
  }
}
