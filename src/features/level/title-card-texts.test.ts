/*
 * Checks the texts of one title card by calling the functions of title-card-texts with a card
 * index and the user's grade. The user data goes in as server-style JSON through `Data.fromJson`,
 * so the snake_case keys are tested along with the texts.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, type HostMap } from '../../platform';
import { Data } from './grow-info-records';
import { titleBottomLine, titleDefeatLine, titleExperienceLine, titleStatusLabel } from './title-card-texts';

const data = (json: object) => Data.fromJson(decodeJson(JSON.stringify(json)) as HostMap);
/**
 * A title's grade is its position in this list: grade 1 needs 600 experience, grade 3 needs 1800.
 */
const ladder = { grade_texts: [0, 600, 1200, 1800].map((exp) => ({ exp })) };

describe('title card texts', () => {
  it('labels the cards of a user at grade 2', () => {
    expect([0, 1, 2, 3].map((i) => titleStatusLabel(i, 2))).toEqual([
      '已达成',
      '已达成',
      '当前称号',
      '待升级',
    ]);
  });

  it.each([
    [0, '该称号登录即可自动获得'],
    [1, '该称号所需经验值：600'],
    [2, '当前经验值：1500'],
    [3, '需达到1800经验值'],
  ])('card %i of a grade-2 user reads %s', (index, line) => {
    // With 1500 experience at grade 2, card 2 shows the user's own 1500, not the 1200 in the
    // ladder; cards 1 and 3 show ladder figures.
    expect(titleExperienceLine(data({ ...ladder, exp: 1500 }), index, 2)).toBe(line);
  });

  it('leaves the number out of a title without its experience figure', () => {
    const noFigures = data({ grade_texts: [{}, {}, {}] });
    expect([titleExperienceLine(noFigures, 1, 2), titleExperienceLine(noFigures, 2, 1)]).toEqual([
      '该称号所需经验值：',
      '需达到经验值',
    ]);
  });

  const levels = { level_exp: [{ min: 0 }, { min: 200 }, { min: 6000 }] };
  it.each([
    ['no experience', { exp: 0, level: 0, next_exp: 200 }, '动漫世界等你打开'],
    [
      'experience at the last level',
      { exp: 6000, level: 30 },
      '满级警告:你已走到人生巅峰,漫屿是你打下的江山',
    ],
    ['nothing missing to the next level', { exp: 300, level: 5, next_exp: 0 }, ''],
    ['level 5 and 120 to go', { exp: 300, level: 5, next_exp: 120 }, '距离Lv6还差120经验值'],
    ['no level and 120 to go', { exp: 300, next_exp: 120 }, '距离Lv1还差120经验值'],
  ])('the current card with %s', (_name, user, line) => {
    // The last range starts at 6000, so 6000 experience reads as the top level, while 300 goes on
    // to the `next_exp` check. An absent level counts as 0, which gives Lv1.
    expect(titleBottomLine(data({ ...levels, ...user }), 1, 1)).toBe(line);
  });

  it('writes the bottom and beaten lines on the current card only, and the bottom one only with level ranges', () => {
    const user = data({ ...levels, exp: 300, level: 5, next_exp: 120, defeat: 63 });
    expect([titleBottomLine(user, 0, 1), titleDefeatLine(user, 0, 1), titleDefeatLine(user, 1, 1)]).toEqual([
      '',
      '',
      '您已经打败63%的用户',
    ]);
    // Zero experience has a line of its own, but the check for empty ranges comes first and wins.
    expect(titleBottomLine(data({ exp: 0, level_exp: [] }), 1, 1)).toBe('');
  });
});
