/*
 * Supplies a user's initial missions, turns them into the task list and pays out their experience.
 * A mission moves from state 2 to 3 when its reward is received, and the experience goes both to
 * the summary row and, through addExp, to the user's level.
 */
import { failure, ok } from '../../types';
import { addExp, hasPass, type Mission, pic, type SeasonPath, type UserKind, type UserState } from './state';

/**
 * Each call returns new objects, so users don't share progress. Only the text of 'pay' depends on
 * the kind.
 */
export function makeMissions(kind: UserKind): Mission[] {
  return [
    {
      taskId: 'sum',
      name: '本赛季经验',
      desc: '完成任务可获得签证经验',
      icon: 5,
      exp: 860,
      current: 0,
      max: 0,
      state: 0,
      type: 2,
    },
    {
      taskId: 'sign',
      name: '每日签到',
      desc: '每天登录漫屿即可完成',
      icon: 0,
      exp: 20,
      current: 1,
      max: 1,
      state: 2,
      tag: '每日',
    },
    {
      taskId: 'read',
      name: '阅读漫画30分钟',
      desc: '任意漫画累计阅读30分钟',
      icon: 1,
      exp: 40,
      current: 12,
      max: 30,
      state: 1,
      tag: '每日',
      action: { name: 'comic/discover' },
    },
    {
      taskId: 'comment',
      name: '发表3条评论',
      desc: '在任意作品下发表评论',
      icon: 2,
      exp: 30,
      current: 3,
      max: 3,
      state: 3,
    },
    {
      taskId: 'share',
      name: '分享一部漫画',
      desc: '把喜欢的漫画分享给好友',
      icon: 3,
      exp: 30,
      current: 1,
      max: 1,
      state: 2,
    },
    {
      taskId: 'vip',
      name: '签证专属：追更5话',
      desc: '开通签证后追更任意5话',
      icon: 4,
      exp: 120,
      current: 5,
      max: 5,
      state: 2,
      tag: '签证',
      vClub: true,
    },
    {
      taskId: 'pay',
      name: '充值任意点券',
      desc: kind === 'none' ? '首次充值额外获得经验' : '本周充值任意金额',
      icon: 4,
      exp: 80,
      current: 0,
      max: 1,
      state: 1,
      action: { name: 'user/recharge' },
    },
  ];
}

/**
 * Fills in what a mission may leave out: type 1, an empty tag and a null action.
 */
export function task(u: UserState) {
  return {
    list: u.missions.map((m) => ({
      task_id: m.taskId,
      name: m.name,
      desc: m.desc,
      icon: pic(`mission_${m.icon}`),
      exp_count: m.exp,
      state: m.state,
      type: m.type ?? 1,
      current_exp: m.current,
      max_exp: m.max,
      button: m.state === 2 ? '领取' : m.state === 3 ? '已领取' : '去完成',
      tag: m.tag ?? '',
      is_v_club: m.vClub ? 2 : 1,
      action: m.action ?? null,
    })),
    banner: pic('banner_task'),
    action: { name: 'hybrid/webview', params: { url: 'https://help.example.com/season/task' } },
  };
}

export const missionPaths: Record<string, SeasonPath> = {
  'season/receiveTaskReward'(request, u) {
    const mission = u.missions.find((m) => m.taskId === request.params?.task_id);
    // Also catches an unknown task id, whose state is undefined, and keeps the summary row from
    // being received.
    if (mission?.state !== 2 || mission.type === 2) return failure(-1, '任务尚未完成');
    if (mission.vClub && !hasPass(u)) return failure(-1, '开通签证后才能领取');
    // Set before the experience is added, so repeating the request fails the check above.
    mission.state = 3;
    const summary = u.missions.find((m) => m.type === 2);
    // The summary is a running total: 860 becomes 880 after the sign-in reward.
    if (summary) summary.exp += mission.exp;
    // addExp changes the level in place, so the old one is kept to see whether it rose.
    const before = u.level;
    addExp(u, mission.exp);
    const levelText = u.level > before ? `，签证升至${u.level}级` : '';
    return ok({ title: '领取成功', content: `恭喜获得${mission.exp}经验${levelText}！` });
  },
};
