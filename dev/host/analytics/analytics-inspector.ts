import { encodeJson } from '../../../src/platform';
import { CappedList } from '../capped-list';
import { toPlain } from '../values';
import { checkAnalytics } from './analytics-checks';
import { type AnalyticsEvent, type AnalyticsFinding, decodeFields, type ShownPage } from './analytics-event';

const EVENT_CAP = 5000;
// A tap that opens a page reports after the push in the same handler: its event arrives just after the
// module page was covered, and still belongs to it.
const COVER_GRACE_MS = 1000;

/** What `window.skivHost.analytics()` returns. */
export interface AnalyticsReport {
  events: AnalyticsEvent[];
  findings: AnalyticsFinding[];
}

/**
 * Keeps every analytics event with the module page that was on top when it arrived, and checks them.
 * `shown` says what is on top now; `observe` is called whenever that may have changed, so a page that
 * goes away and comes back starts a new visit even when no event arrived in between.
 */
export class AnalyticsInspector {
  #events = new CappedList<AnalyticsEvent>(EVENT_CAP);
  #listeners = new Set<() => void>();
  #seq = 0;
  #top: ShownPage = { kind: 'home' };
  #visits = new Map<string, number>();
  /** The module page that was on top before the current cover, and when it was covered. */
  #covered: { page: ShownPage & { kind: 'module' }; at: number } | null = null;

  constructor(
    readonly shown: () => ShownPage,
    readonly now: () => number = Date.now,
  ) {}

  /** Follows the page on top; a module page that comes back on top starts a new visit. */
  observe(): void {
    const top = this.shown();
    const same =
      top.kind === this.#top.kind &&
      (top.kind !== 'module' || top.uniqueId === (this.#top as { uniqueId?: string }).uniqueId);
    if (same) return;
    this.#covered =
      this.#top.kind === 'module' && top.kind !== 'module' ? { page: this.#top, at: this.now() } : null;
    this.#top = top;
    if (top.kind === 'module') this.#visits.set(top.uniqueId, (this.#visits.get(top.uniqueId) ?? 0) + 1);
  }

  /** One "report" or "lifeCycle" call of the module (its argument map, as the host received it). */
  record(kind: 'report' | 'lifeCycle', method: string | undefined, data: unknown): void {
    this.observe();
    const covered = this.#covered;
    const top = covered && this.now() - covered.at <= COVER_GRACE_MS ? covered.page : this.#top;
    const plain = toPlain(encodeJson(data ?? null));
    this.#events.push({
      seq: ++this.#seq,
      time: this.now(),
      method: method ?? '',
      kind,
      instance: top.kind === 'module' ? top.uniqueId : null,
      route: top.kind === 'module' ? top.route : null,
      visit: top.kind === 'module' ? (this.#visits.get(top.uniqueId) ?? 1) : 0,
      shownInstead:
        top.kind === 'host' ? `host page ${top.route}` : top.kind === 'home' ? 'home screen' : null,
      fields: decodeFields(kind, plain),
    });
    for (const listener of this.#listeners) listener();
  }

  report(): AnalyticsReport {
    const events = this.#events.items().map((e) => ({ ...e, fields: { ...e.fields } }));
    return { events, findings: checkAnalytics(events) };
  }

  clear(): void {
    this.#events.clear();
    for (const listener of this.#listeners) listener();
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }
}
