// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { okAnswer, ScriptedHost, settle } from '../../../../dev/service/scripted-host';
import { YxBasePage } from '../../../analytics';
import { FakePageScope, PageOverlayHost, PageScopeContext } from '../../../common';
import { setHostTransport } from '../../../platform';
import { SeasonModel } from '../season-model';
import { SeasonTabIconManager } from '../season-tab-icon-manager';
import { SeasonMissionPage } from './season-mission-page';

/**
 * Created with `vi.hoisted` because `vi.mock` factories are lifted above the imports, and the
 * mocked function needs this array. An entry is the argument list of one call.
 */
const opened = vi.hoisted(() => [] as unknown[][]);
// Replaces the whole app module, so code under test that imports another name from it would need
// that name added here.
vi.mock('../../../app', () => ({
  openPageByAction: (...args: unknown[]) => {
    opened.push(args);
    return Promise.resolve(undefined);
  },
}));

/**
 * Builds a mission in the service's field names, by default unfinished at 1 of 3. `extra` is
 * spread last, so it overrides the defaults.
 */
const mission = (id: string, extra: object = {}) => ({
  task_id: id,
  name: `任务${id}`,
  desc: '说明',
  exp_count: 20,
  state: 1,
  type: 1,
  current_exp: 1,
  max_exp: 3,
  action: { name: 'comic/discover' },
  ...extra,
});

/**
 * Covers the different looks of a row. 'vip' is receivable but pass-only, and 'zero' has a target
 * of 0, which must not reach the division in `missionProgress`.
 */
const missions = [
  mission('sum', { type: 2, exp_count: 860, name: '本赛季经验' }),
  mission('sign', { state: 2 }),
  mission('read', { state: 1 }),
  mission('done', { state: 3 }),
  mission('vip', { state: 2, is_v_club: 2 }),
  mission('zero', { current_exp: 3, max_exp: 0 }),
];

let host: ScriptedHost;

/**
 * The default eligibility of 1 is a user without a pass. The answer has to be queued before the
 * model is constructed, since construction starts the load.
 */
async function openTab(eligibility = 1) {
  host.on(
    'Season/homePage',
    okAnswer({
      base_info: { is_start: 2, level: 3, comic_pass_eligibility: eligibility },
      task: { list: missions },
    }),
  );
  const model = new SeasonModel(new SeasonTabIconManager());
  // Lets the load finish before rendering, so the rows are there from the first render.
  await settle();
  const scope = new FakePageScope('season-1', 'season/index');
  render(
    <PageScopeContext.Provider value={scope}>
      <YxBasePage pageName="ComicPassPage" uniqueId="season-1">
        <SeasonMissionPage seasonModel={model} />
      </YxBasePage>
      <PageOverlayHost />
    </PageScopeContext.Provider>,
  );
  await act(settle);
  return model;
}

/**
 * Finds a row by the `data-task-id` that `MissionRow` writes. The cast hides a null, so a wrong id
 * shows up as a failure at the next use.
 */
const row = (id: string) => document.querySelector(`[data-task-id="${id}"]`) as HTMLElement;

beforeEach(() => {
  host = ScriptedHost.install();
  // Emptied in place, because the mocked function pushes into this very array.
  opened.length = 0;
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  setHostTransport(null);
  vi.restoreAllMocks();
});

describe('the missions tab', () => {
  // A received mission is still drawn as a button element, while the summary row is plain text.
  it.each([
    ['sum', '已获得 860', false],
    ['sign', '领取', true],
    ['read', '去完成', true],
    ['done', '已领取', true],
  ])('mission %s shows %s (a button: %s)', async (id, text, isButton) => {
    await openTab();
    const right = within(row(id)).getByText(text);
    expect(right.tagName === 'BUTTON').toBe(isButton);
  });

  it('shows no progress and no experience on the icon for a summary row, and an empty bar for a zero target', async () => {
    await openTab();
    expect(row('sum').querySelector('.season-mission__progress')).toBeNull();
    expect(row('sum').querySelector('.season-mission__icon-exp')).toBeNull();
    expect(within(row('sign')).getByText('20')).toBeTruthy();
    expect(within(row('zero')).getByText('3/0')).toBeTruthy();
    // The text still reads 3/0, but the bar is at 0%: a target below 1 returns 0 before 3 / 0
    // could give Infinity.
    const fill = row('zero').querySelector('.season-mission__fill') as HTMLElement;
    expect(fill.style.getPropertyValue('--fill')).toBe('0%');
  });

  it('receives a reward: locked while asking, "已领取" at once, the dialog with the answer', async () => {
    const model = await openTab();
    host.on('season/receiveTaskReward', okAnswer({ title: '领取成功', content: '恭喜获得20经验！' }));
    // The reload a second later, should it come while the test looks, tells the same story.
    const received = missions.map((m) => (m.task_id === 'sign' ? { ...m, state: 3 } : m));
    host.on('Season/homePage', okAnswer({ base_info: { is_start: 2, level: 3 }, task: { list: received } }));
    fireEvent.click(within(row('sign')).getByText('领取'));
    // Checked without awaiting anything: the lock is taken synchronously in the tap, before the
    // host has answered.
    expect(model.lockPage).toBe(true);
    // Waits on the outcome, not on a count of turns: a loaded machine takes more of them.
    await waitFor(() => expect(model.lockPage).toBe(false));
    // The reload one second later may already be under way.
    expect(host.requests.find((r) => r.path === 'season/receiveTaskReward')?.params).toEqual({
      task_id: 'sign',
    });
    expect(within(row('sign')).getByText('已领取')).toBeTruthy();
    await waitFor(() => expect(screen.getByText('恭喜获得20经验！')).toBeTruthy());
    fireEvent.click(screen.getByText('返回'));
    await waitFor(() => expect(screen.queryByText('恭喜获得20经验！')).toBeNull());
  });

  it('a pass-only reward without a pass toasts and asks nothing', async () => {
    await openTab(1);
    // The button can be tapped because state 2 makes the row look receivable; the refusal comes in
    // the tap handler.
    fireEvent.click(within(row('vip')).getByText('领取'));
    await act(settle);
    expect(host.toasts).toEqual(['您尚未开启手册，请先开通会员激活手册后再试试吧~']);
    expect(host.paths()).not.toContain('season/receiveTaskReward');
  });

  it('"去完成" opens the mission\'s action; "已领取" does nothing', async () => {
    await openTab();
    // Taken before both taps, so the last check shows that neither a received mission nor opening
    // an action sends a request to the host.
    const before = host.requests.length;
    fireEvent.click(within(row('done')).getByText('已领取'));
    fireEvent.click(within(row('read')).getByText('去完成'));
    expect(opened).toHaveLength(1);
    expect(opened[0]?.[0]).toMatchObject({ name: 'comic/discover' });
    expect(host.requests.length).toBe(before);
  });
});
