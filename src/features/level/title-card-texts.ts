import type { Data } from './grow-info-records';

/** The status label of card `index` against the user's grade. */
export function titleStatusLabel(index: number, current: number): string {
  if (index < current) return '已达成';
  if (index > current) return '待升级';
  return '当前称号';
}

/** The experience line of card `index`. */
export function titleExperienceLine(data: Data, index: number, current: number): string {
  if (index === 0) return '该称号登录即可自动获得';
  if (index === current) return `当前经验值：${data.exp ?? 0}`;
  // A title without its experience figure says what it needs without a number rather than "undefined".
  const need = data.gradeTexts?.[index]?.exp;
  const figure = need === undefined ? '' : String(need);
  if (index < current) return `该称号所需经验值：${figure}`;
  return `需达到${figure}经验值`;
}

/** The line at the bottom of the current card: how far the next level is. Empty on other cards. */
export function titleBottomLine(data: Data, index: number, current: number): string {
  const ranges = data.levelExp;
  if (index !== current || !ranges || ranges.length === 0) return '';
  const exp = data.exp ?? 0;
  const top = ranges[ranges.length - 1]?.min ?? 0;
  if (exp === 0) return '动漫世界等你打开';
  if (exp >= top) return '满级警告:你已走到人生巅峰,漫屿是你打下的江山';
  const next = data.nextExp ?? 0;
  if (next <= 0) return '';
  return `距离Lv${(data.level ?? 0) + 1}还差${next}经验值`;
}

/** The "beaten" line, only on the current card. */
export function titleDefeatLine(data: Data, index: number, current: number): string {
  return index === current ? `您已经打败${data.defeat ?? 0}%的用户` : '';
}
