/*
 * Builds the `base_info` part of an answer from a user's state and the shared season settings,
 * without changing either. Yes and no flags are sent as 2 and 1.
 */
import {
  EXP_PER_LEVEL,
  eligibility,
  MAX_LEVEL,
  nearestBig,
  pic,
  SEASON_ID,
  seasonSettings,
  type UserState,
} from './state';

export function baseInfo(u: UserState) {
  // At the maximum level the bar is sent as full and the prize notice as null, so nearestBig is
  // only asked while a higher level remains.
  const maxed = u.level >= MAX_LEVEL;
  return {
    is_start: seasonSettings.started ? 2 : 1,
    season_id: SEASON_ID,
    prepare_pic: pic('prepare'),
    user_point_count: u.stars,
    is_max_level: maxed ? 2 : 1,
    current_exp: maxed ? EXP_PER_LEVEL : u.exp,
    level: u.level,
    max_exp: EXP_PER_LEVEL,
    popup_pic: u.kind === 'luxury' ? pic('popup_luxury') : u.kind === 'elite' ? pic('popup_elite') : '',
    comic_pass_eligibility: eligibility[u.kind],
    intro_action: { name: 'hybrid/webview', params: { url: 'https://help.example.com/season/rule' } },
    icon: pic('tab_icon'),
    background: pic('background'),
    no_purchasable_level_message: '本赛季的等级已全部解锁啦\\n下个赛季再来购买吧～',
    prize_notice_popup: maxed
      ? null
      : {
          type: 1,
          start_time: 20261219 + u.level,
          day: 5,
          current_level: u.level,
          target_level: nearestBig(u),
          tip: '赛季即将结束',
          prize_name: `${nearestBig(u)}级限定徽章`,
          prize_pic: pic('prize_notice'),
        },
    max_purchasable_level: MAX_LEVEL,
    dq_count: u.dq,
  };
}
