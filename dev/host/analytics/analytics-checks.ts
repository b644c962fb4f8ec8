import type { AnalyticsEvent, AnalyticsFinding } from './analytics-event';

const EXPOSURES = new Set(['onPageMod', 'onView']);
const CLICKS = new Set(['onClick', 'onPageClick']);
// A fixed control (onPageClick) is named by its button; every other report names its module.
const NEEDS_MOD_ID = new Set(['onPageMod', 'onView', 'onClick']);

const blank = (value: string | null) => value === null || value === '';

function exposureKey(e: AnalyticsEvent): string {
  const f = e.fields;
  // A module shown for several items (a medal's levels, say) tells them apart by its extra values.
  if (e.method === 'onPageMod') return `onPageMod ${JSON.stringify([f.pageId, f.modId, f.extList])}`;
  return `onView ${JSON.stringify([f.pageId, f.modId, f.buttonId, f.itemSeq, f.jumpAction, f.extList])}`;
}

function what(e: AnalyticsEvent): string {
  const f = e.fields;
  const parts = [e.method, f.pageId && `page ${f.pageId}`, f.modId && `mod ${f.modId}`];
  if (f.buttonId) parts.push(`button ${f.buttonId}`);
  if (f.itemSeq) parts.push(`item ${f.itemSeq}`);
  if (f.lifeCyclePage) parts.push(f.lifeCyclePage);
  return parts.filter(Boolean).join(' · ');
}

/**
 * Checks a flow's events, oldest first: exposures and once-per-page events repeated while one page instance
 * stayed on top, events sent while their page was not shown, missing page or module ids, clicks with no
 * page view (a page-module event or a lifeCycle show of that page) before them in that visit. A page that
 * never reports a page view (the host counts its views from the container) is not held to the last rule.
 */
export function checkAnalytics(events: readonly AnalyticsEvent[]): AnalyticsFinding[] {
  const findings: AnalyticsFinding[] = [];
  const add = (e: AnalyticsEvent, rule: AnalyticsFinding['rule'], message: string) =>
    findings.push({ rule, seq: e.seq, instance: e.instance, message: `${message}: ${what(e)}` });

  // Per instance and visit: exposure keys seen, lifeCycle inits seen, page ids viewed; per instance: the
  // page ids it showed (its own, or the pages of its pager).
  const seen = new Map<string, Set<string>>();
  const viewed = new Map<string, Set<string>>();
  const shownIds = new Map<string, Set<string>>();
  const visitKey = (e: AnalyticsEvent) => `${e.instance} ${e.visit}`;
  const setOf = (map: Map<string, Set<string>>, key: string) => {
    const set = map.get(key) ?? new Set<string>();
    map.set(key, set);
    return set;
  };
  // A pager names its pages through lifeCycle; a plain page has one page id.
  const reportsViews = new Set<string>();
  for (const e of events) {
    if (e.fields.pageId === null) continue;
    if (e.method === 'onPageMod' || (e.kind === 'lifeCycle' && e.method === 'show'))
      reportsViews.add(e.fields.pageId);
    if (e.instance === null) continue;
    if (e.kind === 'lifeCycle') setOf(shownIds, e.instance).add(e.fields.pageId);
  }

  for (const e of events) {
    const f = e.fields;
    if (e.instance === null) {
      add(e, 'notShown', `sent while no module page was shown (${e.shownInstead ?? 'home screen'} on top)`);
      continue;
    }
    if (blank(f.pageId)) add(e, 'missingId', 'no page id');
    else if (e.kind === 'report' && NEEDS_MOD_ID.has(e.method) && blank(f.modId))
      add(e, 'missingId', 'no module id');

    const pageId = f.pageId ?? '';
    const ids = setOf(shownIds, e.instance);
    if (pageId !== '' && ids.size === 0) ids.add(pageId);
    if (pageId !== '' && !ids.has(pageId))
      add(e, 'notShown', `sent for page ${pageId}, which was not shown (page ${[...ids].join(', ')} was)`);

    const visit = visitKey(e);
    if (e.kind === 'lifeCycle' && e.method === 'init') {
      const once = setOf(seen, visit);
      const key = `init ${f.lifeCyclePage}`;
      if (once.has(key)) add(e, 'repeated', 'once-per-page lifeCycle init repeated');
      once.add(key);
    }
    if (e.kind === 'lifeCycle' && e.method === 'show') setOf(viewed, visit).add(pageId);
    if (e.kind === 'report' && EXPOSURES.has(e.method)) {
      const once = setOf(seen, visit);
      const key = exposureKey(e);
      if (once.has(key)) add(e, 'repeated', 'exposure repeated within one page instance');
      once.add(key);
      if (e.method === 'onPageMod') setOf(viewed, visit).add(pageId);
    }
    if (
      e.kind === 'report' &&
      CLICKS.has(e.method) &&
      reportsViews.has(pageId) &&
      !setOf(viewed, visit).has(pageId)
    )
      add(e, 'clickBeforeView', 'click with no page view before it');
  }
  return findings;
}
