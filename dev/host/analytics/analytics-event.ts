import type { StackEntry } from '../host-state';

/** What was on top of the phone when an event arrived: a module page, a host page, or the home screen. */
export type ShownPage =
  { kind: 'module'; uniqueId: string; route: string } | { kind: 'host'; route: string } | { kind: 'home' };

/** One analytics event the module handed the host, decoded into its fields. */
export interface AnalyticsEvent {
  seq: number;
  time: number;
  /** "onPageMod", "onView", "onClick", "onPageClick" (a "report"), or "init" / "show" (a "lifeCycle"). */
  method: string;
  kind: 'report' | 'lifeCycle';
  /** The module page on top when it arrived, or null when none was (home screen, host page). */
  instance: string | null;
  route: string | null;
  /** Counts the times that page came back on top; exposures may be reported again on each. */
  visit: number;
  /** What covered the module when `instance` is null. */
  shownInstead: string | null;
  fields: {
    type: string | null;
    pageId: string | null;
    modId: string | null;
    buttonId: string | null;
    itemSeq: string | null;
    jumpAction: unknown;
    extList: unknown;
    experiment: string | null;
    fromId: string | null;
    refer: string | null;
    /** For "lifeCycle": the "page" argument (page id + ":" + number). */
    lifeCyclePage: string | null;
  };
}

/** A fault an analyst would otherwise find weeks later. */
export interface AnalyticsFinding {
  rule: 'repeated' | 'notShown' | 'missingId' | 'clickBeforeView';
  /** The event it is about. */
  seq: number;
  instance: string | null;
  message: string;
}

const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);

// "ext_list" and "jump_action" travel as JSON text; shown decoded when they are.
function decoded(value: unknown): unknown {
  if (typeof value !== 'string') return value ?? null;
  try {
    return JSON.parse(value);
  } catch {
    return value;
  }
}

/** Reads a "report" params map or a "lifeCycle" argument map into the event's fields. */
export function decodeFields(kind: 'report' | 'lifeCycle', data: unknown): AnalyticsEvent['fields'] {
  const map = (typeof data === 'object' && data !== null ? data : {}) as Record<string, unknown>;
  if (kind === 'lifeCycle') {
    const page = text(map.page);
    return {
      type: null,
      pageId: page === null ? null : page.replace(/:[^:]*$/, ''),
      modId: null,
      buttonId: null,
      itemSeq: null,
      jumpAction: null,
      extList: null,
      experiment: null,
      fromId: null,
      refer: text(map.referrer),
      lifeCyclePage: page,
    };
  }
  return {
    type: text(map.type),
    pageId: text(map.page_id),
    modId: text(map.mod_id),
    buttonId: text(map.button_id),
    itemSeq: text(map.item_seq),
    jumpAction: decoded(map.jump_action),
    extList: decoded(map.ext_list),
    experiment: text(map.experiment),
    fromId: text(map.from_id),
    refer: text(map.refer),
    lifeCyclePage: null,
  };
}

/** The entry on top of the host's page stack, as the inspector files events under it. */
export function shownPageOf(stack: readonly StackEntry[]): ShownPage {
  const top = stack[stack.length - 1];
  if (!top) return { kind: 'home' };
  return top.kind === 'module'
    ? { kind: 'module', uniqueId: top.uniqueId, route: top.route }
    : { kind: 'host', route: top.route };
}
