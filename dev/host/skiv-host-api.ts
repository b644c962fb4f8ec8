/*
 * Wraps the simulated host in an object of small functions for scripts. Most calls pass straight
 * to the host or read its current view, so results reflect the moment of the call. Host values are
 * turned into plain ones on the way out, and missing arguments into null on the way in.
 */
import type { HostMap, HostValue } from '../../src/platform';
import { encodeJson } from '../../src/platform';
import type { ModulePageRecord, PlainValue, SkivHostApi } from './api-types';
import { fetchCrashReports } from './crash-reports';
import type { ModuleConnection } from './module-connection';
import type { SimulatedHost } from './simulated-host';
import { toPlain } from './values';

/**
 * Goes through JSON text, so numbers may be rounded; use `argsOf` where the exact spelling
 * matters.
 */
const plain = (value: HostValue): unknown => toPlain(encodeJson(value));

/** Arguments both ways: plain for scripts, and the exact text that the plain form may round. */
function argsOf(args: HostMap): { args: PlainValue; argsText: string } {
  const argsText = encodeJson(args);
  return { args: toPlain(argsText), argsText };
}

/** Builds `window.skivHost` over the simulated host. */
export function createSkivHostApi(
  host: SimulatedHost,
  connection: ModuleConnection,
  crashBase: string,
): SkivHostApi {
  return {
    ready: host.ready,
    connected: () => host.view.get().connection === 'connected',
    listening: () => host.view.get().subscriptions.map((s) => s.channel),
    open: (route, args) => host.open(route, (args ?? null) as HostMap | string | null),
    close: (uniqueId) => host.close(uniqueId),
    back: () => host.back(),
    calls: (filter) => host.calls(filter),
    events: (filter) => host.events(filter),
    analytics: () => host.analytics.report(),
    setLogin: (loggedIn) => host.setLogin(loggedIn),
    isLoggedIn: () => host.view.get().loggedIn,
    setConnectivity: (kind) => host.setConnectivity(kind),
    lifecycle: (state) => host.lifecycle(state),
    setPermission: (mode) => host.setPermission(mode),
    // Leaves out `resolve`, so a script has to answer through `answerPrompt`, where the value is
    // checked.
    prompts: () => host.view.get().prompts.map(({ id, kind, args }) => ({ id, kind, args: plain(args) })),
    // Passes no id, so the newest open prompt is answered.
    answerPrompt: (value) => host.answerPrompt(value),
    service: {
      fault: (path, fault) => host.service.setFault(path, fault),
      // Clears only the service's faults; those set through `hostFault` live in
      // `host.methodFaults`.
      clear: () => host.service.clearFaults(),
      faults: () => host.service.faults(),
      reset: () => host.service.reset(),
      paths: () => host.service.paths,
    },
    hostFault: (label, fault) => host.methodFaults.set(label, fault),
    hostFaults: () => host.methodFaults.list(),
    crashReports: () => fetchCrashReports(crashBase),
    textures: () => host.textures.records(),
    toasts: () => host.toasts(),
    // Filters and maps in one pass: a module entry yields an empty array and vanishes, and stack
    // order is kept.
    hostPages: () =>
      host.view
        .get()
        .stack.flatMap((e) =>
          e.kind === 'host' ? [{ requestId: e.requestId, route: e.route, ...argsOf(e.args) }] : [],
        ),
    closeHostPage: (result) => host.closeHostPage((result ?? null) as HostValue),
    modulePages: () =>
      host.view
        .get()
        .stack.flatMap((e): ModulePageRecord[] =>
          e.kind === 'module'
            ? [{ uniqueId: e.uniqueId, route: e.route, ...argsOf(e.args), openedBy: e.openedBy }]
            : [],
        ),
    screen: () => host.screen(),
    // Null both when no order was ever set and when the last one set was null.
    lastEmojiOrder: () => host.view.get().lastEmojiOrder?.order ?? null,
    reloadModule: () => {
      // Read before the reload, so the old connection cannot pass for the new one: starting from
      // 1, only a connected state with generation 2 or more resolves the promise.
      const generation = host.view.get().generation;
      connection.reload();
      return new Promise<void>((resolve) => {
        const stop = host.view.subscribe(() => {
          const state = host.view.get();
          if (state.connection === 'connected' && state.generation > generation) {
            // Unsubscribes first, so later view changes no longer run this check.
            stop();
            resolve();
          }
        });
      });
    },
    clearRecords: () => host.clearRecords(),
  };
}
