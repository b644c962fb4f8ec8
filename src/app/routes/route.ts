import type { ReactNode } from 'react';
import type { EarlyCall } from '../../bridge';
import { type HostMap, isHostMap } from '../../platform';

/** A route's name and the argument map the opener gave it. */
export interface RouteSettings {
  name: string;
  arguments?: HostMap | null;
}

/** A full-screen page: kept (with its state) while covered, never a dialog. */
export interface PageRoute {
  readonly settings: RouteSettings;
  /** The page's unique id, "" when the container gave none. */
  readonly uniqueId: string;
  /** Builds the screen. */
  readonly builder: () => ReactNode;
  /**
   * Starts what the screen needs before it can show its content: its code and its first data calls, which
   * the screen's own identical calls take over. The container opens the page when they are done or late.
   */
  readonly opening?: () => PageOpening;
}

/** What a page's opening started. */
export interface PageOpening {
  /** Settles (never rejects) when the screen's code is there and its first calls are answered or failed. */
  readonly ready: Promise<void>;
  /** Forgets the calls the screen did not take (the page closed, or its screen asked differently). */
  drop(): void;
}

/** What a route starts on opening: its screen's code, and its first data calls built from its arguments. */
export interface OpeningPlan {
  screen?: { prefetch(): Promise<void> };
  calls?: (args: HostMap) => EarlyCall[];
}

export type RouteBuilder = (settings: RouteSettings, uniqueId: string | undefined) => PageRoute;

/**
 * The parameters a route reads: the host's top-level keys, and for a key the top level lacks (or holds null),
 * the same key under "actionParams", where a page opened from a server action carries its parameters.
 */
export function routeArguments(args: HostMap): HostMap {
  const fromAction = args.actionParams;
  if (!isHostMap(fromAction)) return args;
  const merged: HostMap = { ...fromAction };
  for (const [key, value] of Object.entries(args)) {
    if (value !== null && value !== undefined) merged[key] = value;
  }
  return merged;
}

/** A route whose builder reads the argument map (absent = empty) and gets the unique id ("" when absent). */
export function pageRoute(
  settings: RouteSettings,
  uniqueId: string | undefined,
  build: (args: HostMap, uniqueId: string) => ReactNode,
  plan?: OpeningPlan,
): PageRoute {
  const id = uniqueId ?? '';
  const args = () => routeArguments(settings.arguments ?? {});
  return {
    settings,
    uniqueId: id,
    builder: () => build(args(), id),
    opening: plan
      ? () => {
          const calls = plan.calls?.(args()) ?? [];
          const loads = [plan.screen?.prefetch(), ...calls.map((c) => c.settled)];
          return {
            ready: Promise.all(loads).then(() => undefined),
            drop: () => {
              for (const call of calls) call.drop();
            },
          };
        }
      : undefined,
  };
}
