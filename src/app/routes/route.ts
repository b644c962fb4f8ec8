import type { ReactNode } from 'react';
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
): PageRoute {
  const id = uniqueId ?? '';
  return { settings, uniqueId: id, builder: () => build(routeArguments(settings.arguments ?? {}), id) };
}
