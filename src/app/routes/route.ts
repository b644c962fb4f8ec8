import type { ReactNode } from 'react';
import type { HostMap } from '../../platform';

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

/** A route whose builder reads the argument map (absent = empty) and gets the unique id ("" when absent). */
export function pageRoute(
  settings: RouteSettings,
  uniqueId: string | undefined,
  build: (args: HostMap, uniqueId: string) => ReactNode,
): PageRoute {
  const id = uniqueId ?? '';
  return { settings, uniqueId: id, builder: () => build(settings.arguments ?? {}, id) };
}
