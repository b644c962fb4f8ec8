/*
 * Joins the season's path tables into one service module with its host controls. Each handler
 * takes the request and a user state, and the wrapper around the merged table supplies that state
 * by calling user() at every request, so a newly chosen user counts from the next request on. The
 * settings shown as controls live in objects shared with the other season modules, and reset puts
 * them back one by one.
 */
import { ok, type ServiceModule } from '../../types';
import { baseInfo } from './base-info';
import { addRecharged, buyLevelPaths } from './buy-level';
import { missionPaths, task } from './missions';
import { comicPass, ladderLengthControl, ladderSettings, prizePaths } from './prizes';
import { recordAnswerControl, recordPaths, recordSettings } from './records';
import { MAX_LEVEL, pic, type SeasonPath, seasonSettings, type UserState } from './state';
import { MAX_REFRESH, store, storePaths } from './store';
import { seasonUser, user } from './users';

function broadcastList(u: UserState) {
  return [
    {
      type: 1,
      icon: pic('gift_5'),
      refresh_time: MAX_REFRESH - u.refreshCount,
      prize_name: '周边抱枕',
      inventory: 3,
    },
    { type: 2, icon: pic('avatar'), nick_name: '今天也要早睡的漫画党', prize_name: '限定画集' },
    { type: 4, description: '升级商店限时[6折]，快来试试手气' },
    { type: 3, description: '赛季将于12月31日结束，记得领取奖励哦' },
  ];
}

const homePaths: Record<string, SeasonPath> = {
  'Season/homePage'(request, u) {
    // Module names are separated by `|`; without the parameter all three modules are sent.
    const names = String(request.params?.module_names ?? 'comic_pass|task|store').split('|');
    const data: Record<string, unknown> = { base_info: baseInfo(u) };
    if (names.includes('comic_pass')) data.comic_pass = comicPass(u);
    if (names.includes('task')) data.task = task(u);
    if (names.includes('store')) data.store = store(u);
    // Depends on how many names were asked for, not which, so a request for a single module comes
    // without the broadcast.
    if (names.length >= 3) data.broadcast_list = broadcastList(u);
    return ok(data);
  },
};

/**
 * If two tables held the same path, the later spread would win.
 */
const seasonPaths: Record<string, SeasonPath> = {
  ...homePaths,
  ...prizePaths,
  ...missionPaths,
  ...buyLevelPaths,
  ...storePaths,
  ...recordPaths,
};

// Every path answers for the user the host's control has chosen.
const paths: ServiceModule['paths'] = Object.fromEntries(
  Object.entries(seasonPaths).map(([name, answer]) => [name, (request) => answer(request, user())]),
);

/** Fixture data and paths of the season pass: three users (no pass, elite, luxury), each with its own state. */
export const seasonModule: ServiceModule = {
  name: 'season',
  paths,
  controls: [
    seasonUser.control,
    {
      kind: 'select',
      id: 'season-started',
      label: '赛季状态',
      options: [
        { value: 'started', label: '进行中' },
        { value: 'preparing', label: '未开始（只显示预告图）' },
      ],
      get: () => (seasonSettings.started ? 'started' : 'preparing'),
      set(value) {
        // Sets a property on the shared object, because an imported binding itself can't be
        // reassigned.
        seasonSettings.started = value !== 'preparing';
      },
    },
    ladderLengthControl,
    recordAnswerControl,
    { kind: 'button', id: 'season-reset', label: '赛季数据恢复初始', run: () => seasonModule.reset?.() },
  ],
  recharged(amount) {
    addRecharged(user(), amount);
  },
  // A setting added to another season module needs its own line here, or it would outlive the
  // reset.
  reset() {
    seasonUser.reset();
    seasonSettings.started = true;
    ladderSettings.levels = MAX_LEVEL;
    recordSettings.omitEndOfList = false;
  },
};
