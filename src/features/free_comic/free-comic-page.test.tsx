// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type HostMap, type HostValue, InProcessTransport, setHostTransport } from '../../bridge';
import { FakePageScope, PageOverlayHost, PageScopeContext } from '../../common';
import { decodeJson, encodeJson } from '../../platform';
import { FreeComicPage } from './free-comic-page';

/**
 * `vi.mock` is moved above the imports, so the array its factory uses has to be created by
 * `vi.hoisted` to exist that early.
 */
const opened = vi.hoisted(() => [] as unknown[][]);
vi.mock('../../app', () => ({
  openPageByAction: (...args: unknown[]) => {
    opened.push(args);
    return Promise.resolve(undefined);
  },
}));

/** Every observed list item is on screen at once. */
class AllVisible {
  constructor(readonly callback: (entries: unknown[]) => void) {}
  observe(target: Element) {
    // The entry is delivered in a microtask, after `observe` has returned, as a browser's observer
    // also reports asynchronously.
    queueMicrotask(() => this.callback([{ target, isIntersecting: true, intersectionRatio: 1 }]));
  }
  unobserve() {}
  disconnect() {}
}

const readAction = { name: 'comic/read', params: { gift_id: 'g1' } };
/**
 * Type 4 makes the gift a collected one, and the button title changes with it.
 */
const gift = (id: string, type = 1): HostMap => ({
  view: {
    id,
    title: `标题${id}`,
    type,
    buttons: [
      { type: 1, title: type === 4 ? '3天有效' : '领取', description: '免费3天', action: readAction },
    ],
  },
  action: { name: 'comic/detail', params: { comic_id: 7 } },
  report: 'exp_a',
});

/**
 * Shared by the helpers and the tests; `startHost` replaces it. `collect` is the answer to every
 * "net" request other than the gift list.
 */
let host: { calls: { method: string; args: HostMap }[]; collect: HostValue };

/**
 * Four gifts by default, so the grid has a second row and the numbering can be checked across the
 * row break.
 */
function startHost(collect: HostValue, list = [gift('g1'), gift('g2'), gift('g3'), gift('g4')]) {
  host = { calls: [], collect };
  setHostTransport(
    new InProcessTransport({
      call(_channel, method, args) {
        // Recorded before the method is looked at, so reports, toasts and requests all end up in
        // one list in the order they were sent.
        host.calls.push({ method, args: args as HostMap });
        if (method !== 'net') return null;
        const url = (args as HostMap).url;
        const answer =
          url === 'Gift/getSpecialGift' ? { error_code: 2, data: { read_ticket_list: list } } : host.collect;
        return encodeJson(answer);
      },
    }),
  );
}

/**
 * Reduces each report to its method, module, button and sequence number; the expected lists show a
 * field that was not set as null and numbers as strings.
 */
const reports = () =>
  host.calls
    .filter((c) => c.method === 'report')
    .map((c) => {
      const p = c.args.params as HostMap;
      return [c.args.method, p.mod_id, p.button_id, p.item_seq];
    });

/**
 * Waits 20 ms of real time inside `act`, so the state changes that answers and timers cause are
 * rendered before the test goes on.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

async function openPage(props: { title?: string } = {}) {
  const scope = new FakePageScope('gift-1', 'user/gift');
  render(
    <PageScopeContext.Provider value={scope}>
      <FreeComicPage uniqueId="gift-1" giftType={1} {...props} />
      <PageOverlayHost />
    </PageScopeContext.Provider>,
  );
  await settle();
  return scope;
}

const cardButton = (id: string) =>
  document.querySelector(`[data-gift-id="${id}"] button`) as HTMLButtonElement;

beforeEach(() => {
  // Emptied in place, because the mocked `openPageByAction` keeps pushing to this same array.
  opened.length = 0;
  vi.stubGlobal('IntersectionObserver', AllVisible);
  // A phone's screen: the first frame builds the rows that reach into it, and on jsdom's wide window the
  // second row of cards would be below it.
  vi.stubGlobal('innerWidth', 360);
  vi.stubGlobal('innerHeight', 780);
});
afterEach(() => {
  // Unmounting comes first, so that anything the page does while closing still finds its host and
  // the stubbed globals.
  cleanup();
  setHostTransport(null);
  vi.unstubAllGlobals();
});

describe('FreeComicPage', () => {
  // Without a title the page falls back to its default one.
  it.each([
    [undefined, '限时免费'],
    ['完结免费', '完结免费'],
  ])('with the title %s shows %s', async (title, shown) => {
    startHost(null);
    await openPage({ title });
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('reports the module once and each gift once, numbered over the whole grid', async () => {
    startHost(null);
    await openPage();
    // The module report comes before the gifts. The sequence runs on over the rows: g4 is first in
    // the second row and gets 1 * 3 + 0 + 1 = 4.
    expect(reports()).toEqual([
      ['onPageMod', 'comic_free', null, null],
      ['onView', 'comic_free', null, '1'],
      ['onView', 'comic_free', null, '2'],
      ['onView', 'comic_free', null, '3'],
      ['onView', 'comic_free', null, '4'],
    ]);
    const view = host.calls.find((c) => c.args.method === 'onView')?.args.params as HostMap;
    expect(view).toMatchObject({ experiment: 'exp_a', from_id: 'ComicFreePage~comic_free' });
    expect(decodeJson(view.jump_action as string)).toEqual({
      name: 'comic/detail',
      params: { comic_id: 7 },
    });
  });

  it('a cover tap reports a click with the row index from 0 and opens the gift', async () => {
    startHost(null);
    await openPage();
    // Drops the calls made while opening, so only what the tap causes is compared.
    host.calls.length = 0;
    fireEvent.click(document.querySelector('[data-gift-id="g4"] [role="button"]')!);
    await settle();
    // g4 is in the second row, so the click carries row index 1, whereas its exposure was numbered
    // 4.
    expect(reports()).toEqual([['onClick', 'comic_free', null, '1']]);
    expect(opened).toEqual([[expect.objectContaining({ name: 'comic/detail' }), 'ComicFreePage~comic_free']]);
  });

  // The last column is how many pages the button opens: the positive one opens the gift, the
  // negative one just closes the dialog.
  it.each([
    ['去阅读', 'ok', 1],
    ['好的', 'read_later', 0],
  ])('collecting shows the dialog; %s reports a click %s', async (text, buttonId, opens) => {
    startHost({
      error_code: 2,
      data: { gift: gift('g2', 4), gift_source: { type: 1, read_ticket_valid_day: 3 } },
    });
    const scope = await openPage();
    host.calls.length = 0;
    fireEvent.click(cardButton('g2'));
    await settle();
    expect(screen.getByText('领取成功')).toBeTruthy();
    expect(screen.getByText('有效期为3天')).toBeTruthy();
    expect(cardButton('g2').dataset.collected).toBe('true');
    fireEvent.click(screen.getByText(text));
    await settle();
    expect(reports()).toEqual([
      ['onPageClick', 'comic_free', 'get', null],
      ['onPageMod', 'comic_free_result', null, null],
      ['onClick', 'comic_free_result', buttonId, null],
    ]);
    expect(opened).toHaveLength(opens);
    if (opens) expect(opened[0]).toEqual([readAction, 'ComicFreePage~comic_free']);

    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    // The successful collect set the refresh flag, and the result of closing carries it to the
    // opener.
    expect(scope.pops).toEqual([{ shouldRefresh: true, pageUrl: 'user/gift' }]);
  });

  it('a refused collect shows the message as a warning toast and leaves the card; back says no refresh', async () => {
    startHost({ error_code: 1002, msg: '手慢了，礼物已被领完啦' });
    const scope = await openPage();
    fireEvent.click(cardButton('g1'));
    await settle();
    expect(host.calls.filter((c) => c.method === 'toast').map((c) => c.args)).toEqual([
      { type: 1, msg: '手慢了，礼物已被领完啦' },
    ]);
    expect(cardButton('g1').dataset.collected).toBe('false');
    expect(screen.queryByText('领取成功')).toBeNull();
    act(() => {
      // The container's back runs the handler the page registered, so it pops with the same kind
      // of result as the app bar's button.
      scope.back();
    });
    expect(scope.pops).toEqual([{ shouldRefresh: false, pageUrl: 'user/gift' }]);
  });

  it('the button of a collected gift reports "use" and opens its action without collecting', async () => {
    // The gift is already collected when the list loads, so the tap must not send a "net" request.
    startHost(null, [gift('g1', 4)]);
    await openPage();
    host.calls.length = 0;
    fireEvent.click(cardButton('g1'));
    await settle();
    expect(reports()).toEqual([['onPageClick', 'comic_free', 'use', null]]);
    expect(host.calls.some((c) => c.method === 'net')).toBe(false);
    expect(opened).toEqual([[readAction, 'ComicFreePage~comic_free']]);
  });
});
