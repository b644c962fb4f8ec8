/*
 * Runs the real `LevelModel` against the dev service with only the level module in it, so request,
 * decoding and state are tested together. Each case picks a fixture user, loads once and reads the
 * model's fields. The module is reset before each test, so a chosen user does not carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ComicService } from '../../../dev/service';
import { levelModule } from '../../../dev/service/modules/level';
import { installService } from '../../../dev/service/scripted-host';
import { setHostTransport } from '../../platform';
import { LevelModel } from '.';

beforeEach(() => {
  levelModule.reset!();
  installService(new ComicService([levelModule]));
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  setHostTransport(null);
  vi.restoreAllMocks();
});

describe('level model against the fixture service', () => {
  it.each([
    ['newcomer', 0, 0],
    ['regular', 2, 7],
    ['top', 9, 30],
  ])('the %s user opens on grade %i at level %i with a ladder of ten titles', async (kind, grade, level) => {
    // The user has to be chosen before `loadData`, which asks the service only once.
    const select = levelModule.controls!.find((c) => c.id === 'level-user')!;
    if (select.kind === 'select') select.set(kind);
    const model = new LevelModel();
    await model.loadData();
    expect(model.loadState).toBe(1);
    expect([model.currentGrade, model.data.level]).toEqual([grade, level]);
    expect(model.data.gradeTexts).toHaveLength(10);
    expect(model.data.levelExp?.[level]).toBeDefined();
    expect(model.data.adBanner?.children?.[0]?.action?.name).toBe('user/gift');
    // The weekly raffle count is one above the grade: grade 2 gives 3.
    expect(model.data.gradeTexts?.[grade]?.gift?.week?.prize?.raffle).toBe(grade + 1);
  });
});
