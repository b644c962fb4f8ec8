/*
 * Serves the medal center from fixed medal definitions, a table of how many levels each user owns,
 * and a small changing state of placed medals. The chosen user decides both the owned counts and
 * the state that is read, so all the answers follow the switch. Placing a medal writes its id into
 * that user's state, and the home page resolves the id back to a definition and level. Medal ids
 * carry both parts, so `medalIdOf` and `findLevel` must stay inverse to each other.
 */
import { fixturePicture } from '../fixture-pictures';
import { intParam } from '../int-param';
import { failure, ok, type ServiceModule } from '../types';
import { userSwitch } from '../user-switch';

const pic = (name: string): string => fixturePicture('medal', name);

type Category = 'milestone' | 'month' | 'event' | 'season';
type UserKind = 'collector' | 'newbie' | 'empty';

/**
 * `levels` and `values` are parallel arrays: entry i of each describes level i + 1, so they must
 * have the same length.
 */
interface MedalDef {
  /**
   * Must be unique. The medal ids are built from it by adding one decimal digit for the level,
   * which leaves room for at most nine levels.
   */
  id: number;
  category: Category;
  /**
   * Medals of one category with the same text here are shown under one heading.
   */
  group: string;
  title: string;
  levels: string[];
  /** The value each level needs. */
  values: number[];
  /**
   * Part of the picture names, as in `medal_0_3` and `topic_0`, so a new number needs its own
   * pictures.
   */
  colour: number;
  description: string;
  button?: { description: string; action: { name: string; params?: Record<string, unknown> } };
}

const defs: MedalDef[] = [
  {
    id: 101,
    category: 'milestone',
    group: '阅读里程',
    title: '阅读达人',
    levels: ['初窥门径', '渐入佳境', '登堂入室'],
    values: [10, 100, 1000],
    colour: 0,
    description: '累计阅读漫画话数',
  },
  {
    id: 102,
    category: 'milestone',
    group: '阅读里程',
    title: '收藏家',
    levels: ['小有收藏', '珍藏满柜'],
    values: [20, 200],
    colour: 1,
    description: '累计收藏漫画部数',
  },
  {
    id: 103,
    category: 'milestone',
    group: '阅读里程',
    title: '夜猫子',
    levels: ['深夜读者'],
    values: [30],
    colour: 2,
    description: '在0点后阅读的天数',
  },
  {
    id: 104,
    category: 'milestone',
    group: '社区里程',
    title: '评论家',
    levels: ['初次发声', '妙语连珠', '一针见血'],
    values: [1, 50, 500],
    colour: 3,
    description: '累计发表评论数',
  },
  {
    id: 105,
    category: 'milestone',
    group: '社区里程',
    title: '人气王',
    levels: ['小有名气'],
    values: [100],
    colour: 4,
    description: '评论累计获赞数',
  },
  {
    id: 201,
    category: 'month',
    group: '2026年12月',
    title: '十二月全勤',
    levels: ['全勤'],
    values: [31],
    colour: 5,
    description: '本月每天登录漫屿',
    button: { description: '去签到', action: { name: 'user/sign' } },
  },
  {
    id: 202,
    category: 'month',
    group: '2026年12月',
    title: '冬日追更',
    levels: ['追更', '狂追'],
    values: [20, 60],
    colour: 6,
    description: '本月追更话数',
  },
  {
    id: 203,
    category: 'month',
    group: '2026年11月',
    title: '十一月全勤',
    levels: ['全勤'],
    values: [30],
    colour: 7,
    description: '十一月每天登录漫屿',
  },
  {
    id: 301,
    category: 'event',
    group: '限时活动',
    title: '圣诞绘票',
    levels: ['圣诞快乐'],
    values: [1],
    colour: 8,
    description: '参与圣诞活动获得',
    button: {
      description: '去参加活动',
      action: { name: 'hybrid/webview', params: { url: 'https://event.example.com/xmas' } },
    },
  },
  {
    id: 302,
    category: 'event',
    group: '限时活动',
    title: '周年庆典',
    levels: ['周年纪念', '周年狂欢'],
    values: [1, 5],
    colour: 9,
    description: '漫屿周年庆活动',
  },
  {
    id: 401,
    category: 'season',
    group: 'S3 赛季',
    title: 'S3 签证',
    levels: ['S3 精英', 'S3 豪华', 'S3 满级'],
    values: [1, 2, 30],
    colour: 10,
    description: '第三赛季签证荣誉',
    button: { description: '去赛季', action: { name: 'season/index' } },
  },
  {
    id: 402,
    category: 'season',
    group: 'S3 赛季',
    title: 'S3 商店常客',
    levels: ['常客'],
    values: [10],
    colour: 11,
    description: '第三赛季升级商店次数',
  },
];

/** How many levels each user owns of each medal; missing medals own none. */
const owned: Record<UserKind, Record<number, number>> = {
  collector: {
    101: 3,
    102: 2,
    103: 1,
    104: 2,
    105: 1,
    201: 1,
    202: 2,
    203: 1,
    301: 1,
    302: 1,
    401: 2,
    402: 1,
  },
  newbie: { 101: 1, 104: 1, 202: 1 },
  empty: {},
};
/** Medals the service marks new for each user. */
const marked: Record<UserKind, number[]> = { collector: [102, 202, 302], newbie: [101, 202], empty: [] };
/** The user's progress value toward each medal's next level. */
const progress = (def: MedalDef, count: number) =>
  count >= def.levels.length
    ? def.values[def.values.length - 1]!
    : Math.floor((def.values[count] ?? 0) * 0.6);

/**
 * What a user has placed, held as medal ids and not as definition ids. A slot that is absent or
 * undefined is empty.
 */
interface UserState {
  wall: Partial<Record<'milestone' | 'month' | 'event', number>>;
  topic: number | undefined;
}

/**
 * Functions and not plain objects, because placing a medal changes the state in place; a reset
 * then starts from a fresh object. The ids must name levels the user owns: 1013 is level 3 of
 * medal 101, and 1022 is level 2 of medal 102.
 */
const initialWall: Record<UserKind, () => UserState> = {
  collector: () => ({ wall: { milestone: 1013, month: 2021 }, topic: 1022 }),
  newbie: () => ({ wall: {}, topic: undefined }),
  empty: () => ({ wall: {}, topic: undefined }),
};

const medalUser = userSwitch<UserKind>({
  id: 'medal-user',
  label: '荣誉用户',
  options: [
    { value: 'collector', label: '收藏家（墙上有荣誉，评论卡已装饰）' },
    { value: 'newbie', label: '新人（少量荣誉，墙空）' },
    { value: 'empty', label: '未点亮任何荣誉' },
  ],
  initial: 'collector',
});
/**
 * Fetch this anew in each request: the object belongs to the current user and is replaced after a
 * reset.
 */
const state = (): UserState => medalUser.state((kind) => initialWall[kind]());

/**
 * Medal 101 at level 3 gives 1013. A level of 10 would run into the next definition's ids.
 */
const medalIdOf = (def: MedalDef, level: number) => def.id * 10 + level;
const countOf = (def: MedalDef) => owned[medalUser.current][def.id] ?? 0;

/**
 * `index` counts from 0 and the level from 1. Levels are owned from the bottom up, so a count of 2
 * means levels 1 and 2. For the collector's medal 104, level 3 is not owned and its progress is
 * 60% of 500, shown as "300/500". Progress is measured toward the next level, so a newcomer's
 * medal 101 shows 60 on both level 2 and level 3.
 */
function levelJson(def: MedalDef, index: number) {
  const count = countOf(def);
  const level = index + 1;
  const own = level <= count;
  return {
    medal_id: medalIdOf(def, level),
    medal_config_id: 9000 + medalIdOf(def, level),
    title: def.levels[index],
    pic: pic(`medal_${def.colour}_${Math.min(level, 3)}`),
    topic_icon: pic(`topic_${def.colour}`),
    description: `${def.description}达到[${def.values[index]}]`,
    own_state: own ? 2 : 1,
    user_value: own ? def.values[index] : progress(def, count),
    medal_value: def.values[index],
    gained_num: 1200 - level * 300,
    gained_num_tips: `已有[${1200 - level * 300}]人点亮`,
    level,
    number: own ? String(def.id * 7 + level).padStart(6, '0') : '',
    progress_description: own ? '已点亮' : `${progress(def, count)}/${def.values[index]}`,
  };
}

/**
 * The picture follows the highest owned level, held between 1 and 3, so a medal with no owned
 * level still shows its level 1 picture.
 */
function medalJson(def: MedalDef) {
  const count = countOf(def);
  return {
    task_config_id: def.id,
    title: def.title,
    sub_title: count > 0 ? `已点亮[${count}]级` : '暂未点亮',
    pic: pic(`medal_${def.colour}_${Math.max(1, Math.min(count, 3))}`),
    topic_icon: pic(`topic_${def.colour}`),
    medal_list: def.levels.map((_, i) => levelJson(def, i)),
    new_state: marked[medalUser.current].includes(def.id) ? 2 : 1,
    user_medal_count: count,
    button_info: def.button ?? null,
    description: def.description,
  };
}

function categoryJson(category: Category) {
  const groups: { title: string; task_list: unknown[] }[] = [];
  for (const def of defs.filter((d) => d.category === category)) {
    // Groups appear in the order their first medal has in `defs`, and medals keep that order
    // within them. For the month category this gives December with two medals, then November with
    // one.
    let group = groups.find((g) => g.title === def.group);
    if (!group) {
      group = { title: def.group, task_list: [] };
      groups.push(group);
    }
    group.task_list.push(medalJson(def));
  }
  return {
    banner: category === 'season' ? pic('season_banner') : '',
    action: category === 'season' ? { name: 'season/index' } : null,
    list: groups,
  };
}

/**
 * Undoes `medalIdOf`: 1013 splits into medal 101 and level 3. Level 0 and levels past the
 * definition, such as 1010 and 1014, give undefined. It says only that the level exists; whether
 * the user owns it is for the caller to check.
 */
function findLevel(medalId: number): { def: MedalDef; level: number } | undefined {
  const def = defs.find((d) => d.id === Math.floor(medalId / 10));
  const level = medalId % 10;
  return def && level >= 1 && level <= def.levels.length ? { def, level } : undefined;
}

/** A placed medal as the service describes it; a topic medal shows its topic icon. */
function wearing(medalId: number | undefined, use: 'wall' | 'topic' = 'wall') {
  if (medalId === undefined) return null;
  const found = findLevel(medalId);
  // An id that matches no level is treated like an empty slot, so the page gets null and not an
  // error.
  if (!found) return null;
  // `findLevel` counts levels from 1 and `levelJson` takes an index from 0.
  const level = levelJson(found.def, found.level - 1);
  return {
    medal_id: medalId,
    medal_config_id: level.medal_config_id,
    pic: use === 'topic' ? level.topic_icon : level.pic,
    number: level.number,
    task_config_id: found.def.id,
    title: level.title,
  };
}

/**
 * Counts medals with at least one owned level, not the levels: the collector has 5 milestone, 3
 * month and 2 event medals.
 */
const litIn = (category: Category) => defs.filter((d) => d.category === category && countOf(d) > 0).length;

/**
 * Type 4, the topic medal, is handled before this table is used; any other number finds no slot
 * and is refused.
 */
const slotOfType: Record<number, 'milestone' | 'month' | 'event'> = {
  1: 'milestone',
  2: 'month',
  3: 'event',
};
const categoryOfSlot = { milestone: 'milestone', month: 'month', event: 'event' } as const;

/** Fixture data and paths of the medal center: a collector, a newcomer and a user without medals. */
export const medalModule: ServiceModule = {
  name: 'medal',
  paths: {
    'Medal/homePage'() {
      const s = state();
      // Season medals are left out, so the collector's total is 10 although medals 401 and 402 are
      // owned too.
      const total = litIn('milestone') + litIn('month') + litIn('event');
      return ok({
        milestone_task: categoryJson('milestone'),
        month_task: categoryJson('month'),
        // No event is running for the user without medals: the category page is empty.
        event_task:
          medalUser.current === 'empty' ? { banner: '', action: null, list: [] } : categoryJson('event'),
        season_task: categoryJson('season'),
        background_medal: {
          milestone: wearing(s.wall.milestone),
          month: wearing(s.wall.month),
          event: wearing(s.wall.event),
          progress_info: {
            description:
              total > 0 ? `已点亮${total}个荣誉，超过了68%的澜岛居民` : '点亮第一个荣誉，装点你的荣誉空间',
            pic: pic('progress'),
          },
          topic: wearing(s.topic, 'topic'),
        },
      });
    },

    'Medal/setUserMedal'(request) {
      const medalId = intParam(request, 'medal_id');
      const type = intParam(request, 'type');
      const found = medalId === undefined ? undefined : findLevel(medalId);
      // A missing id, an unknown one and a level above the owned count all get the same refusal. A
      // newcomer owns one level of medal 101, so 1011 can be placed and 1012 cannot.
      if (!found || found.level > countOf(found.def)) return failure(-1, '该荣誉尚未点亮');
      const s = state();
      // Returns before the category check, so an owned medal of any category can be the topic
      // medal, season medals included.
      if (type === 4) {
        s.topic = medalId;
        return ok({});
      }
      const slot = type === undefined ? undefined : slotOfType[type];
      // A wall slot takes only medals of its own category. Season medals match none of the three
      // slots.
      if (!slot || categoryOfSlot[slot] !== found.def.category) return failure(-1, '该荣誉不能摆放在这里');
      // Changes the current user's kept state in place, so the next home page answer shows the
      // medal, also after switching to another user and back.
      s.wall[slot] = medalId;
      return ok({});
    },

    'Medal/getCertificateDetail'(request) {
      const configId = intParam(request, 'medal_config_id');
      // The config id is the medal id plus 9000, so 10013 leads back to 1013. Without a readable
      // id the check is skipped and the general certificate data is returned.
      if (configId !== undefined && !findLevel(configId - 9000)) return failure(-1, '证书不存在');
      return ok({
        user_info: {
          wv_head: pic('avatar'),
          nick_name: '澜岛小屿',
          login_days: medalUser.current === 'empty' ? 3 : 520,
        },
        medal_info: {
          milestone_count: litIn('milestone'),
          month_count: litIn('month'),
          event_count: String(litIn('event')),
        },
        download_pic: pic('download_code'),
        share_content: '我在漫屿点亮了新的荣誉，快来围观！',
        tag_id: 3301,
      });
    },
  },
  controls: [
    medalUser.control,
    { kind: 'button', id: 'medal-reset', label: '荣誉数据恢复初始', run: () => medalModule.reset?.() },
  ],
  // Selects the collector again and drops the placed medals of every user. The ownership table
  // never changes, so it needs no restoring.
  reset() {
    medalUser.reset();
  },
};
