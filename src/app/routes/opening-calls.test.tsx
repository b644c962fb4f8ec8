// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ComicService, serviceModules } from '../../../dev/service';
import { stubCarouselGlobals } from '../../../dev/testing/carousel-stubs';
import {
  FakeClock,
  type HostMap,
  type HostValue,
  InProcessTransport,
  PlatformException,
  setClock,
  setHostTransport,
  systemClock,
} from '../../platform';
import { BoostMain } from '../boost';
import { AppLifecycleBinding } from '../container/lifecycle-binding';
import { routeFactory } from './route-factory';
import { BgRecommendPage, EmojiManagePage, FreeComicPage, LevelPage, MedalCollectPage } from './screens';

// The fixture service's answers, as the simulated host gives them.
const service = new ComicService(serviceModules);
const answers: Record<string, (args: HostValue) => HostValue | Promise<HostValue>> = {
  net: (args) => service.handle(args),
  read: () => ({ EMOJI_LIST: [{ package_id: 7, chinese_alias: '小屿日常', owner_state: 2 }] }),
};

let transport: InProcessTransport;
/** A host over the fixture service; the "net" answers of path `held` wait for `until`. */
function host(fail = false, { held, until }: { held?: string; until?: Promise<void> } = {}) {
  transport = new InProcessTransport({
    call(_channel, method, args) {
      // Pictures are not the point here: none can be loaded.
      if (method === 'create') return { width: 0, height: 0 };
      if (method !== 'net' && method !== 'read') return null;
      if (fail) throw new PlatformException('NETWORK_ERROR', 'offline');
      if (held && (args as HostMap).url === held) return until!.then(() => answers[method]!(args));
      return answers[method]!(args);
    },
  });
  setHostTransport(transport);
  render(<BoostMain routes={routeFactory} />);
}

// Their code loaded, as on every open after the first.
beforeAll(() =>
  Promise.all(
    [EmojiManagePage, FreeComicPage, MedalCollectPage, LevelPage, BgRecommendPage].map((screen) =>
      screen.prefetch(),
    ),
  ),
);

beforeEach(() => {
  stubCarouselGlobals();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  setHostTransport(null);
  AppLifecycleBinding.resetForTests();
  setClock(systemClock);
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const dataCalls = () => transport.calls.filter((c) => c.method === 'net' || c.method === 'read');

// A route, its arguments, a text of its content, the state view it shows when its calls fail and how many
// data calls it opens with. The emoji page keeps its loading state after a failed read.
describe.each<[string, HostMap, string, 'error' | 'loading', number]>([
  ['user/gift', { tab_key: 1 }, '星海旅人', 'error', 1],
  ['emoji/manage', {}, '小屿日常', 'loading', 1],
  ['user/medal/index', { tab_key: 1 }, '阅读达人', 'error', 1],
  ['user/medal/use', { tab_key: 4 }, '阅读达人', 'error', 1],
  ['user/level', {}, '如何提升等级', 'error', 2],
  ['season/index', { tab_key: 0 }, '一键领取', 'error', 2],
  ['community/background/recommend', { target_type: 2, target_id: 47 }, '获取同款评论卡片', 'error', 1],
  ['community/background/recommend', { target_type: 1, target_id: 12 }, '连续追更30天即可获得', 'error', 1],
])('%s sends its first data calls with its open', (route, args, content, failed, calls) => {
  it('and its screen takes those answers over: the host is asked once', async () => {
    host();
    act(() => transport.command({ t: 'open', route, args, uniqueId: 'h1' }));
    expect(dataCalls()).toHaveLength(calls);
    expect((await screen.findAllByText(content, {}, { timeout: 5000 })).length).toBeGreaterThan(0);
    expect(dataCalls()).toHaveLength(calls);
  });

  it('and its screen fails as with a call of its own', async () => {
    host(true);
    act(() => transport.command({ t: 'open', route, args, uniqueId: 'h1' }));
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(document.querySelector(`[data-state="${failed}"]`)).toBeTruthy();
    expect(screen.queryByText(content)).toBeNull();
    expect(dataCalls()).toHaveLength(calls);
  });
});

it("season/index shows the season while the level tab's answer is still out, which that tab takes over", async () => {
  let answer = () => {};
  // Stopped: the container's "late" timer never shows the page by itself.
  const clock = new FakeClock();
  setClock(clock);
  host(false, { held: 'User/getGrowInfo', until: new Promise((resolve) => (answer = resolve)) });
  act(() => transport.command({ t: 'open', route: 'season/index', args: { tab_key: 0 }, uniqueId: 'h1' }));
  expect((await screen.findAllByText('一键领取', {}, { timeout: 5000 })).length).toBeGreaterThan(0);
  await act(async () => answer());
  // The answer's delivery and the tab built after the paint may each wait on the stopped clock, queued
  // whenever a busy machine gets to them: move it on until the tab shows.
  await waitFor(
    async () => {
      await act(() => clock.advance(1000));
      expect(screen.getAllByText('如何提升等级').length).toBeGreaterThan(0);
    },
    { timeout: 10000 },
  );
  expect(dataCalls().map((c) => (c.args as HostMap).url)).toEqual(['Season/homePage', 'User/getGrowInfo']);
});
