/*
 * Builds the answer for the level page from one of three fixed users. The user switch picks the
 * user, and `growInfo` derives the grade, the experience ranges and the remaining experience from
 * that user's level and `exp`. Nothing here changes the user data, so a reset only has to put the
 * switch back.
 */
import { fixturePicture } from '../fixture-pictures';
import { ok, type ServiceModule } from '../types';
import { userSwitch } from '../user-switch';

const pic = (name: string): string => fixturePicture('level', name);
// The service marks its pictures for the module's address conversion; a build inlines small pictures as
// data addresses, which a query would break.
const marked = (url: string): string => (url.startsWith('data:') ? url : `${url}?tp=sharp`);

/**
 * The index is the grade, 0 to 9. `gradeOf` caps at 9 because level 30 would otherwise give 10,
 * which has no title. Another title needs that cap raised and its own grade gift, week gift and
 * bonus pool pictures, as a missing picture throws.
 */
const titles = [
  '萌新读者',
  '见习漫友',
  '资深漫友',
  '追更达人',
  '漫海行者',
  '次元旅人',
  '画卷守护者',
  '屿岛名士',
  '传说漫主',
  '漫屿之王',
];
const MAX_LEVEL = 30;
const EXP_PER_LEVEL = 200;

type UserKind = 'newcomer' | 'regular' | 'top';

interface LevelUser {
  nick: string;
  level: number;
  exp: number;
  defeat: number;
  lottery: string;
}

/**
 * `level` is not computed from `exp`, so the two must be kept in step by hand: 1500 at 200 per
 * level is 7.5 levels, hence level 7. The top user has 6880, which is 880 past the start of level
 * 30.
 */
const users: Record<UserKind, LevelUser> = {
  newcomer: { nick: '刚来漫屿的小萌新', level: 0, exp: 0, defeat: 0, lottery: '0' },
  regular: { nick: '今天也要早睡的漫画党', level: 7, exp: 1500, defeat: 63, lottery: '12' },
  top: {
    nick: '漫屿传说本人',
    level: MAX_LEVEL,
    exp: MAX_LEVEL * EXP_PER_LEVEL + 880,
    defeat: 99,
    lottery: '88',
  },
};

const levelUser = userSwitch<UserKind>({
  id: 'level-user',
  label: '等级用户',
  options: [
    { value: 'newcomer', label: '新人（0级，萌新读者）' },
    { value: 'regular', label: '普通读者（7级，资深漫友）' },
    { value: 'top', label: '满级读者（30级，漫屿之王）' },
  ],
  initial: 'regular',
});

/** Grade g holds levels 3g to 3g + 3. */
const gradeOf = (level: number) => Math.min(9, Math.floor(level / 3));

/**
 * Neighbouring grades share a boundary level. Grade 2 runs from 1200 to 1800 with levels 6, 7, 8
 * and 9, while `gradeOf(9)` is already 3.
 */
function gradeTexts() {
  return titles.map((text, g) => ({
    text,
    exp: g * 3 * EXP_PER_LEVEL,
    max_exp: (g * 3 + 3) * EXP_PER_LEVEL,
    levels: [0, 1, 2, 3].map((k) => g * 3 + k),
    gift: {
      grade: { privilege: 1, prize: { raffle: (g + 1) * 2 }, icon: pic(`grade_gift_${g}`) },
      week: { privilege: 2, prize: { raffle: g + 1 }, icon: pic(`week_gift_${g}`) },
    },
    bonus_pool: {
      level: g,
      banner: pic(`bonus_pool_${g}`),
      action: { name: 'hybrid/webview', params: { url: `https://event.example.com/lottery?grade=${g}` } },
    },
  }));
}

function growInfo(user: LevelUser) {
  const grade = gradeOf(user.level);
  // One range per level, with level 0 and the top level included, so 31 entries. Entry 7 is 1400
  // to 1600, and each `max` equals the next `min`.
  const levelExp = Array.from({ length: MAX_LEVEL + 1 }, (_, l) => ({
    min: l * EXP_PER_LEVEL,
    max: (l + 1) * EXP_PER_LEVEL,
  }));
  // Experience still missing to the next level: 1600 - 1500 = 100 for the regular reader. At the
  // top level it is fixed at 0, since the formula would give 6200 - 6880 = -680.
  const nextExp = user.level >= MAX_LEVEL ? 0 : (user.level + 1) * EXP_PER_LEVEL - user.exp;
  return {
    user_type: 1,
    host_wv: 0,
    nick_name: user.nick,
    wv_head: marked(pic('avatar')),
    avatar_box: '',
    v_club_state: 1,
    v_club_year_state: 1,
    exp: user.exp,
    pre_exp: Math.max(0, user.exp - 40),
    next_exp: nextExp,
    level: user.level,
    grade,
    grade_text: titles[grade],
    grade_texts: gradeTexts(),
    defeat: user.defeat,
    defeats: [user.defeat],
    level_exp: levelExp,
    lottery_balance: user.lottery,
    ad_banner: {
      module_id: 3101,
      style: 'banner',
      children: [
        {
          view: { pic: pic('ad_banner'), title: '新人限时福利' },
          action: { name: 'user/gift', params: { tab_key: 1 } },
          report: { id: 'ad_1' },
        },
      ],
    },
    user_exp: user.exp,
    task_info: [
      { title: '每日签到', desc: '每天首次登录漫屿', icon: pic('task_0'), exp_tips: '+10经验' },
      {
        title: '阅读漫画',
        desc: '每阅读1话漫画',
        icon: pic('task_1'),
        exp_tips: '+5经验',
        prompt_desc: '每日最多获得50经验，付费话与免费话同样计算',
      },
      { title: '发表评论', desc: '在作品下发表优质评论', icon: pic('task_2'), exp_tips: '+10经验' },
      {
        title: '消耗点券',
        desc: '每消耗1点券',
        icon: pic('task_3'),
        exp_tips: '+1经验',
        prompt_desc: '购买漫画话数、会员等消耗点券时获得经验，退款时扣除对应经验',
      },
      { title: '分享作品', desc: '分享漫画给好友', icon: pic('task_4'), exp_tips: '+5经验' },
    ],
  };
}

/** Fixture data of the user level page: a newcomer, a regular reader and a top-level reader. */
export const levelModule: ServiceModule = {
  name: 'level',
  paths: {
    'User/getGrowInfo': () => ok(growInfo(users[levelUser.current])),
  },
  controls: [
    levelUser.control,
    { kind: 'button', id: 'level-reset', label: '等级数据恢复初始', run: () => levelModule.reset?.() },
  ],
  // Returns to the regular reader.
  reset() {
    levelUser.reset();
  },
};
