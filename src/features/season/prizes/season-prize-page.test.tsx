// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { okAnswer, settle } from '../../../../dev/service/scripted-host';
import { YxBasePage } from '../../../analytics';
import { PageScopeContext } from '../../../common';
import type { HostMap } from '../../../platform';
import { installScreenTestBed } from '../screen-test-support';
import { SeasonModel } from '../season-model';
import { SeasonTabIconManager } from '../season-tab-icon-manager';
import { SeasonPrizePage } from './season-prize-page';

// Vitest hoists this call above the imports, so the page under test already gets the mocked
// navigation when it loads.
vi.mock('../../../app', () => import('../../../../dev/testing/navigation-mock'));

const bed = installScreenTestBed();

const gifts = [{ name: '点券', icon: '', num: 2 }];
const detail = [
  { name: '点券', icon: '' },
  { name: '经验卡', icon: '' },
];

/** A season with four levels: received, receivable, not reached (with and without detail gifts). */
function season({ eligibility = 1, canReceive = 1, preview = 'pic://big', receivable = true } = {}) {
  // `receivable` switches the ordinary prize of level 2 between states 2 and 3, and `eligibility`
  // its member prize between 5 and 3. Levels 3 and 4 have no member prize and differ in the detail
  // gifts, which decide whether a preview can open.
  return {
    base_info: { is_start: 2, level: 2, comic_pass_eligibility: eligibility },
    comic_pass: {
      level_prize: [
        { name: '1级', prize: { id: 101, state: 3, gifts }, v_club_prize: { id: 201, state: 3, gifts } },
        {
          name: '2级',
          prize: { id: 102, state: receivable ? 2 : 3, gifts },
          v_club_prize: { id: 202, state: eligibility === 1 ? 5 : 3, gifts },
        },
        { name: '3级', prize: { id: 103, state: 1, gifts, detail_gifts: detail }, is_big_level: 2 },
        { name: '4级', prize: { id: 104, state: 1, gifts } },
      ],
      button: {
        title: '签证',
        can_receive_comic_pass_prize: canReceive,
        normal_join_button: { action: { name: 'vip/join' } },
        senior_join_button: { action: { name: 'vip/join' } },
        pic: '',
      },
      preview_prize_pic: preview,
    },
  };
}

async function mount(data = season()) {
  // The answer must be scripted before the model is built, since building it starts the load that
  // `settle` waits for.
  bed.host.on('Season/homePage', okAnswer(data));
  const model = new SeasonModel(new SeasonTabIconManager());
  await settle();
  // Drops the load's own request, so a test's request list starts with what its taps send.
  bed.host.requests.length = 0;
  render(
    <PageScopeContext.Provider value={bed.scope}>
      <YxBasePage pageName="ComicPassPage" uniqueId="p1">
        <SeasonPrizePage seasonModel={model} />
      </YxBasePage>
    </PageScopeContext.Provider>,
  );
  // The rows beyond the visible part come after the first paint.
  await act(() => bed.clock.advance(100));
  return model;
}

/**
 * The click reports sent so far, as pairs of button id and extra list. Reports of other kinds,
 * such as a popup being shown, are left out, so a tap that opens a dialog still counts as one
 * click.
 */
function clicks(): [string | null, string][] {
  return bed.host.transport.calls
    .filter((c) => c.method === 'report' && (c.args as HostMap).method === 'onPageClick')
    .map((c) => {
      const params = (c.args as HostMap).params as HostMap;
      return [params.button_id as string | null, String(params.ext_list)];
    });
}

/**
 * Queried afresh at each call, and matched on the open state, so an overlay in another state does
 * not count as a dialog.
 */
const dialog = () => document.querySelector('[data-overlay][data-state="open"]');

describe('a tap on a prize cell', () => {
  // One row per outcome: state 3 does nothing further, state 2 sends the receive, and state 1
  // opens the details if the prize has any.
  it.each([
    ['received', '1级普通奖励', '101', [], null],
    ['receivable', '2级普通奖励', '102', ['season/receiveLevelPrize'], '2级'],
    ['not reached', '3级普通奖励', '103', [], '奖励详情'],
    ['without detail gifts', '4级普通奖励', '104', [], null],
  ])('on a %s prize reports "reward" and then %j opens %j', async (_name, label, id, paths, title) => {
    await mount();
    // Scripted in all four cases though just the receivable one uses it; the others prove by their
    // empty path list that nothing was sent.
    bed.host.on('season/receiveLevelPrize', okAnswer({ level: 2, prizes: gifts }));
    // A big level can be shown twice, in the list and in the floating row, with the same label.
    // The list comes first in the document, so the first match is its row.
    fireEvent.click(screen.getAllByRole('button', { name: label })[0]!);
    await act(settle);
    // The report carries the prize's id, not the level or its index, and is sent even when the tap
    // leads to nothing else.
    expect(clicks()).toEqual([['reward', `["${id}"]`]]);
    expect(bed.host.paths().filter((p) => p !== 'Season/homePage')).toEqual(paths);
    if (title) expect(dialog()?.textContent).toContain(title);
    else expect(dialog()).toBeNull();
  });

  it('locks the page while a receive runs and reloads the pass section a second later', async () => {
    const model = await mount();
    // The answer is held back until released, which leaves time to see the page locked between
    // request and reply.
    const held = bed.host.hold('season/receiveLevelPrize', okAnswer({ level: 2, prizes: gifts }));
    fireEvent.click(screen.getAllByRole('button', { name: '2级普通奖励' })[0]!);
    expect(model.lockPage).toBe(true);
    held.release();
    await act(settle);
    expect(model.lockPage).toBe(false);
    // Must be in place before the clock moves, because the reload goes out during the advance
    // below.
    bed.host.on('Season/homePage', okAnswer(season({ receivable: false })));
    await act(() => bed.clock.advance(1000));
    // The advance fires the timer; this second wait lets the reload's answer reach the model and
    // the rows.
    await act(settle);
    expect(bed.host.requests.at(-1)?.params).toEqual({ module_names: 'comic_pass' });
    // Level 2 went from state 2 to 3 through the reloaded data, so this also shows that the row
    // was drawn again.
    expect(screen.getAllByRole('button', { name: '2级普通奖励' })[0]?.getAttribute('data-state')).toBe('3');
  });
});

describe('the action row', () => {
  it('"一键领取" with nothing receivable still reports, toasts and sends nothing', async () => {
    // What is left is states 3 and 1 and a member prize in state 5, so none of these count as
    // receivable.
    await mount(season({ receivable: false }));
    fireEvent.click(screen.getByRole('button', { name: '一键领取' }));
    await act(settle);
    // The report goes out before or regardless of the refusal, with an empty list as there is no
    // prize id to name.
    expect(clicks()).toEqual([['reward_all', '[]']]);
    expect(bed.host.toasts).toEqual(['没有可领取的奖励']);
    expect(bed.host.paths()).toEqual([]);
  });

  // The state in the second column is what the model computes and the click reports. Opening gift
  // aside, states 1 and 2 lead to the gift dialog and state 3 to the big picture, or to nothing
  // when its address is empty.
  it.each([
    ['no pass', '1', [], 'vclub-gift-dialog', season({ eligibility: 1 })],
    ['elite', '2', [], 'vclub-gift-dialog', season({ eligibility: 2 })],
    ['luxury', '3', [], 'big-prize-dialog', season({ eligibility: 3 })],
    ['luxury without a preview picture', '3', [], null, season({ eligibility: 3, preview: '' })],
    [
      'luxury with the opening gift',
      '4',
      ['season/receiveComicPassPrize'],
      'open-pass-dialog',
      season({ eligibility: 3, canReceive: 2 }),
    ],
  ])('the pass button for %s (state %s) sends %j and opens %j', async (_name, state, paths, testId, data) => {
    await mount(data);
    bed.host.on('season/receiveComicPassPrize', okAnswer({ prizes: gifts }));
    fireEvent.click(screen.getByRole('button', { name: '签证' }));
    await act(settle);
    // The state is reported as text inside a list, hence the quotes around the number.
    expect(clicks()).toEqual([['join', `["${state}"]`]]);
    expect(bed.host.paths().filter((p) => p !== 'Season/homePage')).toEqual(paths);
    if (testId) expect(screen.getByTestId(testId)).toBeTruthy();
    else expect(dialog()).toBeNull();
  });

  it.each([
    [1, true],
    [2, true],
    [3, false],
  ])('the preview chip shows for eligibility %i: %j', async (eligibility, shown) => {
    // The preview picture is set in all three cases, so the chip's absence for 3 comes from the
    // eligibility.
    await mount(season({ eligibility }));
    // The query form returns null instead of throwing, which the hidden case needs; the pattern
    // allows for other text in the button's name.
    expect(screen.queryByRole('button', { name: /奖励预览/ }) !== null).toBe(shown);
  });
});
