// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { stubCarouselGlobals } from '../../../dev/testing/carousel-stubs';
import {
  encodeJson,
  type HostMap,
  InProcessTransport,
  PlatformException,
  setHostTransport,
} from '../../platform';
import { BoostMain } from '../boost';
import { AppLifecycleBinding } from '../container/lifecycle-binding';
import { routeFactory } from './route-factory';
import { EmojiManagePage, FreeComicPage } from './screens';

const answers: Record<string, () => unknown> = {
  net: () =>
    encodeJson({ error_code: 2, data: { read_ticket_list: [{ view: { id: 'g1', title: '星海旅人' } }] } }),
  read: () => ({ EMOJI_LIST: [{ package_id: 7, chinese_alias: '小屿日常', owner_state: 2 }] }),
};

let transport: InProcessTransport;
function host(fail = false) {
  transport = new InProcessTransport({
    call(_channel, method) {
      if (method !== 'net' && method !== 'read') return null;
      if (fail) throw new PlatformException('NETWORK_ERROR', 'offline');
      return answers[method]!() as never;
    },
  });
  setHostTransport(transport);
  render(<BoostMain routes={routeFactory} />);
}

// Their code loaded, as on every open after the first.
beforeAll(() => Promise.all([EmojiManagePage.prefetch(), FreeComicPage.prefetch()]));

beforeEach(() => {
  stubCarouselGlobals();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  setHostTransport(null);
  AppLifecycleBinding.resetForTests();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const dataCalls = () => transport.calls.filter((c) => c.method === 'net' || c.method === 'read');

describe.each<[string, HostMap, string, string]>([
  ['user/gift', { tab_key: 1 }, '星海旅人', '通往二次元的网络故障啦'],
  ['emoji/manage', {}, '小屿日常', ''],
])('%s sends its first data call with its open', (route, args, content, failed) => {
  it('and its screen takes that answer over: the host is asked once', async () => {
    host();
    act(() => transport.command({ t: 'open', route, args, uniqueId: 'h1' }));
    expect(dataCalls()).toHaveLength(1);
    expect(await screen.findByText(content, {}, { timeout: 5000 })).toBeTruthy();
    expect(dataCalls()).toHaveLength(1);
  });

  it('and its screen fails as with a call of its own', async () => {
    host(true);
    act(() => transport.command({ t: 'open', route, args, uniqueId: 'h1' }));
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    // The gift page shows its error view; the emoji page keeps its loading state, as after a failed read.
    if (failed) expect(screen.getByText(failed)).toBeTruthy();
    else expect(document.querySelector('[data-state="loading"]')).toBeTruthy();
    expect(screen.queryByText(content)).toBeNull();
    expect(dataCalls()).toHaveLength(1);
  });
});
