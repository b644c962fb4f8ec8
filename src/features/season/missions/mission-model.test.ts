/*
 * Checks the missions tab's model against a scripted host: what a reward request sends, how the
 * mission and the page lock change on success and failure, and which action a mission's button
 * stands for. Answers are queued by path, a model method is awaited, and then the recorded
 * requests, toasts and states are compared. The reload after a reward waits on the test bed's
 * clock, so it runs when a test advances that clock.
 */
import { describe, expect, it, vi } from 'vitest';
import { failAnswer, okAnswer } from '../../../../dev/service/scripted-host';
import { installTabTestBed, season } from '../tab-test-support';
import { MissionModel } from './mission-model';

const bed = installTabTestBed();

describe('MissionModel', () => {
  it('marks the mission received at once, then reloads missions and pass one second later', async () => {
    const s = await bed.seasonModel();
    const missions = new MissionModel(s);
    const task = s.seasonBean!.task!.list[0]!;
    bed.host.on('season/receiveTaskReward', okAnswer({ title: '领取成功', content: '获得20经验' }));
    const received = vi.fn();
    const notified = vi.fn();
    missions.addListener(notified);
    await missions.receiveTaskReward(task, received);
    // Index 0 is the reward itself: the request that loaded the season is not in this log.
    expect(bed.host.requests[0]).toEqual({
      method: 'httpPost',
      path: 'season/receiveTaskReward',
      params: { task_id: 't1' },
    });
    // Set locally from the reward's answer; no reload has been requested yet.
    expect(task.state).toBe(3);
    expect(received.mock.calls[0]?.[0]).toMatchObject({ content: '获得20经验' });
    expect(notified).toHaveBeenCalledTimes(1);
    expect(s.lockPage).toBe(false);

    // Queued after the reward is in, ready for the reload that the next line releases.
    bed.host.on('Season/homePage', okAnswer(season({ level: 4 }, { task: { list: [] } })));
    await bed.clock.advance(1000);
    expect(bed.host.requests[1]?.params).toEqual({ module_names: 'task|comic_pass' });
    expect(s.seasonBean?.baseInfo?.level).toBe(4);
    expect(s.seasonBean?.task?.list).toEqual([]);
    // The reload refreshes every live tab model, this one included.
    expect(notified).toHaveBeenCalledTimes(2);
  });

  // The first two answers are turned down by the check on code and data, the thrown error by the
  // `catch`. `{ error_code: 2 }` carries the success code, so it is the absent data that rejects
  // it.
  it.each([
    ['an error code', failAnswer(-1)],
    ['no data', { error_code: 2 }],
    ['a failed request', new Error('offline')],
  ])('with %s toasts, unlocks and leaves the mission', async (_name, answer) => {
    const s = await bed.seasonModel();
    const task = s.seasonBean!.task!.list[0]!;
    bed.host.on('season/receiveTaskReward', answer);
    await new MissionModel(s).receiveTaskReward(task, () => {});
    expect(bed.host.toasts).toEqual(['网络异常，请稍后重试']);
    expect(task.state).toBe(2);
    expect(s.lockPage).toBe(false);
  });

  it('a failed reload toasts and the mission stays received locally', async () => {
    const s = await bed.seasonModel();
    const task = s.seasonBean!.task!.list[0]!;
    // An empty object is enough for the reward to succeed, since the model tests that data is
    // present and not what it holds.
    bed.host.on('season/receiveTaskReward', okAnswer({})).on('Season/homePage', failAnswer(-1));
    await new MissionModel(s).receiveTaskReward(task, () => {});
    await bed.clock.advance(1000);
    expect(bed.host.toasts).toEqual(['数据刷新失败，请稍后重试']);
    expect(task.state).toBe(3);
  });

  it.each([
    [2, 3],
    [1, 1],
    [3, 3],
  ])('markReceived turns state %i into %i', async (from, to) => {
    const s = await bed.seasonModel(season({}, { task: { list: [{ state: from }] } }));
    const task = s.seasonBean!.task!.list[0]!;
    task.markReceived();
    expect(task.state).toBe(to);
  });

  // Row one shows that type is tested before state: state 2 with an id would be 'receive', but
  // type 2 wins. Row four lacks the id a reward request needs and falls through to 'open'.
  it.each([
    [{ type: 2, state: 2, task_id: 'a' }, 'none'],
    [{ state: 3, task_id: 'a' }, 'none'],
    [{ state: 2, task_id: 'a' }, 'receive'],
    [{ state: 2 }, 'open'],
    [{ state: 1, task_id: 'a' }, 'open'],
  ])('a mission %j is tapped as %s', async (entry, kind) => {
    const s = await bed.seasonModel(season({}, { task: { list: [entry] } }));
    expect(new MissionModel(s).tapKind(s.seasonBean!.task!.list[0]!)).toBe(kind);
  });

  // The mission is the same pass-only one in each row; eligibility 2 or 3 counts as holding a
  // pass, an absent one does not.
  it.each([
    [{}, true],
    [{ comic_pass_eligibility: 2 }, false],
    [{ comic_pass_eligibility: 3 }, false],
  ])('a pass-only mission for %j needs a pass: %s', async (base, needs) => {
    const s = await bed.seasonModel(
      season(base, { task: { list: [{ state: 2, task_id: 'v', is_v_club: 2 }] } }),
    );
    expect(new MissionModel(s).needsPass(s.seasonBean!.task!.list[0]!)).toBe(needs);
  });
});
