import type { ViewAction } from '../common';
import type { HostMap, HostValue } from '../platform';
import type { PageContainer } from './container/page-container';

// Below the route table: the screens open pages through here without reaching the table that builds them.

let current: PageContainer | null = null;

/** The running page container, or null before `BoostMain` has mounted. */
export function getPageContainer(): PageContainer | null {
  return current;
}

/** Makes `container` the one pages open in; the returned function undoes it if it is still the one. */
export function installPageContainer(container: PageContainer): () => void {
  current = container;
  return () => {
    if (current === container) current = null;
  };
}

/**
 * Opens `name` (a module route, else a host page) with "actionParams" and, when given, "extParams"
 * holding "from_id"/"mod_id". Resolves with the page's result when it closes; never rejects.
 */
export function openPage(
  name: string,
  actionParams?: HostValue,
  fromId?: string,
  modId?: string,
): Promise<HostValue | undefined> {
  const args: HostMap = {};
  if (actionParams !== undefined && actionParams !== null) args.actionParams = actionParams;
  let extra: HostMap | undefined;
  if (fromId) {
    extra = {};
    extra.from_id = fromId;
  }
  if (modId) {
    extra ??= {};
    extra.mod_id = modId;
  }
  if (extra) args.extParams = extra;
  const container = current;
  if (!container) {
    console.log(`[SkivLog.openPage] no page container for "${name}"`);
    return Promise.resolve(undefined);
  }
  return container.push(name, args);
}

/** Opens the page an action names; nothing when it names none. */
export function openPageByAction(
  action?: ViewAction | null,
  fromId?: string,
  modId?: string,
): Promise<HostValue | undefined> | undefined {
  if (!action?.name) return undefined;
  return openPage(action.name, action.params, fromId, modId);
}

/** Closes the top page; `result` goes to the page or host screen that opened it. */
export function pop(result?: HostValue): void {
  if (!current) {
    console.log('[SkivLog.pop] no page container');
    return;
  }
  current.pop(result);
}

/** Page opening as one object, for callers that hold it as an extension. */
export const BoostExtension = { openPage, openPageByAction, pop };
