/*
 * Drives the inspector with a page and a clock the test sets by hand, then checks how the report
 * files each event and which findings it raises.
 */
import { describe, expect, it } from 'vitest';
import type { ShownPage } from './analytics-event';
import { AnalyticsInspector } from './analytics-inspector';

describe('AnalyticsInspector', () => {
  it('files events under the page on top, counts its visits, and keeps a tap that opened a page with its page', () => {
    let top: ShownPage = { kind: 'module', uniqueId: 'u1', route: 'user/gift' };
    let now = 0;
    const inspector = new AnalyticsInspector(
      () => top,
      () => now,
    );
    const pageMod = { page_id: 'ComicFreePage', mod_id: 'comic_free' };
    inspector.record('report', 'onPageMod', pageMod);
    top = { kind: 'host', route: 'comic/detail' };
    // The cover is stamped at 0, so the click at 10 falls within the 1000 ms grace and is filed
    // under u1; the view at 5000 does not.
    inspector.observe();
    now = 10;
    // The tap's own report, right after its push.
    inspector.record('report', 'onClick', { ...pageMod, item_seq: '1' });
    now = 5000;
    inspector.record('report', 'onView', { ...pageMod, item_seq: '2' });
    top = { kind: 'module', uniqueId: 'u1', route: 'user/gift' };
    inspector.observe();
    inspector.record('report', 'onPageMod', pageMod);

    const { events, findings } = inspector.report();
    expect(events.map((e) => [e.method, e.instance, e.visit])).toEqual([
      ['onPageMod', 'u1', 1],
      ['onClick', 'u1', 1],
      ['onView', null, 0],
      ['onPageMod', 'u1', 2],
    ]);
    expect(events[1]?.fields).toMatchObject({ pageId: 'ComicFreePage', modId: 'comic_free', itemSeq: '1' });
    // The second onPageMod repeats the same ids but belongs to visit 2, and it raises no finding.
    expect(findings.map((f) => f.rule)).toEqual(['notShown']);
  });
});
