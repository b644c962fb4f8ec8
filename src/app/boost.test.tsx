// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ViewAction } from '../common';
import { type HostMap, type HostValue, InProcessTransport, setHostTransport } from '../platform';
import { BoostMain } from './boost';
import { openPage, openPageByAction, pop } from './navigation';
import { pageRoute } from './routes/route';

let transport: InProcessTransport;
let hostPushes: [string, HostMap][];

// The transport is installed before the render because BoostMain reads the host transport once,
// when its state is first built. A transport set later would not reach the container.
beforeEach(() => {
  hostPushes = [];
  transport = new InProcessTransport({
    call: () => null,
    pushHost: (route, args) => {
      hostPushes.push([route, args]);
      return null;
    },
  });
  setHostTransport(transport);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  render(
    <BoostMain routes={(s, id) => (s.name === 'user/gift' ? pageRoute(s, id, () => <p>gift</p>) : null)} />,
  );
});

// Unmounting comes first, so BoostMain's effect cleanup detaches and uninstalls its container
// while the transport is still in place.
afterEach(() => {
  cleanup();
  setHostTransport(null);
  vi.restoreAllMocks();
});

/**
 * The empty array drops other kinds of message, and the check on t narrows the type so that args
 * can be read.
 */
const pushedArgs = () => transport.sent.flatMap((m) => (m.t === 'pushed' ? [m.args] : []));

describe('openPage', () => {
  // Null parameters and empty ids leave no key behind. With { a: 1 } and two empty ids the map is
  // { actionParams: { a: 1 } }, with no extParams at all.
  it.each<[string, HostValue | undefined, string | undefined, string | undefined, HostMap]>([
    ['nothing', undefined, undefined, undefined, {}],
    ['null parameters', null, undefined, undefined, {}],
    ['an empty from id and no mod id', undefined, '', undefined, {}],
    ['empty ids', { a: 1 }, '', '', { actionParams: { a: 1 } }],
    ['a from id', undefined, 'P~m', undefined, { extParams: { from_id: 'P~m' } }],
    ['a mod id', undefined, '', 'm', { extParams: { mod_id: 'm' } }],
    [
      'both ids',
      { tab_key: 2 },
      'ComicFreePage~comic_free',
      'comic_free',
      {
        actionParams: { tab_key: 2 },
        extParams: { from_id: 'ComicFreePage~comic_free', mod_id: 'comic_free' },
      },
    ],
  ])('with %s', (_name, actionParams, fromId, modId, expected) => {
    // The void keeps the promise from act. It settles when the page closes, which does not happen
    // here, so act would wait for it.
    act(() => void openPage('user/gift', actionParams, fromId, modId));
    expect(pushedArgs()).toEqual([expected]);
  });

  it('builds the same map for a host page', async () => {
    // Here the promise can be awaited: the route lookup answers null for this name, so the call
    // goes to pushHost, which returns at once.
    await act(() => openPage('user/login', { x: 1 }, 'a~b', 'b'));
    expect(hostPushes).toEqual([
      ['user/login', { actionParams: { x: 1 }, extParams: { from_id: 'a~b', mod_id: 'b' } }],
    ]);
  });
});

describe('openPageByAction', () => {
  it.each<[string, ViewAction | undefined]>([
    ['no action', undefined],
    ['an empty name', new ViewAction('', { a: 1 })],
    ['no name', new ViewAction(undefined, { a: 1 })],
  ])('does nothing for %s', async (_name, action) => {
    expect(openPageByAction(action, 'f', 'm')).toBeUndefined();
    // An empty async act lets pending promise work run, so a late push would still be caught by
    // the next check.
    await act(async () => {});
    expect([transport.sent, hostPushes]).toEqual([[], []]);
  });

  it('opens the named route with its params', () => {
    act(() => void openPageByAction(ViewAction.fromJson({ name: 'user/gift', params: { tab_key: 1 } }), 'f'));
    expect(pushedArgs()).toEqual([{ actionParams: { tab_key: 1 }, extParams: { from_id: 'f' } }]);
  });
});

describe('without a container', () => {
  it('openPage resolves with nothing and pop does nothing', async () => {
    // Unmounting uninstalls the container, which is the state under test.
    cleanup();
    await expect(openPage('user/gift')).resolves.toBeUndefined();
    expect(() => pop()).not.toThrow();
  });
});
