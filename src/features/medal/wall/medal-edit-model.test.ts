/*
 * Exercises the wall and topic edit models together with the view functions that turn their state
 * into texts, by driving them against a scripted host instead of a real one. Each test builds a
 * model from small JSON records, calls its editing or placing methods, and then reads the model,
 * the views, the recorded requests or the captured logs. Placements are asynchronous, so a test
 * either scripts an immediate answer or holds one back, and it must await `settle()` before
 * looking at what an answer changed. The host and the log list are shared variables that are
 * replaced before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { failAnswer, okAnswer, ScriptedHost, settle } from '../../../../dev/service/scripted-host';
import { LoginInfoBean } from '../../../bridge';
import { type HostMap, MemoryPreferenceStore, setHostTransport } from '../../../platform';
import { captureLogs } from '../../../test-support';
import { MedalCollectModel } from '../center/medal-collect-model';
import { MedalData, MedalWallData, WearingMedalData } from '../medal-records';
import { PageMode, PageType } from '../page-type';
import {
  confirmView,
  isMedalItemSelected,
  MedalWallEditModel,
  medalItemState,
  TopicMedalEditModel,
  WearFailedNotifier,
  wallSlotView,
} from './medal-edit-model';

let host: ScriptedHost;
let logs: string[];

beforeEach(() => {
  host = ScriptedHost.install();
  logs = captureLogs();
});

afterEach(() => {
  setHostTransport(null);
  vi.restoreAllMocks();
});

/**
 * Builds a two-level medal whose `count` decides what is owned: 0 owns neither level, 1 the first,
 * 2 both. Level ids derive from the medal id, so `medalJson(2, 2)` has levels 21 and 22, both
 * owned, and an expected id of 22 means the second level of medal 2.
 */
const medalJson = (id: number, count: number) => ({
  task_config_id: id,
  title: `奖章${id}`,
  sub_title: '[已获得]1枚',
  user_medal_count: count,
  medal_list: [
    {
      medal_id: id * 10 + 1,
      own_state: count > 0 ? 2 : 1,
      pic: `p${id}1.svg`,
      topic_icon: `t${id}1.svg`,
      title: `${id}一级`,
      number: '0007',
    },
    {
      medal_id: id * 10 + 2,
      own_state: count > 1 ? 2 : 1,
      pic: `p${id}2.svg`,
      topic_icon: `t${id}2.svg`,
      title: `${id}二级`,
      number: '0042',
    },
  ],
});
const medal = (id: number, count: number) => MedalData.fromJson(medalJson(id, count));

/**
 * The home page answer is scripted before the model exists, so it is in place for whatever the
 * model requests while `settle()` runs. The login manager reports a login both directly and
 * through its future.
 */
async function collectModel(monthMedals: object[]): Promise<MedalCollectModel> {
  host.on('Medal/homePage', okAnswer({ month_task: { list: [{ task_list: monthMedals }] } }));
  const model = new MedalCollectModel(PageMode.editWall, {
    preferences: new MemoryPreferenceStore(),
    loginManager: {
      loginInfo: new LoginInfoBean(true),
      loginInfoFuture: Promise.resolve(new LoginInfoBean(true)),
    },
  });
  await settle();
  // Empties the record in place, so requests made while setting up the center do not count in a
  // test's own assertions.
  host.requests.length = 0;
  return model;
}

/**
 * Without an argument the monthly slot is empty while the milestone slot still holds medal 11. The
 * activity slot is left out.
 */
const wallWith = (month?: HostMap) =>
  MedalWallData.fromJson({
    month: month ?? null,
    milestone: { medal_id: 11, title: '里程碑', number: '0001' },
  });

describe('MedalWallEditModel editing', () => {
  // Passing a type along with an edit mode makes the constructor enter editing itself. Medal 1 has
  // a count of 0 and is passed over, so medal 2 is chosen at level 22. Nothing is worn in the
  // slot, so 22 differs from the worn id and confirm is active.
  it("editing an empty monthly slot preselects the first lit monthly medal's highest level", async () => {
    const center = await collectModel([medalJson(1, 0), medalJson(2, 2)]);
    const wall = new MedalWallEditModel(PageMode.editWall, wallWith(), center, PageType.month);
    expect(wall.pageMode).toBe(PageMode.editWall);
    expect(wall.selected).toMatchObject({ medalId: 22, taskConfigId: 2, pic: 'p22.svg' });
    expect(confirmView(wall)).toEqual({ state: 3, text: '确认摆放', active: true });
    expect(wallSlotView(wall, PageType.month)).toMatchObject({ state: 0, text: '更换中', pic: 'p22.svg' });
  });

  it('with no lit monthly medal nothing is selected and confirm reads "暂未点亮"', async () => {
    const center = await collectModel([medalJson(1, 0)]);
    const wall = new MedalWallEditModel(PageMode.visit, wallWith());
    wall.enterEditMode(PageType.month, center);
    expect(wall.selected).toBeUndefined();
    expect(confirmView(wall)).toEqual({ state: 1, text: '暂未点亮', active: false });
  });

  // Entering edit mode takes the worn medal 22 as the selection. Choosing medal 3 moves it to 31
  // and choosing medal 2 brings it back to 22, while the wall keeps 22 throughout; confirm
  // compares those two ids, so it ends inactive.
  it('selecting the medal already in the slot shows "已摆放" and cannot be confirmed', () => {
    const wall = new MedalWallEditModel(PageMode.visit, wallWith({ medal_id: 22, task_config_id: 2 }));
    wall.enterEditMode(PageType.month);
    expect(wall.selected?.medalId).toBe(22);
    wall.selectMedal(medal(3, 1));
    wall.selectMedal(medal(2, 2));
    expect(confirmView(wall)).toEqual({ state: 2, text: '已摆放', active: false });
  });

  // The two medals stop at different points: medal 4 is dropped silently because it is unlit,
  // while medal 5 counts as lit but owns no level, so it gets as far as the log message. Neither
  // changes the selection or notifies listeners.
  it('an unlit medal cannot be selected; a lit one without an owned level is logged', () => {
    const wall = new MedalWallEditModel(PageMode.visit, wallWith());
    wall.enterEditMode(PageType.month);
    const listener = vi.fn();
    wall.addListener(listener);
    wall.selectMedal(medal(4, 0));
    wall.selectMedal(
      MedalData.fromJson({ task_config_id: 5, user_medal_count: 1, medal_list: [{ own_state: 1 }] }),
    );
    expect(wall.selected).toBeUndefined();
    expect(listener).not.toHaveBeenCalled();
    expect(logs).toContain('MedalWallEditModel: setSelectMedalFailed levelData is null');
  });

  it('entering edit mode twice is refused and logged', () => {
    const wall = new MedalWallEditModel(PageMode.visit, wallWith());
    wall.enterEditMode(PageType.month);
    wall.enterEditMode(PageType.active);
    expect(wall.editingType).toBe(PageType.month);
    // `logs` is an array, so `toContain` compares whole entries and the trailing space of the
    // message has to match.
    expect(logs).toContain('PageModeModel: Error EnterEditMode Failed ');
  });

  it('cancel returns to visit without sending', () => {
    const wall = new MedalWallEditModel(PageMode.visit, wallWith());
    wall.enterEditMode(PageType.month);
    wall.selectMedal(medal(2, 1));
    wall.cancelEdit();
    expect([wall.pageMode, wall.editingType, wall.selected]).toEqual([PageMode.visit, undefined, undefined]);
    expect(host.requests).toEqual([]);
    // The mode is already back at `visit`, so this second cancel only logs.
    wall.cancelEdit();
    expect(logs).toContain('PageModeModel: Error saveEdit Failed ');
  });

  // A missing selection skips the request but not the leaving of edit mode. That is why the second
  // save fails on the mode check and logs a different message.
  it('saving without a selection sends nothing but still returns to visit', () => {
    const wall = new MedalWallEditModel(PageMode.visit, wallWith());
    wall.enterEditMode(PageType.month);
    wall.saveEdit();
    expect(wall.pageMode).toBe(PageMode.visit);
    expect(host.requests).toEqual([]);
    expect(logs).toContain('PageModeModel: Error saveEdit Failed param is null');
    wall.saveEdit();
    expect(logs).toContain('PageModeModel: Error saveEdit Failed pageMode Error');
  });
});

describe('MedalWallEditModel placing', () => {
  it('confirm sends the highest owned level and type 2, shows "摆放中", then the new medal', async () => {
    const wall = new MedalWallEditModel(PageMode.visit, wallWith({ medal_id: 11, title: '旧', number: '1' }));
    wall.enterEditMode(PageType.month);
    wall.selectMedal(medal(2, 2));
    // Holding the answer keeps the placement in flight, which makes the "摆放中" state observable
    // before `release()` lets it finish.
    const gate = host.hold('Medal/setUserMedal', okAnswer({}));
    wall.saveEdit();
    await settle();
    expect(host.requests[0]).toEqual({
      method: 'httpPost',
      path: 'Medal/setUserMedal',
      params: { medal_id: 22, type: 2 },
    });
    expect(wallSlotView(wall, PageType.month)).toMatchObject({ state: 1, text: '摆放中', pic: 'p22.svg' });
    gate.release();
    await settle();
    // The successful answer has moved medal 22 from the in-flight map into the wall, so the slot
    // now shows its title and number instead of a state text.
    expect(wallSlotView(wall, PageType.month)).toEqual({
      state: 3,
      text: '2二级',
      numberText: '编号：0042',
      dimmed: false,
      pic: 'p22.svg',
    });
  });

  // While the request runs, the in-flight medal 21 hides medal 11, which stays in the wall map.
  // The failure removes the mark, so the lookup falls back to 11, and that id is passed to the
  // notifier.
  it('a failed placement restores the medal in use and tells the dialog', async () => {
    const wall = new MedalWallEditModel(PageMode.visit, wallWith({ medal_id: 11, title: '旧' }));
    const notifier = new WearFailedNotifier(11);
    const told = vi.fn();
    notifier.addListener(told);
    host.on('Medal/setUserMedal', failAnswer(-1));
    const m = medal(2, 1);
    wall.wear(PageType.month, m, m.medalList![0]!, notifier);
    expect(notifier.medalId).toBe(11);
    expect(wall.isUploading(PageType.month)).toBe(true);
    await settle();
    expect(wall.isUploading(PageType.month)).toBe(false);
    expect(wall.getShowedMedal(PageType.month)?.medalId).toBe(11);
    // The notifier was also created with 11, so the call count is what shows that the failure
    // reached it.
    expect(told).toHaveBeenCalledTimes(1);
    expect(notifier.medalId).toBe(11);
  });

  // Held answers are used in the order they were set up. The first success writes medal 21 to the
  // wall, but the in-flight mark belongs to 31 and stays, so the slot keeps showing 31 until its
  // own answer arrives.
  it('two quick placements: the slot shows the second as placing until its answer', async () => {
    const wall = new MedalWallEditModel(PageMode.visit, wallWith());
    const first = host.hold('Medal/setUserMedal', okAnswer({}));
    const second = host.hold('Medal/setUserMedal', okAnswer({}));
    const a = medal(2, 1);
    const b = medal(3, 1);
    wall.wear(PageType.month, a, a.medalList![0]!);
    wall.wear(PageType.month, b, b.medalList![0]!);
    first.release();
    await settle();
    expect(wallSlotView(wall, PageType.month)).toMatchObject({ state: 1, pic: 'p31.svg' });
    second.release();
    await settle();
    expect(wallSlotView(wall, PageType.month)).toMatchObject({ state: 3, text: '3一级' });
  });

  // When the request for 21 fails, the mark already holds 31. The failure handler sees that it is
  // not the newest placement and returns before touching the mark or the notifier.
  it('an older placement failing after a newer one leaves the newer mark and tells nobody', async () => {
    const wall = new MedalWallEditModel(PageMode.visit, wallWith());
    const first = host.hold('Medal/setUserMedal', new Error('offline'));
    const notifier = new WearFailedNotifier();
    const told = vi.fn();
    notifier.addListener(told);
    const a = medal(2, 1);
    const b = medal(3, 1);
    wall.wear(PageType.month, a, a.medalList![0]!, notifier);
    const gateB = host.hold('Medal/setUserMedal', okAnswer({}));
    wall.wear(PageType.month, b, b.medalList![0]!);
    first.release();
    await settle();
    expect(wall.isUploading(PageType.month)).toBe(true);
    expect(told).not.toHaveBeenCalled();
    gateB.release();
  });

  // The second placement finishes first and clears the mark, so the late failure finds nothing in
  // flight. The row without a medal id matters because its undefined id would equal that of an
  // absent mark if the model compared ids alone.
  it.each([
    ['with a medal id', medalJson(2, 1)],
    ['without a medal id', { task_config_id: 2, user_medal_count: 1, medal_list: [{ own_state: 2 }] }],
  ])('a failure arriving after the slot has settled tells nobody (level %s)', async (_name, json) => {
    const wall = new MedalWallEditModel(PageMode.visit, wallWith());
    const first = host.hold('Medal/setUserMedal', failAnswer(-1));
    host.on('Medal/setUserMedal', okAnswer({}));
    const notifier = new WearFailedNotifier();
    const told = vi.fn();
    notifier.addListener(told);
    const a = MedalData.fromJson(json);
    const b = medal(3, 1);
    wall.wear(PageType.month, a, a.medalList![0]!, notifier);
    wall.wear(PageType.month, b, b.medalList![0]!);
    await settle();
    expect(wall.isUploading(PageType.month)).toBe(false);
    first.release();
    await settle();
    expect(told).not.toHaveBeenCalled();
    expect(wall.getShowedMedal(PageType.month)?.medalId).toBe(31);
  });

  // The model has no wall record and stays in `visit`, so the type number comes from the
  // category's own info and not from the topic constant.
  it.each([
    [PageType.millstone, 1],
    [PageType.active, 3],
    [PageType.season, 0],
  ])('places a %s medal with type %i', async (type, placeType) => {
    const wall = new MedalWallEditModel(PageMode.visit, undefined);
    host.on('Medal/setUserMedal', okAnswer({}));
    const m = medal(2, 1);
    wall.wear(type, m, m.medalList![0]!);
    await settle();
    expect(host.requests[0]?.params).toEqual({ medal_id: 21, type: placeType });
  });
});

// Without a wall record each of the three slots is undefined, which selects the category's
// placeholder text.
describe('slot, item and selection views', () => {
  it.each([
    [PageType.millstone, '摆放里程奖杯'],
    [PageType.month, '摆放月度奖章'],
    [PageType.active, '摆放活动绘票'],
  ])('an empty %s slot reads "%s" dimmed without a picture', (slot, text) => {
    expect(wallSlotView(new MedalWallEditModel(PageMode.visit, undefined), slot)).toEqual({
      state: 2,
      text,
      dimmed: true,
      pic: undefined,
    });
  });

  // The record keeps the address as received; `wallSlotView` converts it on reading. A record with
  // nothing but a picture is enough for the slot to count as filled.
  it('converts the slot picture address', () => {
    const wall = new MedalWallEditModel(
      PageMode.visit,
      MedalWallData.fromJson({ event: { pic: 'a.webp?tp=sharp' } }),
    );
    expect(wallSlotView(wall, PageType.active).pic).toBe('a.webp?');
  });

  // The rows follow the order of the checks, where the first match wins: being signed out hides
  // even a lit medal, and browsing shows the subtitle. Medal 9 counts as placed because its task
  // config id equals the slot's.
  it.each([
    ['signed out', PageMode.editWall, medalJson(2, 1), true, { kind: 'login', text: '登录后查看' }],
    ['browsing', PageMode.visit, medalJson(2, 1), false, { kind: 'subTitle', text: '[已获得]1枚' }],
    ['in the slot', PageMode.editWall, medalJson(9, 1), false, { kind: 'inUse', text: '摆放中' }],
    ['unlit', PageMode.editWall, medalJson(2, 0), false, { kind: 'unlit', text: '暂未点亮' }],
    ['lit elsewhere', PageMode.editWall, medalJson(2, 1), false, { kind: 'notPlaced', text: '未摆放' }],
  ])('wall item state when %s', (_name, mode, json, signedOut, expected) => {
    const wall = new MedalWallEditModel(
      PageMode.visit,
      MedalWallData.fromJson({ month: { task_config_id: 9, medal_id: 91 } }),
    );
    if (mode === PageMode.editWall) wall.enterEditMode(PageType.month);
    expect(medalItemState(wall, PageType.month, MedalData.fromJson(json), signedOut)).toEqual(expected);
  });

  // The topic model has one medal in use for all categories, so the type passed here has no
  // influence; only the wording differs from the wall.
  it.each([
    [medalJson(9, 1), { kind: 'inUse', text: '装饰中' }],
    [medalJson(2, 0), { kind: 'unlit', text: '暂未点亮' }],
    [medalJson(2, 1), { kind: 'notPlaced', text: '未装饰' }],
  ])('topic item state of %j', (json, expected) => {
    const topic = new TopicMedalEditModel(
      WearingMedalData.fromJson({ task_config_id: 9, medal_id: 91 }),
      undefined,
      () => {},
    );
    expect(medalItemState(topic, PageType.active, MedalData.fromJson(json), false)).toEqual(expected);
  });

  // Medal 2 sits in the activity slot, yet it is not marked while browsing, because the wall marks
  // the selection being edited and not what is placed.
  it('marks the selection of the edited category only', () => {
    const wall = new MedalWallEditModel(
      PageMode.visit,
      MedalWallData.fromJson({ event: { task_config_id: 2 } }),
    );
    expect(isMedalItemSelected(wall, PageType.active, medal(2, 1))).toBe(false);
    wall.enterEditMode(PageType.month);
    wall.selectMedal(medal(3, 1));
    expect(isMedalItemSelected(wall, PageType.month, medal(3, 1))).toBe(true);
    expect(isMedalItemSelected(wall, PageType.month, medal(2, 1))).toBe(false);
  });
});

describe('TopicMedalEditModel', () => {
  // With nothing selected, the shown medal falls back to the one in use, so both ids are 91 and
  // confirm is inactive. Selecting medal 2 takes the topic icon `t22.svg` instead of the level
  // picture, and saving hands id 22 to `close` without sending a request.
  it('selects with the topic icon and confirms with a result map of the medal id', () => {
    const close = vi.fn();
    const topic = new TopicMedalEditModel(
      WearingMedalData.fromJson({ medal_id: 91, task_config_id: 9 }),
      undefined,
      close,
    );
    expect(confirmView(topic)).toEqual({ state: 2, text: '已使用', active: false });
    topic.selectMedal(medal(2, 2));
    expect(topic.getShowedMedal()).toMatchObject({ medalId: 22, pic: 't22.svg' });
    expect(isMedalItemSelected(topic, PageType.month, medal(2, 2))).toBe(true);
    expect(confirmView(topic)).toEqual({ state: 3, text: '确认使用', active: true });
    topic.saveEdit();
    expect(close).toHaveBeenCalledWith({ medalId: 22 });
    expect(host.requests).toEqual([]);
  });

  // The page's caller can tell the two endings apart: cancel passes no argument at all, while
  // saving with no selection passes a map whose medal id is null.
  it('cancel closes without a result; nothing selected confirms a null medal id', () => {
    const close = vi.fn();
    const topic = new TopicMedalEditModel(undefined, undefined, close);
    expect(confirmView(topic).state).toBe(1);
    topic.cancelEdit();
    expect(close).toHaveBeenLastCalledWith();
    topic.saveEdit();
    expect(close).toHaveBeenLastCalledWith({ medalId: null });
  });
});
