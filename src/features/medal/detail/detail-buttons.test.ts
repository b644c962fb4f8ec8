/*
 * Checks two pure decisions of the detail dialog: which bottom buttons a level gets, and which
 * level is shown first.
 */
import { describe, expect, it } from 'vitest';
import { MedalData, MedalLevelData } from '../medal-records';
import { detailButtons } from './detail-buttons';
import { initialLevelIndex } from './level-page-model';

/**
 * The default id 11 makes a worn id of 11 mean this very level, and 99 some other medal.
 */
const level = (ownState: number, medalId = 11) =>
  MedalLevelData.fromJson({ medal_id: medalId, own_state: ownState });
/**
 * Three empty levels are enough for the index cases, and `extra` comes last so that a case can
 * override any field.
 */
const medal = (extra: Record<string, unknown> = {}) =>
  MedalData.fromJson({ task_config_id: 1, medal_list: [{}, {}, {}], ...extra });
const withAction = medal({ button_info: { description: '去签到', action: { name: 'user/sign' } } });
const withoutAction = medal({ button_info: { description: '去签到' } });

describe('detail dialog buttons by medal state', () => {
  it.each([
    ['owned, not worn', withAction, level(2), 99, false, 'half', 'place', '摆放在荣誉空间', true],
    ['owned and worn', withAction, level(2), 11, false, 'half', 'worn', '巳摆放在荣誉空间', false],
    ['unowned with an action', withAction, level(1), 99, false, 'none', 'jump', '去签到', true],
    [
      'unowned without an action',
      withoutAction,
      level(1),
      99,
      false,
      'none',
      'expired',
      '已过期，去点亮本月荣誉吧',
      false,
    ],
    ['season, unowned with an action', withAction, level(1), undefined, true, 'none', 'jump', '去签到', true],
    [
      'season, unowned without',
      medal(),
      level(1),
      undefined,
      true,
      'none',
      'expired',
      '已过期，去点亮本月荣誉吧',
      false,
    ],
  ] as const)('%s', (_, m, l, worn, isSeason, share, action, text, active) => {
    expect(detailButtons(m, l, worn, isSeason)).toEqual({ share, place: { action, text, active } });
  });

  it('an owned season level has only the full-width share button', () => {
    expect(detailButtons(withAction, level(2), 11, true)).toEqual({ share: 'full' });
  });

  // Both ids are undefined here, so a bare equality would call the level worn; `detailButtons`
  // first requires a medal id.
  it('a level without a medal id never counts as the worn one', () => {
    const noId = MedalLevelData.fromJson({ own_state: 2 });
    expect(detailButtons(withAction, noId, undefined, false).place?.action).toBe('place');
  });
});

// The index is the count minus one, held within 0 to 2: 5 gives 4 and is cut to 2, 0 gives -1 and
// is raised to 0. A null count is taken as 1.
describe('the level a detail dialog opens on', () => {
  it.each([
    [5, 2],
    [3, 2],
    [1, 0],
    [0, 0],
    [undefined, 0],
  ])('count %s of a three-level medal opens level index %s', (count, index) => {
    expect(initialLevelIndex(medal({ user_medal_count: count ?? null }))).toBe(index);
  });
});
