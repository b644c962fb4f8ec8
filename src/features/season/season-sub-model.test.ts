/*
 * Checks that each tab model registers itself with the season model when created, passes a season
 * refresh on to its own listeners, and unregisters when disposed.
 */
import { describe, expect, it, vi } from 'vitest';
import { MissionModel } from './missions/mission-model';
import { PrizeModel } from './prizes/prize-model';
import type { SeasonModel } from './season-model';
import { StoreModel } from './store/store-model';
import { installTabTestBed } from './tab-test-support';

const bed = installTabTestBed();

describe('tab model registration', () => {
  it.each([
    ['PrizeModel', (s: SeasonModel) => new PrizeModel(s)],
    ['MissionModel', (s: SeasonModel) => new MissionModel(s)],
    ['StoreModel', (s: SeasonModel) => new StoreModel(s)],
  ])('%s joins the reload list on creation and leaves it on disposal', async (_name, create) => {
    const s = await bed.seasonModel();
    const model = create(s);
    const listener = vi.fn();
    model.addListener(listener);
    s.notifySubModelRefresh();
    expect(listener).toHaveBeenCalledTimes(1);
    model.dispose();
    // An empty list proves more than this model's removal: nothing else stayed registered on the
    // season model either.
    expect(s.subModelListeners).toEqual([]);
  });
});
