// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ComicService } from '../../../../dev/service';
import { medalModule } from '../../../../dev/service/modules/medal';
import { stubCarouselGlobals } from '../../../../dev/testing/carousel-stubs';
import type { MedalCollectPageProps } from '../../../app';
import { type HostMap, InProcessTransport, LoginManager, setHostTransport } from '../../../bridge';
import { FakePageScope, PageOverlayHost, PageScopeContext } from '../../../common';
import { MemoryPreferenceStore, setPreferences } from '../../../platform';
import { MedalCollectPage } from './medal-collect-page';

/**
 * vi.mock is lifted above the imports, so the array its factory closes over has to be created by
 * vi.hoisted to exist by then. An entry is the argument list of one navigation call.
 */
const opened = vi.hoisted(() => [] as unknown[][]);
vi.mock('../../../app', () => ({
  openPage: (...args: unknown[]) => {
    opened.push(args);
    return Promise.resolve(undefined);
  },
  openPageByAction: (...args: unknown[]) => {
    opened.push(args);
    return Promise.resolve(undefined);
  },
}));

interface Host {
  calls: { method: string; args: HostMap }[];
  loggedIn: boolean;
}
let host: Host;

/**
 * Call this before openCenter: the page's load asks for its login answer and its medals through
 * the transport installed here. The chosen user decides which medals the service answers with.
 */
function startHost(user: string, loggedIn = true) {
  medalModule.reset!();
  const select = medalModule.controls!.find((c) => c.id === 'medal-user')!;
  if (select.kind === 'select') select.set(user);
  const service = new ComicService([medalModule]);
  host = { calls: [], loggedIn };
  setHostTransport(
    new InProcessTransport({
      call(_channel, method, args) {
        // Recorded before it is answered, so calls that only get null back, such as "report" and
        // "toast", can still be read from host.calls.
        host.calls.push({ method, args: args as HostMap });
        if (method === 'net') return service.handle(args);
        if (method === 'getLoginInfo') return { hasLogin: host.loggedIn };
        return null;
      },
    }),
  );
}

const clicks = () =>
  host.calls
    .filter((c) => c.method === 'report')
    .map((c) => c.args.params as HostMap)
    .filter((p) => p.type === 'OnPageClick')
    .map((p) => [p.mod_id, p.button_id]);

/**
 * Waits 30 ms of real time inside act, so state updates from promises and timers in that span are
 * flushed. Under fake timers that nobody advances it would not end.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 30)));

/**
 * Props given by a test override the defaults, because they are spread last. The returned scope
 * lets a test hide and show the page and read what it was closed with.
 */
async function openCenter(props: Partial<MedalCollectPageProps> = {}) {
  const scope = new FakePageScope('medal-1', 'user/medal/index');
  render(
    <PageScopeContext.Provider value={scope}>
      <MedalCollectPage uniqueId="medal-1" pageType="millstone" defaultPageMode="visit" {...props} />
      <PageOverlayHost />
    </PageScopeContext.Provider>,
  );
  // The load runs in stages (login answer, stored record, medals), and the categories out of sight
  // are built after the first frame; the second wait covers what the first one set going.
  await settle();
  await settle();
  return scope;
}

const tab = (name: string) => screen.getByRole('tab', { name: new RegExp(`^${name}`) });
const redPoints = () =>
  screen
    .getAllByRole('tab')
    .filter((t) => t.querySelector('[data-red-point]'))
    .map((t) => t.textContent);
/**
 * The id here is not the medalId that a topic choice returns: choosing 101 gives medalId 1013.
 */
const medal = (id: number) => document.querySelector(`[data-medal-id="${id}"]`) as HTMLElement;

beforeEach(() => {
  stubCarouselGlobals();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // An empty store means no medal counts as opened yet, so nothing a former test opened can hide a
  // red point.
  setPreferences(new MemoryPreferenceStore());
  LoginManager.resetForTests();
  // Emptied in place, since the mocked functions hold this very array.
  opened.length = 0;
});
afterEach(() => {
  // Unmounting comes first, because the body's cleanup may still send its category report and
  // needs the host transport for it.
  cleanup();
  setHostTransport(null);
  setPreferences(null);
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the category tabs', () => {
  it.each([
    ['collector', ['里程', '月度', '活动']],
    ['newbie', ['里程', '月度']],
    ['empty', []],
  ])('the %s sees red points on %j', async (user, tabs) => {
    startHost(user);
    await openCenter();
    expect(redPoints()).toEqual(tabs);
  });

  it("opening a category's last new medal drops its badge and the tab's red point", async () => {
    startHost('newbie');
    await openCenter({ pageType: 'month' });
    expect(tab('月度').getAttribute('aria-selected')).toBe('true');
    expect(medal(202).dataset.new).toBe('true');
    // The tap runs markOpened, which takes 202 out of the category's new ids. None is left, so the
    // tab's point is hidden too, while 里程 keeps its own.
    fireEvent.click(medal(202));
    await settle();
    expect(medal(202).dataset.new).toBe('false');
    expect(redPoints()).toEqual(['里程']);
    expect(screen.getByTestId('medal-detail')).toBeTruthy();
    expect(clicks()).toContainEqual(['monthly_challenge', 'medal_detail']);
  });
});

const modules = () =>
  host.calls
    .filter((c) => c.method === 'report' && c.args.method === 'onPageMod')
    .map((c) => (c.args.params as HostMap).mod_id);

describe('the page coming back to the front', () => {
  it('reports the category once per page, and the open detail sheet again', async () => {
    startHost('collector');
    const scope = await openCenter();
    expect(modules()).toEqual(['landmark']);
    // With no sheet open, coming back reaches reportCategory again, but reportOnce has already
    // sent this category for the page, so the list does not grow.
    scope.setVisible(false);
    scope.setVisible(true);
    expect(modules()).toEqual(['landmark']);

    fireEvent.click(medal(101));
    await settle();
    expect(modules()).toEqual(['landmark', 'medal_detail']);
    scope.setVisible(false);
    scope.setVisible(true);
    await settle();
    expect(modules()).toEqual(['landmark', 'medal_detail', 'medal_detail']);
  });
});

describe("the category's report", () => {
  // The stubbed requestAnimationFrame hands out an id and never calls back, which leaves the
  // effect's cleanup as the only sender.
  it('waits for the first frame, and a page closed before it still sends it, once', async () => {
    // No frame comes: only the body's going sends the report.
    vi.stubGlobal('requestAnimationFrame', () => 1);
    vi.stubGlobal('cancelAnimationFrame', () => {});
    startHost('collector');
    await openCenter();
    expect(screen.getByTestId('medal-wall')).toBeTruthy();
    expect(modules()).toEqual([]);
    cleanup();
    await settle();
    expect(modules()).toEqual(['landmark']);
  });
});

describe('choosing', () => {
  it('"user/medal/use" on a wall slot locks the tabs until cancel', async () => {
    startHost('collector');
    await openCenter({ pageType: 'active', defaultPageMode: 'editWall' });
    const wall = screen.getByTestId('medal-wall');
    expect(within(wall).getByRole('button', { name: /活动荣誉位$/ }).textContent).toContain('更换中');
    expect(document.querySelector('.medal-body__tabs')?.hasAttribute('inert')).toBe(true);
    const bar = screen.getByTestId('medal-bottom-bar');
    // The first lit event medal is preselected.
    expect(within(bar).getByText('确认摆放')).toBeTruthy();
    fireEvent.click(within(bar).getByText('取消'));
    await settle();
    expect(screen.queryByTestId('medal-bottom-bar')).toBeNull();
    expect(document.querySelector('.medal-body__tabs')?.hasAttribute('inert')).toBe(false);
    expect(clicks()).toContainEqual(['medal_detail', 'close']);
  });

  // The last column is what the page is popped with: the chosen medal's id on confirm, null on
  // cancel.
  it.each([
    ['confirm', '确认使用', [{ medalId: 1013 }]],
    ['cancel', '取消', [null]],
  ])('topic mode: %s closes the page', async (_, button, pops) => {
    startHost('collector');
    // Topic mode takes its first category from getTopicDefaultPage, not from pageType, so the
    // topic header shows here although "season" was asked for.
    const scope = await openCenter({ pageType: 'season', defaultPageMode: 'editTopic' });
    expect(screen.getByTestId('medal-topic-header')).toBeTruthy();
    fireEvent.click(medal(101));
    await settle();
    fireEvent.click(within(screen.getByTestId('medal-bottom-bar')).getByText(button));
    expect(scope.pops).toEqual(pops);
  });
});

describe('signed out', () => {
  it('the cover and every medal open the login page instead', async () => {
    startHost('collector', false);
    await openCenter();
    const cover = screen.getByTestId('medal-login-cover');
    expect(medal(101).textContent).toContain('登录后查看');
    fireEvent.click(medal(101));
    fireEvent.click(within(cover).getByRole('button', { name: '登录查看荣誉' }));
    await settle();
    expect(opened).toEqual([['user/login'], ['user/login']]);
    expect(screen.queryByTestId('medal-detail')).toBeNull();
    // Two login pages but one click: a medal tap goes to the login page without a report, the
    // cover's button reports first.
    expect(clicks()).toEqual([['medal_center', 'login']]);
  });
});

describe('the wall share button', () => {
  it('a capture that gives nothing ends in a toast and no dialog', async () => {
    startHost('collector');
    await openCenter();
    fireEvent.click(screen.getByRole('button', { name: '分享荣誉证书' }));
    // The capture's code loads on demand: wait for the outcome, however many turns that takes.
    const toasts = () => host.calls.filter((c) => c.method === 'toast').map((c) => c.args.msg);
    await waitFor(() => expect(toasts()).toEqual(['图片生成失败，请稍后再试']));
    expect(screen.queryByTestId('medal-share')).toBeNull();
  });
});
