/*
 * Lists recorded analytics events grouped by the module page instance that sent them, with the
 * inspector's findings under the events they concern. The panel subscribes to host.analytics and
 * asks for a report on each render, then joins findings to events by seq, filters, groups and
 * sorts. Filtering narrows the groups but not the numbers: the counts in the title and the summary
 * cover the full report.
 */
import { useState } from 'react';
import type { AnalyticsEvent, AnalyticsFinding } from '../analytics';
import './analytics-panel.css';
import { Section } from './controls';
import { formatTime, useChanges } from './hooks';
import { useHost } from './use-host';

// The page view and the page-module events lead each page; the rest follow in time order.
const rank = (e: AnalyticsEvent) => (e.kind === 'lifeCycle' ? 0 : e.method === 'onPageMod' ? 1 : 2);

/**
 * Null and undefined become an empty string, which EventRow takes as nothing to show; 0 and false
 * still appear, as "0" and "false". Objects and lists become JSON, so the filter can search inside
 * them.
 */
const compact = (value: unknown) =>
  value === null || value === undefined ? '' : typeof value === 'string' ? value : JSON.stringify(value);

function matches(e: AnalyticsEvent, filter: string): boolean {
  if (!filter) return true;
  // Field values are searched but not their names. A null instance joins as an empty string, so it
  // adds no "null" text that a filter could hit.
  const haystack = [e.method, e.route, e.instance, ...Object.values(e.fields).map(compact)]
    .join(' ')
    .toLowerCase();
  return haystack.includes(filter.toLowerCase());
}

function EventRow({ event, findings }: { event: AnalyticsEvent; findings: AnalyticsFinding[] }) {
  const f = event.fields;
  // An empty extList is turned into null because compact would give "[]", which is not an empty
  // string and would be drawn.
  const fields: Array<[string, unknown]> = [
    ['page', f.pageId],
    ['mod', f.modId],
    ['button', f.buttonId],
    ['item', f.itemSeq],
    ['jump', f.jumpAction],
    ['ext', Array.isArray(f.extList) && f.extList.length === 0 ? null : f.extList],
    ['exp', f.experiment],
    ['lifeCycle', f.lifeCyclePage],
    ['refer', f.refer],
  ];
  return (
    <li className={findings.length ? 'ax-event bad' : 'ax-event'} data-testid="analytics-event">
      <div>
        <span className="muted">{formatTime(event.time)}</span> <b>{event.method}</b>
        {fields.map(([name, value]) =>
          compact(value) === '' ? null : (
            <span key={name} className="ax-field">
              <span className="muted">{name}</span> {compact(value)}
            </span>
          ),
        )}
      </div>
      {findings.map((finding) => (
        <div key={`${finding.rule}${finding.message}`} className="ax-problem">
          {finding.message}
        </div>
      ))}
    </li>
  );
}

/** Analytics events by page instance, decoded, with what the inspector found wrong. */
export function AnalyticsPanel() {
  const { host } = useHost();
  useChanges(host.analytics);
  const [filter, setFilter] = useState('');
  const { events, findings } = host.analytics.report();
  const bySeq = new Map<number, AnalyticsFinding[]>();
  for (const finding of findings) bySeq.set(finding.seq, [...(bySeq.get(finding.seq) ?? []), finding]);
  // A Map keeps insertion order, so groups stand in the order of their first matching event; they
  // are drawn reversed below, with the group added last on top.
  const groups = new Map<string, AnalyticsEvent[]>();
  for (const e of events.filter((e) => matches(e, filter))) {
    const key = e.instance === null ? 'none' : `${e.instance}`;
    groups.set(key, [...(groups.get(key) ?? []), e]);
  }
  return (
    <Section
      title={`埋点检查 (${events.length})`}
      aside={
        <button type="button" className="btn small" onClick={() => host.analytics.clear()}>
          清空
        </button>
      }
    >
      <input
        type="text"
        placeholder="过滤：页面、模块、按钮、方法…"
        value={filter}
        onChange={(e) => setFilter(e.target.value)}
        aria-label="filter analytics events"
      />
      <div className={findings.length ? 'ax-summary bad' : 'ax-summary'} data-testid="analytics-summary">
        {findings.length ? `${findings.length} 个问题` : events.length ? '没有发现问题' : '还没有埋点事件'}
      </div>
      {[...groups].reverse().map(([key, list]) => {
        const first = list[0]!;
        // Sorts a copy by rank, then by seq: events with seq 4 (rank 2), 5 (onPageMod) and 6
        // (lifeCycle) come out as 6, 5, 4.
        const sorted = [...list].sort((a, b) => rank(a) - rank(b) || a.seq - b.seq);
        return (
          <div key={key} className="ax-page" data-testid="analytics-page">
            <div className="ax-page-head">
              {first.instance === null ? (
                '没有显示模块页面时发送'
              ) : (
                <>
                  <code>{first.route}</code> <span className="muted">{first.instance}</span>
                </>
              )}
            </div>
            <ol className="ax-events">
              {sorted.map((e) => (
                <EventRow key={e.seq} event={e} findings={bySeq.get(e.seq) ?? []} />
              ))}
            </ol>
          </div>
        );
      })}
    </Section>
  );
}
