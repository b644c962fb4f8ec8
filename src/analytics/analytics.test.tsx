// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type HostValue, InProcessTransport, setHostTransport } from '../platform';
import { PexEntity } from './pex-entity';
import { ReportMix } from './report-mix';
import { reportOnce } from './report-once';
import { ReportedStore, ReportUtil } from './report-util';
import { type PexPage, usePexPage, YxBasePage } from './yx-base-page';

/**
 * Both are rebuilt before each test, so recorded calls and canned answers never carry over from
 * one test to the next.
 */
let transport: InProcessTransport;
let answers: Record<string, HostValue>;
beforeEach(() => {
  answers = {};
  transport = new InProcessTransport({
    // The callback reads `answers` when a call arrives, so a test may assign a new object after
    // the transport exists. Life cycle answers are keyed by the inner `method` argument, such as
    // `init` or `show`; a missing key, or another kind of call, gives null.
    call: (_channel, method, args) => {
      if (method === 'lifeCycle') return answers[(args as { method: string }).method] ?? null;
      return null;
    },
  });
  setHostTransport(transport);
});
afterEach(() => {
  cleanup();
  setHostTransport(null);
});

/**
 * A hook can only run while a component renders, so this child passes the context value out to the
 * test.
 */
function Capture({ into }: { into: (page: PexPage | null) => void }) {
  into(usePexPage());
  return null;
}

/**
 * `render` finishes synchronously, so `page` is set before the return. The `!` only quiets the
 * type checker, and a null would still get through. Each call mounts a separate tree that stays
 * until `cleanup`, which lets one test hold two live pages.
 */
function pageOf(props: { pageName?: string; uniqueId?: string; entityCallback?: () => PexEntity }): PexPage {
  let page: PexPage | null = null;
  render(
    <YxBasePage {...props}>
      <Capture into={(p) => (page = p)} />
    </YxBasePage>,
  );
  return page!;
}

/**
 * The outer method is `report` for every kind; the kind itself, such as `onView`, is inside the
 * arguments.
 */
const reports = () =>
  transport.calls.filter((c) => c.method === 'report').map((c) => c.args as Record<string, HostValue>);
/**
 * A zero timer fires after the pending promise callbacks, so host answers have been applied by the
 * time it resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ReportUtil', () => {
  it.each([
    ['', 'ComicFreePage~default'],
    [undefined, 'ComicFreePage~default'],
    ['comic_free', 'ComicFreePage~comic_free'],
  ])('getFromId with mod id %j gives %s', (modId, fromId) => {
    expect(ReportUtil.getFromId('ComicFreePage', modId)).toBe(fromId);
  });

  it('sends each kind with the page record, the from id rule of its kind and the table key order', () => {
    const page = pageOf({ pageName: 'ComicFreePage', uniqueId: 'u1' });
    ReportUtil.onView(page, new PexEntity({ modId: '', itemSeq: 3 }));
    ReportUtil.onClick(page, new PexEntity({ modId: '' }));
    ReportUtil.onClick(page, new PexEntity());
    ReportUtil.onPageMod(page, new PexEntity({ modId: 'comic_free' }));
    ReportUtil.onPageClick(page, new PexEntity({ buttonId: 'get' }));
    const sent = reports();
    // The from id rules differ on an empty mod id: `onView` turns it into `default`, while
    // `onClick` keeps it and yields `ComicFreePage~`. `onClick` falls back to `default` only when
    // the mod id is absent.
    expect(sent.map((r) => [r.method, (r.params as Record<string, HostValue>).from_id])).toEqual([
      ['onView', 'ComicFreePage~default'],
      ['onClick', 'ComicFreePage~'],
      ['onClick', 'ComicFreePage~default'],
      ['onPageMod', null],
      ['onPageClick', null],
    ]);
    const first = sent[0]!.params as Record<string, HostValue>;
    // Array equality also checks order, so moving a key fails here even if the values are
    // unchanged.
    expect(Object.keys(first)).toEqual([
      'type',
      'page_id',
      'context_id',
      'refer',
      'mod_id',
      'sub_mod_id',
      'button_id',
      'mod_seq',
      'item_seq',
      'from_id',
      'trace_id',
      'title',
      'ext_list',
      'experiment',
      'jump_action',
    ]);
    // The numeric `itemSeq` 3 goes out as the string "3".
    expect([first.type, first.page_id, first.item_seq]).toEqual(['OnView', 'ComicFreePage', '3']);
  });

  it.each([
    [undefined, '[]'],
    [['3', 'medal', '55'], '["3","medal","55"]'],
  ])('ext list %j is sent as %s', (extList, text) => {
    expect(new PexEntity({ extList }).toJson().ext_list).toBe(text);
  });

  it.each([
    ['no YxBasePage', null, '必须将YxBasePage作为根节点'],
    ['a page without page id or callback', 'pager', '当前页面没有设置pageId并且没有设置埋点信息回调'],
  ])('fails at the report call with %s', (_name, kind, message) => {
    const page = kind === null ? null : pageOf({});
    expect(() => ReportUtil.onPageMod(page, new PexEntity())).toThrow(message);
    // The error must come before anything reaches the host.
    expect(reports()).toEqual([]);
  });

  it('a pager page reports with the record its callback gives', () => {
    const visible = new PexEntity({ pageId: 'SeasonPage', modId: 'default' });
    // The page id comes from the callback's record, not from the entity passed to the report call.
    ReportUtil.onPageClick(pageOf({ entityCallback: () => visible }), new PexEntity({ buttonId: 'tab' }));
    expect((reports()[0]!.params as Record<string, HostValue>).page_id).toBe('SeasonPage');
  });

  it('keeps once-per-page keys per page instance and forgets them with removeReported', () => {
    // Both pages share a name, so keys stored by name instead of by instance would make the second
    // check true.
    const first = pageOf({ pageName: 'ComicFreePage' });
    const second = pageOf({ pageName: 'ComicFreePage' });
    ReportUtil.recordReported(first, 'OnPageMod_comic_free');
    expect([
      ReportUtil.hasReported(first, 'OnPageMod_comic_free'),
      ReportUtil.hasReported(second, 'OnPageMod_comic_free'),
    ]).toEqual([true, false]);
    ReportUtil.removeReported(first.pageEntity);
    expect(ReportUtil.hasReported(first, 'OnPageMod_comic_free')).toBe(false);
  });

  it('reportOnce sends per page and key only the first time', () => {
    const first = pageOf({ pageName: 'ComicFreePage' });
    const second = pageOf({ pageName: 'ComicFreePage' });
    const sent: string[] = [];
    // The repeated first/a pair is skipped, while a new key or another page sends again, leaving
    // 1a, 1b and 2a.
    for (const [page, key] of [
      [first, 'a'],
      [first, 'a'],
      [first, 'b'],
      [second, 'a'],
    ] as const) {
      reportOnce(page, key, () => sent.push(`${page === first ? 1 : 2}${key}`));
    }
    expect(sent).toEqual(['1a', '1b', '2a']);
  });

  // Entries are text in the form `record,key`, so matching on the bare prefix "12" would wrongly
  // drop `123,a` as well.
  it('removing the entries of record 12 keeps those of record 123', () => {
    const store = new ReportedStore();
    store.add(12, 'a');
    store.add(123, 'a');
    store.removeAll(12);
    expect(store.entries).toEqual(['123,a']);
  });

  it('getUniqueId gives the page unique id, or "" without a page', () => {
    expect([YxBasePage.getUniqueId(pageOf({ uniqueId: 'u7' })), YxBasePage.getUniqueId(null)]).toEqual([
      'u7',
      '',
    ]);
  });
});

describe('ReportMix', () => {
  const lifeCycles = () => transport.calls.filter((c) => c.method === 'lifeCycle').map((c) => c.args);

  it('sends init then show once, and takes the refer the host answers', async () => {
    answers = { init: 'refer-init', show: 'refer-show' };
    const mix = new ReportMix(new PexEntity({ pageId: 'LevelPage', modId: 'default' }));
    // Show follows init without waiting for its answer, yet the entity must end with the refer
    // from show, and both calls must carry the same page value.
    mix.onInit();
    mix.onShow();
    await settle();
    const calls = lifeCycles() as { method: string; page: string; contextId: null }[];
    expect(calls.map((c) => c.method)).toEqual(['init', 'show']);
    expect(calls[0]!.page).toMatch(/^LevelPage:\d+$/);
    expect([calls[0]!.page === calls[1]!.page, calls[0]!.contextId, mix.entity.refer]).toEqual([
      true,
      null,
      'refer-show',
    ]);
  });

  it('without a page id never sends "lifeCycle"', async () => {
    const mix = new ReportMix(new PexEntity({ modId: 'default' }));
    mix.onInit();
    mix.onHide();
    mix.onShow();
    // Waiting first means a call sent late would also be caught.
    await settle();
    expect(lifeCycles()).toEqual([]);
  });
});
