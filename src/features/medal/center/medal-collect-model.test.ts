/*
 * Runs `MedalCollectModel` against a scripted host and an in-memory preference store. Constructing
 * the model starts its load, so a test first stores any record and queues the answer to
 * `Medal/homePage`, then builds the model and waits with `settle`. From there it checks the page
 * state, the new medals and their stored record, or the medal to show first. Host and store are
 * replaced before each test, while models built within one test share them, which is how a second
 * visit is played. The last group checks the progress of a single medal level and needs neither.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { failAnswer, okAnswer, ScriptedHost, settle } from '../../../../dev/service/scripted-host';
import { LoginInfoBean, Net } from '../../../bridge';
import { PageState } from '../../../common';
import { Fendo } from '../../../crash';
import { MemoryPreferenceStore, setHostTransport } from '../../../platform';
import { MedalLevelData } from '../medal-records';
import { PageMode, PageType } from '../page-type';
import {
  MEDAL_RECORD_KEY,
  MedalCollectModel,
  MedalItemData,
  MedalTaskTitleData,
} from './medal-collect-model';

let host: ScriptedHost;
let store: MemoryPreferenceStore;
/**
 * Gives the login both as a known value and as a resolved promise, so the load does not have to
 * wait for it.
 */
const signedIn = {
  loginInfo: new LoginInfoBean(true),
  loginInfoFuture: Promise.resolve(new LoginInfoBean(true)),
};

beforeEach(() => {
  host = ScriptedHost.install();
  store = new MemoryPreferenceStore();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  setHostTransport(null);
  vi.restoreAllMocks();
});

/**
 * Builds one task with two levels whose ids come from the task id: `medal(5, 2)` has levels 51 and
 * 52. The count decides what is lit: 0 lights neither level, 1 only the first, 2 both. Only the
 * first level carries pictures and a number. `extra` is spread last, so it can replace any field,
 * even `medal_list`.
 */
const medal = (id: number, count: number, extra: object = {}) => ({
  task_config_id: id,
  title: `奖章${id}`,
  user_medal_count: count,
  medal_list: [
    {
      medal_id: id * 10 + 1,
      own_state: count > 0 ? 2 : 1,
      pic: `l${id}.svg`,
      topic_icon: `t${id}.svg`,
      number: '0012',
    },
    { medal_id: id * 10 + 2, own_state: count > 1 ? 2 : 1 },
  ],
  ...extra,
});
const category = (...groups: { title?: string; task_list: object[] }[]) => ({ list: groups });

async function loadModel(
  data: object,
  mode: PageMode = PageMode.visit,
  record?: string,
): Promise<MedalCollectModel> {
  // The record has to be in the store before the constructor runs, since the model reads it as
  // part of its load.
  if (record !== undefined) await store.setString(MEDAL_RECORD_KEY, record);
  host.on('Medal/homePage', okAnswer(data));
  const model = new MedalCollectModel(mode, { preferences: store, loginManager: signedIn });
  await settle();
  return model;
}

describe('MedalCollectModel load', () => {
  it.each([
    [PageMode.visit, 'home'],
    [PageMode.editWall, 'home'],
    [PageMode.editTopic, 'topic'],
  ])('in %s mode sends the source "%s"', async (mode, source) => {
    await loadModel({}, mode);
    expect(host.requests[0]).toEqual({ method: 'httpGet', path: 'Medal/homePage', params: { source } });
  });

  // Taking the promise's `resolve` out lets the test decide when the login is known. No request
  // may go out before that; afterwards even a signed-out answer lets the load finish.
  it('waits for the first login answer before loading', async () => {
    let answer: (bean: LoginInfoBean) => void = () => {};
    const future = new Promise<LoginInfoBean>((resolve) => {
      answer = resolve;
    });
    host.on('Medal/homePage', okAnswer({}));
    const model = new MedalCollectModel(PageMode.visit, {
      preferences: store,
      loginManager: { loginInfo: undefined, loginInfoFuture: future },
    });
    await settle();
    expect(host.requests).toEqual([]);
    answer(new LoginInfoBean(false));
    await settle();
    expect(model.state).toBe(PageState.success);
  });

  it('error code 2 without data is a success with empty categories', async () => {
    host.on('Medal/homePage', { error_code: 2 });
    const model = new MedalCollectModel(PageMode.visit, { preferences: store, loginManager: signedIn });
    await settle();
    expect(model.state).toBe(PageState.success);
    // A category absent from the answer gives undefined rather than an empty list of rows.
    expect(model.getListItemData(PageType.month)).toBeUndefined();
  });

  it('another error code is an error without a crash report; reload tries again', async () => {
    const report = vi.spyOn(Fendo, 'reportException').mockImplementation(() => {});
    // The two answers are used in order: the failure by the load in the constructor, the success
    // by `reload`.
    host.on('Medal/homePage', failAnswer(-1)).on('Medal/homePage', okAnswer({}));
    const model = new MedalCollectModel(PageMode.visit, { preferences: store, loginManager: signedIn });
    await settle();
    expect(model.state).toBe(PageState.error);
    expect(report).not.toHaveBeenCalled();
    const states: PageState[] = [];
    // Added after the first load has failed, so the list holds only what `reload` notifies: back
    // to idle, then success.
    model.addListener(() => states.push(model.state));
    await model.reload();
    expect(states).toEqual([PageState.idle, PageState.success]);
  });

  // Both failures end in the same state but arise at different points: the first answer arrives
  // and cannot be parsed, as `month_task` is a text, while the second request itself rejects.
  it.each([
    ['a parse failure', okAnswer({ month_task: 'x' })],
    ['a failed request', new Error('offline')],
  ])('%s is an error and is reported as a failed view', async (_name, answer) => {
    const reported = vi.spyOn(Fendo, 'reportException').mockImplementation(() => {});
    host.on('Medal/homePage', answer);
    const model = new MedalCollectModel(PageMode.visit, { preferences: store, loginManager: signedIn });
    await settle();
    expect(model.state).toBe(PageState.error);
    expect(reported).toHaveBeenCalledTimes(1);
    expect(reported.mock.calls[0]?.[0].type.name).toBe('errorWidget');
  });

  it('a load that fails without an error is reported as "Medal"', async () => {
    const reported = vi.spyOn(Fendo, 'reportException').mockImplementation(() => {});
    // Rejects with undefined, so there is no error object to pass on and the model has to supply
    // `Error('Medal')` itself.
    vi.spyOn(Net, 'request').mockRejectedValueOnce(undefined);
    const model = new MedalCollectModel(PageMode.visit, { preferences: store, loginManager: signedIn });
    await settle();
    expect(model.state).toBe(PageState.error);
    const exception = reported.mock.calls[0]?.[0];
    expect(exception?.type.name).toBe('errorWidget');
    expect(exception?.exception).toEqual(new Error('Medal'));
  });
});

describe('new medals', () => {
  // Medal 2006 is marked new but has a count of 0, so it must not show up as new in these tests.
  // Passing 1 as `newState` takes the mark off medal 2005 only.
  const monthly = (count: number, newState = 2) => ({
    month_task: category({
      title: '2026',
      task_list: [medal(2005, count, { new_state: newState }), medal(2006, 0, { new_state: 2 })],
    }),
  });

  it('on a first visit every lit medal marked new is new, and its category shows a red point', async () => {
    const model = await loadModel({ ...monthly(3), milestone_task: category({ task_list: [medal(1, 1)] }) });
    expect(model.newMedalIds.get(PageType.month)).toEqual([2005]);
    expect(model.hasNewMedal(PageType.month)).toBe(true);
    expect(model.hasNewMedal(PageType.millstone)).toBe(false);
    expect(model.isMedalNew(PageType.month, 2006)).toBe(false);
    expect(model.isMedalNew(PageType.month, undefined)).toBe(false);
  });

  it('opened at count 3 it is stored and not new; at count 4 it is new again', async () => {
    const first = await loadModel(monthly(3));
    first.markOpened(PageType.month, 2005, 3);
    expect(first.hasNewMedal(PageType.month)).toBe(false);
    await settle();
    const stored = await store.getString(MEDAL_RECORD_KEY);
    // The outer key is the category's index, 1 for month, and the inner key is the task id with
    // the count at which it was opened.
    expect(JSON.parse(stored!)).toEqual({ 1: { 2005: 3 } });

    // Each call builds a fresh model on the same store, so the recorded 3 is compared with the new
    // count: 3 against 3 is not new, 4 against 3 is.
    expect((await loadModel(monthly(3))).hasNewMedal(PageType.month)).toBe(false);
    expect((await loadModel(monthly(4))).isMedalNew(PageType.month, 2005)).toBe(true);
  });

  it('drops a medal no longer marked new from the record in memory, and from the store at the next open', async () => {
    const model = await loadModel(
      { ...monthly(3, 1), milestone_task: category({ task_list: [medal(7, 1, { new_state: 2 })] }) },
      PageMode.visit,
      '{"1":{"2005":3,"2099":1}}',
    );
    // Medal 2005 has lost its mark and 2099 is not in the answer at all, so both leave the record
    // in memory. Loading alone writes nothing, so the stored text is still the old one.
    expect([...(model.localRecord.get(PageType.month)?.keys() ?? [])]).toEqual([]);
    expect(await store.getString(MEDAL_RECORD_KEY)).toBe('{"1":{"2005":3,"2099":1}}');
    model.markOpened(PageType.millstone, 7, 1);
    await settle();
    // Opening a medal writes the whole record, which carries the earlier removals into the store;
    // the month stays as an empty entry.
    expect(JSON.parse((await store.getString(MEDAL_RECORD_KEY))!)).toEqual({ 0: { 7: 1 }, 1: {} });
  });

  it('an answer sent early is taken over, and judged against the stored record read after it came', async () => {
    await store.setString(MEDAL_RECORD_KEY, '{"1":{"2005":3}}');
    host.on('Medal/homePage', okAnswer(monthly(3)));
    // Sends the request before any model exists. The model must take over this answer, so the host
    // sees one request in total.
    await Net.early('Medal/homePage', { source: 'home' }).settled;
    // The store arrives about 5 ms later, well after the answer. Judging the answer without
    // waiting for it would compare against an empty record and show medal 2005 as new.
    const slowStore = new Promise<MemoryPreferenceStore>((resolve) => setTimeout(() => resolve(store), 5));
    const model = new MedalCollectModel(PageMode.visit, { preferences: slowStore, loginManager: signedIn });
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(host.requests).toHaveLength(1);
    expect(model.state).toBe(PageState.success);
    expect(model.hasNewMedal(PageType.month)).toBe(false);
  });

  it('a category with an empty list keeps the lists it had', async () => {
    const model = await loadModel(monthly(3));
    // Queued only now, so the first load has already used its own answer and this one goes to
    // `reload`.
    host.on('Medal/homePage', okAnswer({ month_task: { list: [] } }));
    await model.reload();
    expect(model.newMedalIds.get(PageType.month)).toEqual([2005]);
  });

  // Damaged records must not break the load. Bad keys are skipped one by one, including
  // 90071992547409931, which is beyond the integers a number holds exactly. A bad value ends the
  // reading instead: category 0 before it is kept, category 2 after it is lost.
  it.each([
    [
      'outer keys outside 0 to 3 and inner keys that are not integers',
      '{"9":{"1":1},"x":{},"1":{"a":2,"2005":3,"90071992547409931":1}}',
      { month: [[2005, 3]] },
    ],
    [
      'an inner value that is not an integer stops at that entry',
      '{"0":{"1":1},"1":{"2005":"3"},"2":{"5":1}}',
      { millstone: [[1, 1]] },
    ],
    ['a text that is not JSON', 'not json', {}],
  ])('the stored record with %s', async (_name, text, expected) => {
    const model = await loadModel({}, PageMode.visit, text);
    const read = Object.fromEntries([...model.localRecord].map(([type, record]) => [type, [...record]]));
    expect(read).toEqual(expected);
  });

  it('a medal opened before the stored record was read keeps both, in memory and in the store', async () => {
    await store.setString(MEDAL_RECORD_KEY, '{"0":{"7":1},"1":{"2005":3}}');
    let release!: () => void;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Holds reads back until the gate opens but passes writes straight to the shared store, so a
    // write sent too early would really replace the stored text.
    class SlowStore extends MemoryPreferenceStore {
      override async getString(key: string) {
        await gate;
        return store.getString(key);
      }
      override setString(key: string, value: string) {
        return store.setString(key, value);
      }
    }
    const slow = new SlowStore();
    host.on('Medal/homePage', okAnswer({}));
    const model = new MedalCollectModel(PageMode.visit, { preferences: slow, loginManager: signedIn });
    await settle();
    // Opened while the read is still held, so the model does not yet know about medals 7 and 2005.
    model.markOpened(PageType.month, 2006, 2);
    await settle();
    release();
    await settle();
    const read = Object.fromEntries([...model.localRecord].map(([type, record]) => [type, [...record]]));
    expect(read).toEqual({
      millstone: [[7, 1]],
      month: [
        [2005, 3],
        [2006, 2],
      ],
    });
    // The record is saved as one text, so writing only medal 2006 would have wiped the two older
    // entries; the save has to include what was read.
    expect(JSON.parse((await store.getString(MEDAL_RECORD_KEY))!)).toEqual({
      0: { 7: 1 },
      1: { 2005: 3, 2006: 2 },
    });
  });

  it('markOpened with an absent id or count does nothing', async () => {
    const model = await loadModel(monthly(3));
    model.markOpened(PageType.month, undefined, 3);
    model.markOpened(PageType.month, 2005, undefined);
    expect(model.hasNewMedal(PageType.month)).toBe(true);
    expect(model.localRecord.size).toBe(0);
  });
});

describe('what to show first', () => {
  it('getListItemData cuts a group of seven into rows of 3, 3 and 1 and skips empty titles', async () => {
    const seven = Array.from({ length: 7 }, (_, i) => medal(100 + i, 0));
    const model = await loadModel({
      event_task: category({ title: '', task_list: seven }, { title: '限时', task_list: [medal(9, 1)] }),
    });
    // 106 is the seventh medal of the first group, alone in the third row, so only that row is
    // marked as the default one. The empty title adds no row, while the second group's title comes
    // before its medals.
    const rows = model.getListItemData(PageType.active, 106)!;
    expect(
      rows.map((r) => (r instanceof MedalTaskTitleData ? r.title : (r as MedalItemData).medals.length)),
    ).toEqual([3, 3, 1, '限时', 1]);
    expect(rows.map((r) => r instanceof MedalItemData && r.isDefault)).toEqual([
      false,
      false,
      true,
      false,
      false,
    ]);
    expect(model.getListItemData(PageType.season)).toBeUndefined();
  });

  it('findFirstLightMedal walks groups and medals in order', async () => {
    const model = await loadModel({
      month_task: category(
        { task_list: [medal(1, 0)] },
        { task_list: [medal(2, 0), medal(3, 2), medal(4, 1)] },
      ),
    });
    // Medal 4 is lit as well, but medal 3 comes earlier in the same group.
    expect(model.findFirstLightMedal(PageType.month)?.taskConfigId).toBe(3);
    expect(model.findFirstLightMedal(PageType.active)).toBeUndefined();
  });

  it('opens topic mode on the category holding the topic medal in use', async () => {
    const model = await loadModel(
      {
        milestone_task: category({ task_list: [medal(1, 1)] }),
        month_task: category({ task_list: [] }),
        event_task: category({ task_list: [medal(3, 2)] }),
        background_medal: { topic: { medal_id: 32 } },
      },
      PageMode.editTopic,
    );
    // Level 32 belongs to medal 3 in the event category, page 2. It wins over medal 1, which is
    // lit on page 0, and since a topic medal is already in use nothing is preselected.
    expect(model.getTopicDefaultPage()).toBe(2);
    expect(model.defaultTopicMedal).toBeUndefined();
  });

  it('without a topic medal, opens on the first lit medal and preselects its highest level with the topic icon', async () => {
    const model = await loadModel({
      milestone_task: category({ task_list: [medal(1, 0)] }),
      month_task: category({ task_list: [{ ...medal(2, 1), medal_list: [] }, medal(5, 2)] }),
    });
    expect(model.getTopicDefaultPage()).toBe(1);
    // Medal 2 is lit but has no levels to choose from, so the choice falls on medal 5. Both of its
    // levels are lit and 52 is the higher; that level has no topic icon in the data, hence the
    // undefined `pic`.
    expect(model.defaultTopicMedal).toMatchObject({ medalId: 52, taskConfigId: 5, pic: undefined });
  });

  it('with nothing lit anywhere, opens on the milestone category with nothing preselected', async () => {
    const model = await loadModel({ milestone_task: category({ task_list: [medal(1, 0)] }) });
    expect(model.getTopicDefaultPage()).toBe(0);
    expect(model.defaultTopicMedal).toBeUndefined();
  });
});

// An owned level counts as full whatever its figures say. Otherwise the result is the user's value
// over the level's, 5 of 20 giving 0.25, with no cap at 1: 30 of 20 gives 1.5. A target that is
// absent or 0 gives 1 instead of a division by zero, and an absent user value counts as 0.
describe('MedalLevelData.getProgress', () => {
  it.each([
    [{ own_state: 2, user_value: 1, medal_value: 20 }, 1],
    [{ user_value: 30, medal_value: 20 }, 1.5],
    [{ user_value: 5, medal_value: 20 }, 0.25],
    [{ user_value: 5 }, 1],
    [{ user_value: 5, medal_value: 0 }, 1],
    [{ medal_value: 20 }, 0],
  ])('of %j is %d', (level, progress) => {
    expect(MedalLevelData.fromJson(level).getProgress()).toBe(progress);
  });
});
