// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ComicService } from '../../../dev/service';
import { levelModule } from '../../../dev/service/modules/level';
import { stubCarouselGlobals } from '../../../dev/testing/carousel-stubs';
import { openedActions } from '../../../dev/testing/navigation-mock';
import { PageController } from '../../analytics';
import { levelAssets } from '../../assets/level';
import { type HostMap, InProcessTransport, Net, setHostTransport } from '../../bridge';
import { FakePageScope, PageOverlayHost, PageScopeContext } from '../../common';
import { encodeJson, FakeClock, setClock, systemClock } from '../../platform';
import { backgroundGradients, gradeBadges, levelSlides, sliderBackgrounds } from './level-model';
import { LevelPage } from './level-page';

// Vitest hoists this call above the imports, so the page already gets the mock when it is loaded.
// The navigation mock's `openedActions` is then what the tests read to see which actions were
// opened.
vi.mock('../../app', () => import('../../../dev/testing/navigation-mock'));
const opened = openedActions;

/**
 * Every host call in order, whatever its method: the transport records a call before it decides on
 * the answer.
 */
let calls: { method: string; args: HostMap }[] = [];
/**
 * How many of the coming grow-info requests are to fail; each failure takes one off.
 */
let failNext = 0;

beforeEach(() => {
  // The pagers watch sizes, slides and media queries; jsdom has none of them.
  stubCarouselGlobals();
  calls = [];
  // Emptied in place, because the array belongs to the mock module and this name is only an alias
  // of it.
  opened.length = 0;
  failNext = 0;
  levelModule.reset!();
  const service = new ComicService([levelModule]);
  setHostTransport(
    new InProcessTransport({
      call(_channel, method, args) {
        calls.push({ method, args: args as HostMap });
        // Host methods other than `net` get null, but they are recorded above, which is how
        // `pageClicks` finds the reports.
        if (method !== 'net') return null;
        // Only the level's own request fails: the season page beside it loads as usual.
        if (failNext > 0 && (args as HostMap).url === 'User/getGrowInfo') {
          failNext--;
          // The model accepts only code 2 with data, so this answer ends in `loadState` -1 and the
          // error view.
          return encodeJson({ error_code: -1, msg: 'down' });
        }
        return service.handle(args);
      },
    }),
  );
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

// Unmounting comes first, so that effect cleanups still run with the transport, spies and stubbed
// globals in place.
afterEach(() => {
  cleanup();
  setHostTransport(null);
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/**
 * Reduces the recorded calls to page clicks, as [page, module, button] in the order reported.
 * Tests compare the whole list, so an extra or doubled report fails them too.
 */
const pageClicks = () =>
  calls
    .filter((c) => c.method === 'report' && c.args.method === 'onPageClick')
    .map((c) => {
      const p = c.args.params as HostMap;
      return [p.page_id, p.mod_id, p.button_id];
    });

/**
 * Waits 20 ms of real time inside `act`, so that answers, short timers and the state updates they
 * cause are applied before the next assertion.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

/**
 * Renders the page with its overlay host and returns the fake scope, whose `pops` records
 * closings. A test that must look at an earlier moment passes its own `wait`.
 */
async function openLevel(initialPage: 0 | 1 = 1, wait = settle) {
  const scope = new FakePageScope('level-1', 'user/level');
  render(
    <PageScopeContext.Provider value={scope}>
      <LevelPage uniqueId="level-1" initialPage={initialPage} tabKey={0} />
      <PageOverlayHost />
    </PageScopeContext.Provider>,
  );
  await wait();
  return scope;
}

describe('level tab', () => {
  it("opens on the user's own title with the user row, gifts and tasks", async () => {
    await openLevel();
    // Cards follow grade order, so the index is the grade: 2 is the user's own title, 1 is already
    // reached and 3 is still to come.
    const slides = screen.getAllByRole('listitem').filter((li) => li.hasAttribute('data-grade'));
    expect(slides).toHaveLength(10);
    expect(within(slides[2]!).getByText('当前称号')).toBeTruthy();
    expect(within(slides[1]!).getByText('已达成')).toBeTruthy();
    expect(within(slides[3]!).getByText('待升级')).toBeTruthy();
    expect(within(slides[2]!).getByText('距离Lv8还差100经验值')).toBeTruthy();
    expect(screen.getByText('今天也要早睡的漫画党')).toBeTruthy();
    expect(document.querySelector('.level-badge')?.getAttribute('data-grade')).toBe('2');
    expect(screen.getByText('如何提升等级')).toBeTruthy();
    // Two tasks carry an explanation, so two help icons (the rows below the view come after the paint).
    expect(await screen.findAllByRole('button', { name: /说明$/ })).toHaveLength(2);
  });

  // The faked view is 780 high. A list starting at 700 has 80 in sight and must have its rows at
  // once; one starting at 780 has none in sight and may wait.
  it.each([
    ['reach into the view', 700, 2],
    ['are below the view', 780, 0],
  ])('builds the task rows in the first frame only when they %s', async (_, listTop, helps) => {
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const top = this.classList.contains('level-tasks__list') ? listTop : 0;
      return DOMRect.fromRect({ x: 0, y: top, width: 360, height: 780 - top });
    });
    // No frame comes and the clock stands still: what the first frame holds is there before "after the paint".
    vi.stubGlobal('requestAnimationFrame', () => 0);
    // The fake clock goes in before the render, so a delay that the page starts on mounting is
    // held until `advance`.
    const clock = new FakeClock();
    setClock(clock);
    try {
      // An empty `act` flushes effects and ready promises without waiting on a timer, unlike
      // `settle`.
      await openLevel(1, () => act(async () => {}));
      expect(screen.getByText('如何提升等级')).toBeTruthy();
      expect(screen.queryAllByRole('button', { name: /说明$/ })).toHaveLength(helps);
      expect(screen.queryAllByRole('button', { name: /去赛季任务/ })).toHaveLength(helps ? 1 : 0);
      await act(() => clock.advance(100));
    } finally {
      // `afterEach` does not put the clock back, so this has to happen even when an assertion
      // above throws.
      setClock(systemClock);
    }
    // Both cases end alike: rows left out of the first frame are there once the clock has moved
    // on.
    expect(screen.getAllByRole('button', { name: /说明$/ })).toHaveLength(2);
    expect(screen.getByRole('button', { name: /去赛季任务/ })).toBeTruthy();
  });

  it.each([
    ['升级礼包', 'level_gift', '升级礼包说明'],
    ['每周奖券', 'weekly_coupon', '每周奖券说明'],
  ])('a tap on the %s reports %s and explains it', async (name, buttonId, title) => {
    await openLevel();
    fireEvent.click(screen.getByRole('button', { name }));
    await settle();
    // Opening the explanation adds exactly one report, made under the level tab's own page id.
    expect(pageClicks()).toEqual([['MyLevelPage', 'default', buttonId]]);
    expect(screen.getByText(title)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '朕知道了' }));
    await settle();
  });

  it('the prize-pool banner reports and opens its action', async () => {
    await openLevel();
    fireEvent.click(screen.getByRole('button', { name: '欢乐抽奖池' }));
    await settle();
    expect(pageClicks()).toEqual([['MyLevelPage', 'default', 'level_report']]);
    expect(opened.map((args) => (args[0] as { name?: string } | undefined)?.name)).toEqual([
      'hybrid/webview',
    ]);
  });

  it('a failed load shows the error view, and a tap loads again', async () => {
    // Set before the page opens, so the first request fails and the one made by the tap reaches
    // the service.
    failNext = 1;
    await openLevel();
    // The level tab is page 1 of the pager.
    const error = document.querySelector('[data-visibility-key="1"] [data-state="error"]') as HTMLElement;
    expect(error.textContent).toContain('通往二次元的网络故障啦');
    fireEvent.click(error);
    await settle();
    expect(screen.getByText('今天也要早睡的漫画党')).toBeTruthy();
  });
});

describe('level page', () => {
  // Renders by hand, because `openLevel` would wait for answers before the first build could be
  // looked at.
  it('starts from the answers sent with its open: the host is asked once each, the first build shows them', async () => {
    const sent = [
      Net.early('Season/homePage', { module_names: 'comic_pass|task|store' }),
      Net.early('User/getGrowInfo'),
    ];
    // Both early answers must have arrived before the render; otherwise the first build would
    // start in the loading state.
    await Promise.all(sent.map((call) => call.settled));
    render(
      <PageScopeContext.Provider value={new FakePageScope('level-1', 'user/level')}>
        <LevelPage uniqueId="level-1" initialPage={1} tabKey={0} />
      </PageScopeContext.Provider>,
    );
    // Before any answer could come back.
    expect(screen.getByText('今天也要早睡的漫画党')).toBeTruthy();
    await settle();
    const asked = calls.filter((c) => c.method === 'net').map((c) => c.args.url);
    // Read after settling, so a second request for either url would be in the list by now and fail
    // the comparison.
    expect(asked).toEqual(['Season/homePage', 'User/getGrowInfo']);
  });

  it('the bottom button reports and jumps to the season tab at once', async () => {
    // The spy still calls through, so the pager really moves.
    const jump = vi.spyOn(PageController.prototype, 'jumpToPage');
    await openLevel();
    fireEvent.click(await screen.findByRole('button', { name: /去赛季任务/ }));
    await settle();
    expect(pageClicks()).toEqual([['MyLevelPage', 'level', 'more']]);
    expect(jump).toHaveBeenCalledWith(0);
  });

  // Opened on page 0, the season tap animates to 0 although that page is current, and the level
  // tap then animates to 1. The settle is needed before reading the clicks, since each is sent
  // only after its report mix has settled.
  it('the season header moves to its page also when current; the level header only when not', async () => {
    const animate = vi.spyOn(PageController.prototype, 'animateToPage');
    await openLevel(0);
    fireEvent.click(screen.getByRole('button', { name: '赛季' }));
    fireEvent.click(screen.getByRole('button', { name: '平台等级' }));
    await settle();
    expect(animate.mock.calls).toEqual([[0], [1]]);
    expect(pageClicks()).toEqual([
      ['ComicPassPage', 'comic_pass', 'comic_pass'],
      ['MyLevelPage', 'comic_pass', 'my_level'],
    ]);
  });

  it('the back button closes the page', async () => {
    const scope = await openLevel();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(scope.pops).toHaveLength(1);
  });
});

it('every picture the level model names is in the level bundle', () => {
  const keys = [...levelSlides.values(), ...sliderBackgrounds.values(), ...gradeBadges.values()];
  // Filtering down to the missing keys makes a failure name the pictures concerned.
  expect(keys.filter((key) => !levelAssets.has(key))).toEqual([]);
  // `getBgGradient` falls back to grade 0's gradient, so a grade without its own would go
  // unnoticed on the page; the size check catches it.
  expect(backgroundGradients.size).toBe(10);
});
