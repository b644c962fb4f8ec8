// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { failAnswer, okAnswer, ScriptedHost } from '../../../dev/service/scripted-host';
import { domGeometry, PageController, Rect, VisibilityDetectorController, YxBasePage } from '../../analytics';
import { Net } from '../../bridge';
import { FakePageScope, ModelProvider, PageOverlayHost, PageScopeContext } from '../../common';
import { MemoryPreferenceStore, setHostTransport, setPreferences } from '../../platform';
import { seasonDayText } from './page';
import { SeasonModules } from './season-model';
import { SeasonPage } from './season-page';
import { SeasonPrizeSelectHandler, SeasonTabIconManager } from './season-tab-icon-manager';
import { season } from './tab-test-support';

vi.mock('../../app', async (original) => ({
  ...(await original<typeof import('../../app')>()),
  openPageByAction: () => Promise.resolve(undefined),
}));

class Inert {
  observe() {}
  unobserve() {}
  disconnect() {}
}
beforeAll(() => {
  globalThis.IntersectionObserver ??= Inert as unknown as typeof IntersectionObserver;
  globalThis.ResizeObserver ??= Inert as unknown as typeof ResizeObserver;
});

/** The level page's pager standing still on one page. */
class PagerAt extends PageController {
  override get page() {
    return this.initialPage;
  }
}

let host: ScriptedHost;
let store: MemoryPreferenceStore;

beforeEach(() => {
  host = ScriptedHost.install();
  store = new MemoryPreferenceStore();
  setPreferences(store);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

/** The analytics events sent so far. */
function reports() {
  return host.transport.calls
    .filter((c) => c.method === 'report')
    .map((c) => {
      const { method, params } = c.args as { method: string; params: Record<string, unknown> };
      return { method, modId: params.mod_id, buttonId: params.button_id, ext: params.ext_list };
    });
}

afterEach(() => {
  cleanup();
  setHostTransport(null);
  setPreferences(null);
  vi.restoreAllMocks();
});

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

function renderSeason(tabKey = 0, page = 0) {
  const handler = new SeasonPrizeSelectHandler();
  const icons = new SeasonTabIconManager();
  const scope = new FakePageScope('season-1', 'season/index');
  render(
    <PageScopeContext.Provider value={scope}>
      <ModelProvider model={icons}>
        <YxBasePage pageName="ComicPassPage" uniqueId="season-1">
          <SeasonPage tabKey={tabKey} controller={new PagerAt(page)} handler={handler} />
        </YxBasePage>
      </ModelProvider>
      <PageOverlayHost />
    </PageScopeContext.Provider>,
  );
  return { handler, icons, scope };
}

async function openSeason(tabKey = 0, page = 0) {
  const opened = renderSeason(tabKey, page);
  await settle();
  return opened;
}

const selectedTab = () => screen.getByRole('tab', { selected: true }).textContent;
const redPoints = () =>
  screen.getAllByRole('tab').map((tab) => tab.querySelector('[data-red-point]') !== null);

describe('season page', () => {
  it('shows the started season with its header and the tab of the route, and fills the tab icon', async () => {
    host.on('Season/homePage', okAnswer(season({ max_exp: 100, current_exp: 40, icon: 'tab.png' })));
    const { icons } = await openSeason(2);
    expect(selectedTab()).toBe('兑换商店');
    expect(screen.getByText('当前3级，差60经验解锁下一级')).toBeTruthy();
    expect(icons.tabPic).toBe('tab.png');
    expect(host.requests[0]).toMatchObject({
      path: 'Season/homePage',
      params: { module_names: 'comic_pass|task|store' },
    });
  });

  it('shows only the preparation picture before the season starts', async () => {
    host.on('Season/homePage', okAnswer(season({ is_start: 1, prepare_pic: 'prepare.png' })));
    await openSeason();
    expect(screen.getByTestId('season-not-started')).toBeTruthy();
    expect(screen.queryByRole('tablist')).toBeNull();
  });

  it('a failed load shows the error view; a tap loads again', async () => {
    host.on('Season/homePage', failAnswer(-1)).on('Season/homePage', okAnswer(season()));
    await openSeason();
    const error = document.querySelector('[data-state="error"]') as HTMLElement;
    fireEvent.click(error);
    await settle();
    expect(selectedTab()).toBe('奖励');
  });

  it('a preference store that cannot be read still selects and builds the tab of the route', async () => {
    host.on('Season/homePage', okAnswer(season()));
    const unreadable = new MemoryPreferenceStore();
    unreadable.getString = () => Promise.reject(new Error('storage unavailable'));
    setPreferences(unreadable);
    await openSeason(2);
    expect(selectedTab()).toBe('兑换商店');
    expect(document.querySelector('[data-season-tab="2"]')).toBeTruthy();
  });

  it('red points show on the other tabs until they are opened today', async () => {
    host.on('Season/homePage', okAnswer(season()));
    await openSeason(0);
    // Prizes, a mission reward and stars enough for an upgrade: the selected tab never shows its point.
    expect(redPoints()).toEqual([false, true, true]);
    const today = seasonDayText(new Date());
    expect(await store.getString('season_0')).toBe(today);
    fireEvent.click(screen.getByRole('tab', { name: '兑换商店' }));
    await settle();
    expect(selectedTab()).toBe('兑换商店');
    expect(redPoints()).toEqual([false, true, false]);
    expect(await store.getString('season_2')).toBe(today);
    expect(reports().filter((r) => r.method === 'onPageClick')).toEqual([
      { method: 'onPageClick', modId: 'comic_pass', buttonId: 'cp_shop', ext: '[]' },
    ]);
  });

  it('opened again, starts from its answer and the days it knows: tab and red points in the first build', async () => {
    host.on('Season/homePage', okAnswer(season())).on('Season/homePage', okAnswer(season()));
    await openSeason(0);
    cleanup();
    await Net.early('Season/homePage', { module_names: SeasonModules.all }).settled;
    renderSeason(1);
    expect(selectedTab()).toBe('任务');
    // The prizes tab was opened today; the store was not.
    expect(redPoints()).toEqual([false, false, true]);
    await settle();
    expect(redPoints()).toEqual([false, false, true]);
    expect(host.requests).toHaveLength(2);
  });

  it('reports each tab once per page, the store with its upgrade count and pool', async () => {
    host.on(
      'Season/homePage',
      okAnswer(season({}, { store: { refresh_count: 3, store_pool_id: 9, refresh_price: 100 } })),
    );
    await openSeason(0);
    fireEvent.click(screen.getByRole('tab', { name: '兑换商店' }));
    await settle();
    fireEvent.click(screen.getByRole('tab', { name: '奖励' }));
    await settle();
    expect(
      reports()
        .filter((r) => r.method === 'onPageMod')
        .map((r) => [r.modId, r.ext]),
    ).toEqual([
      ['cp_reward', '[]'],
      ['cp_shop', '["3","9"]'],
    ]);
  });

  it('opening the store with a claimable discount claims it, shows it and reloads', async () => {
    host
      .on('Season/homePage', okAnswer(season({}, { store: { discount: { state: 1 } } })))
      .on(
        'Season/receiveUpgradeStoreDiscount',
        okAnswer({ discount_count: 60, original_count: 100, description: ['限时折扣', '仅本周'] }),
      );
    await openSeason(0);
    fireEvent.click(screen.getByRole('tab', { name: '兑换商店' }));
    await settle();
    expect(screen.getByText('本次升级仅需：')).toBeTruthy();
    expect(screen.getByText('仅本周')).toBeTruthy();
    expect(host.paths()).toEqual([
      'Season/homePage',
      'Season/receiveUpgradeStoreDiscount',
      'Season/homePage',
    ]);
    fireEvent.click(screen.getByRole('button', { name: '我知道了' }));
    await settle();
    expect(
      reports()
        .filter((r) => r.modId === 'buy_discount_tip')
        .map((r) => r.method),
    ).toEqual(['onPageMod', 'onPageClick']);
  });

  it('shows the pass-granted dialog once per season and pass kind', async () => {
    host.on(
      'Season/homePage',
      okAnswer(season({ comic_pass_eligibility: 3, popup_pic: 'luxury.png', season_id: 7 })),
    );
    await openSeason();
    expect(screen.getByTestId('pass-legal-dialog')).toBeTruthy();
    expect(await store.getBool('KEY_SHOWED_LUXURY_PASS_7')).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: '我知道了' }));
    await settle();
    expect(
      reports()
        .filter((r) => r.modId === 'join_result')
        .map((r) => [r.method, r.ext]),
    ).toEqual([
      ['onPageMod', '["3"]'],
      ['onPageClick', '[]'],
    ]);
    cleanup();
    await openSeason();
    expect(screen.queryByTestId('pass-legal-dialog')).toBeNull();
  });

  describe('the buy-level reminder', () => {
    const reminder = {
      type: 1,
      start_time: 20261220,
      day: 5,
      current_level: 3,
      target_level: 10,
      tip: '赛季即将结束',
      prize_name: '10级限定徽章',
    };
    const detectors = VisibilityDetectorController.instance;
    const screenRect = new Rect(0, 0, 360, 780);
    beforeEach(() => {
      detectors.reset();
      detectors.geometry = { measure: () => ({ bounds: screenRect, clip: screenRect }) };
    });
    afterEach(() => {
      detectors.reset();
      detectors.geometry = domGeometry;
    });

    it.each([
      ['without a pass, shows once the body is first fully in view', {}, true],
      [
        'after the pass-granted dialog, stays away on that visit, even when the dialog closed before the first visibility report',
        { comic_pass_eligibility: 2, popup_pic: 'elite.png', season_id: 7 },
        false,
      ],
    ])('%s', async (_, base, shown) => {
      host.on('Season/homePage', okAnswer(season({ ...base, prize_notice_popup: reminder })));
      await openSeason();
      const passDialogClose = screen.queryByRole('button', { name: '我知道了' });
      if (passDialogClose) fireEvent.click(passDialogClose);
      // Past the first visibility report.
      await act(() => new Promise((resolve) => setTimeout(resolve, detectors.updateInterval + 100)));
      expect(screen.queryByRole('button', { name: '我再想想' }) !== null).toBe(shown);
    });
  });

  it('shows no pass dialog while the level page is on its level tab', async () => {
    host.on(
      'Season/homePage',
      okAnswer(season({ comic_pass_eligibility: 2, popup_pic: 'elite.png', season_id: 7 })),
    );
    await openSeason(0, 1);
    expect(screen.queryByTestId('pass-legal-dialog')).toBeNull();
    expect(await store.getBool('KEY_SHOWED_ELITE_PASS_7')).toBeUndefined();
  });

  it('reloads the season when the host shows the page again', async () => {
    host.on('Season/homePage', okAnswer(season()));
    const { scope } = await openSeason(1);
    act(() => scope.setVisible(false));
    act(() => scope.setVisible(true));
    await settle();
    expect(host.paths().filter((p) => p === 'Season/homePage')).toHaveLength(2);
  });

  it('the jump to prizes selects the prizes tab; the lock covers the page while a tab action runs', async () => {
    host.on('Season/homePage', okAnswer(season()));
    const { handler } = await openSeason(1);
    expect(selectedTab()).toBe('任务');
    await act(async () => handler.callback?.());
    await settle();
    expect(selectedTab()).toBe('奖励');
    expect(screen.queryByTestId('season-lock')).toBeNull();
  });
});
