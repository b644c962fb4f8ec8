import { afterEach, beforeEach, vi } from 'vitest';
import { okAnswer, ScriptedHost, settle } from '../../../dev/service/scripted-host';
import { FakeClock, setClock, setHostTransport, systemClock } from '../../platform';
import { SeasonModel } from './season-model';
import { SeasonTabIconManager } from './season-tab-icon-manager';

/** A season answer with a prize row of each state, one mission and one store prize. */
export function season(base: object = {}, extra: object = {}) {
  return {
    base_info: { is_start: 2, level: 3, dq_count: 0, user_point_count: 500, ...base },
    comic_pass: {
      level_prize: [
        { prize: { id: 11, state: 3 }, v_club_prize: { id: 12, state: 2 } },
        { prize: { id: 21, state: 1 }, is_big_level: 2 },
        { prize: { id: 31, state: 1 } },
      ],
      button: { can_receive_comic_pass_prize: 1 },
    },
    task: { list: [{ task_id: 't1', state: 2, exp_count: 20 }] },
    store: { prizes: [{ id: 7, state: 1, price: 50 }], refresh_price: 100 },
    ...extra,
  };
}

export interface TabTestBed {
  host: ScriptedHost;
  clock: FakeClock;
  /** A season model loaded from `data`, with its request cleared from the host's list. */
  seasonModel(data?: object): Promise<SeasonModel>;
}

/** Per test of a tab model: a scripted host, a fake clock and a quiet console. */
export function installTabTestBed(): TabTestBed {
  const bed: TabTestBed = {
    host: undefined as unknown as ScriptedHost,
    clock: undefined as unknown as FakeClock,
    async seasonModel(data: object = season()) {
      bed.host.on('Season/homePage', okAnswer(data));
      const model = new SeasonModel(new SeasonTabIconManager());
      await settle();
      bed.host.requests.length = 0;
      return model;
    },
  };
  beforeEach(() => {
    bed.host = ScriptedHost.install();
    bed.clock = new FakeClock();
    setClock(bed.clock);
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    setHostTransport(null);
    setClock(systemClock);
    vi.restoreAllMocks();
  });
  return bed;
}
