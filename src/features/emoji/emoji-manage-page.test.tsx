// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { stubCarouselGlobals } from '../../../dev/testing/carousel-stubs';
import { type HostMap, type HostValue, InProcessTransport, setHostTransport } from '../../bridge';
import { FakePageScope, PageScopeContext } from '../../common';
import { EmojiManagePage } from './emoji-manage-page';

/**
 * `vi.mock` is moved above the imports, so the array its factory uses is created through
 * `vi.hoisted`, which runs just as early.
 */
const opened = vi.hoisted(() => [] as unknown[][]);
vi.mock('../../app', () => ({
  openPageByAction: (...args: unknown[]) => {
    opened.push(args);
    return Promise.resolve(undefined);
  },
}));

/**
 * Host calls in the order they arrive. Toasts and click reports pass through the same channel, so
 * the tests find them here by method name.
 */
const calls: { method: string; args: HostMap }[] = [];

function startHost(list: HostValue) {
  // Both arrays are emptied in place: the mock and the host closure hold on to these same objects,
  // so they can't be swapped for new ones.
  calls.length = 0;
  opened.length = 0;
  setHostTransport(
    new InProcessTransport({
      call(_channel, method, args) {
        calls.push({ method, args: args as HostMap });
        return method === 'read' ? { EMOJI_LIST: list } : null;
      },
    }),
  );
}

// Past the first paint, after which the other page and the drag handling are built.
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 120)));

/**
 * Returns the scope so that a test can hide and show the page after it has opened.
 */
async function openPage() {
  const scope = new FakePageScope('emoji-1', 'emoji/manage');
  render(
    <PageScopeContext.Provider value={scope}>
      <EmojiManagePage uniqueId="emoji-1" />
    </PageScopeContext.Provider>,
  );
  await settle();
  // The other page is built after the first paint.
  if (screen.queryByTestId('emoji-owned-list')) await screen.findByTestId('emoji-not-owned-list');
  return scope;
}

/**
 * Climbs from the name to its list row, so later queries see that package's button and picture
 * only. `getByText` throws unless exactly one element matches, so names within a test must differ.
 */
const rowOf = (name: string) => screen.getByText(name).closest('li') as HTMLElement;

beforeEach(() => {
  stubCarouselGlobals();
});
afterEach(() => {
  // Unmounting comes first, while the host is still installed, so a call made during unmount still
  // has something to answer it.
  cleanup();
  setHostTransport(null);
  vi.unstubAllGlobals();
});

describe('EmojiManagePage', () => {
  // The last column is the expected `src` and `data-asset`. An undefined `src` is not checked; a
  // null asset means the attribute must be absent, which shows that the remote cover won over the
  // local one.
  it.each([
    [
      'a remote and a local cover',
      { cover: 'https://p/c.png?tp=sharp', local_cover: 'emoji_local_doudou' },
      ['https://p/c.png?', null],
    ],
    [
      'a local cover',
      { local_cover: 'emoji_local_doudou' },
      [undefined, 'packages/emoj/lib/img/emoji_local_doudou.png'],
    ],
    ['no cover', {}, [undefined, 'packages/emoj/lib/img/emoji_type_wv.png']],
  ])('a package with %s shows the right picture', async (_name, extra, [src, asset]) => {
    startHost([{ package_id: 1, chinese_alias: '豆豆', owner_state: 2, ...extra }]);
    await openPage();
    const img = rowOf('豆豆').querySelector('img');
    if (src) expect(img?.getAttribute('src')).toBe(src);
    expect(img?.getAttribute('data-asset')).toBe(asset);
  });

  it('owned packages sit on the first page, the others on "未获得" with "获得"', async () => {
    startHost([
      { package_id: 1, chinese_alias: '小屿', owner_state: 2 },
      { package_id: 2, chinese_alias: '眨眼', owner_state: 1 },
    ]);
    await openPage();

    expect(within(screen.getByTestId('emoji-owned-list')).queryByText('眨眼')).toBeNull();
    expect(within(screen.getByTestId('emoji-not-owned-list')).getByText('眨眼')).toBeTruthy();
    // A string matcher compares the whole text, so "获得" does not match the tab labels "已获得" and
    // "未获得".
    expect(within(rowOf('小屿')).queryByText('获得')).toBeNull();
  });

  // `opens` is the expected number of opened pages, and 1 - `opens` the number of toasts: a click
  // does one or the other. The text 'null' decodes to JSON null, which is not an object, so it
  // yields no action.
  it.each<[string, string, number]>([
    ['a usable action opens it', '{"name":"community/decoration/detail","params":{"id":5}}', 1],
    ['no action shows a warning toast', 'null', 0],
  ])('"获得": %s, then reports the click', async (_name, action, opens) => {
    startHost([{ package_id: 5, chinese_alias: '泪目', owner_state: 1, action }]);
    await openPage();
    // Drops the calls made while opening, so the toast and report found below come from the click.
    calls.length = 0;
    fireEvent.click(within(rowOf('泪目')).getByText('获得'));
    await settle();
    expect(opened).toEqual(
      opens
        ? [
            [
              expect.objectContaining({ name: 'community/decoration/detail' }),
              'EmojiManagePage',
              'emoji_manage',
            ],
          ]
        : [],
    );
    expect(calls.filter((c) => c.method === 'toast')).toHaveLength(1 - opens);
    // The report is expected in both cases, because the page sends it after the branch between
    // opening and toast. The package id travels as a string inside JSON text, hence '["5"]'.
    const report = calls.find((c) => c.method === 'report')?.args;
    expect(report).toMatchObject({
      method: 'onPageClick',
      params: { page_id: 'EmojiManagePage', mod_id: 'emoji_manage', button_id: 'get', ext_list: '["5"]' },
    });
  });

  it('hiding the page hands the host the owned order; showing it again reads the list again', async () => {
    // The ids are deliberately out of numeric order: [3, 1] shows that the host's order is handed
    // back unsorted. The names are left out, as only the ids and owner states matter here.
    startHost([
      { package_id: 3, owner_state: 2 },
      { package_id: 1, owner_state: 2 },
    ]);
    const scope = await openPage();
    act(() => scope.setVisible(false));
    await settle();
    expect(calls.filter((c) => c.method === 'notify').map((c) => c.args)).toEqual([
      { notifyName: 'emojiOrderResult', order_list: [3, 1] },
    ]);
    act(() => scope.setVisible(true));
    await settle();
    // The count covers the whole test: one read from opening the page and one from showing it
    // again.
    expect(calls.filter((c) => c.method === 'read')).toHaveLength(2);
  });
});
