import { Component, type ErrorInfo, lazy, type ReactNode, Suspense } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { AppInfo, DeviceInfo, type DeviceInfoBean } from '../bridge';
import type { APMLogFunction } from '../crash';
import { AppLifecycle, AppSession } from '../monitor';
import {
  clock,
  decodeJson,
  encodeJson,
  type HostMap,
  type HostValue,
  INIT_MESSAGE,
  isHostMap,
  JsonDouble,
  MessagePortTransport,
  READY_MESSAGE,
  setHostTransport,
} from '../platform';
import { boostCreateApp } from './boost';
import { AppLifecycleBinding } from './container/lifecycle-binding';
import {
  configurePageErrorBoundary,
  PageErrorBoundary,
  PageErrorView,
} from './container/page-error-boundary';
import { type EarlyError, EarlyErrors } from './early-errors';
import './app.css';

/** The module's log printer: "[SkivLog.<level>] <message> <tag>"; the exception and stack are not printed. */
export const skivLogPrinter: APMLogFunction = (level, message, tag) => {
  console.log(`[SkivLog.${level.name}] ${message} ${tag ?? 'null'}`);
};

/** The React root's error hooks; the crash reporter fills them at start-up. */
export const rootErrorHandlers: {
  onCaughtError: (error: unknown, info: ErrorInfo) => void;
  onUncaughtError: (error: unknown, info: ErrorInfo) => void;
} = {
  onCaughtError: (error) => console.log(`[SkivLog.root] caught: ${error}`),
  onUncaughtError: (error) => console.log(`[SkivLog.root] uncaught: ${error}`),
};

/** The options of the module's React root: its error hooks, read at each call. */
export const rootOptions = {
  onCaughtError: (error: unknown, info: ErrorInfo) => rootErrorHandlers.onCaughtError(error, info),
  onUncaughtError: (error: unknown, info: ErrorInfo) => rootErrorHandlers.onUncaughtError(error, info),
};

export interface EmbedderInit {
  port: MessagePort;
  texturePrefix?: string;
}

/**
 * Waits for the embedder's init message and hands over its port, once. Only the embedder may send it:
 * the parent page (the simulated host, served from this same origin) or, when the WebView has no parent,
 * the native host, whose messages (JSON text on Android) come with no source window and an empty or own origin. Every other
 * message is ignored. Tells the parent it listens with READY_MESSAGE, targeted at this page's own origin.
 * Returns the stop function.
 */
export function connectToEmbedder(win: Window, onInit: (init: EmbedderInit) => void): () => void {
  const embedded = win.parent !== win;
  const ownOrigin = win.location.origin;
  const fromEmbedder = (event: MessageEvent) =>
    embedded
      ? event.source === win.parent && event.origin === ownOrigin
      : (event.source === null || event.source === win) &&
        (event.origin === '' || event.origin === ownOrigin);
  const onMessage = (event: MessageEvent) => {
    if (!fromEmbedder(event)) return;
    const data = initMessageOf(event.data);
    if (!data) return;
    const port = event.ports?.[0];
    if (!port) return;
    win.removeEventListener('message', onMessage);
    onInit({ port, texturePrefix: typeof data.texturePrefix === 'string' ? data.texturePrefix : undefined });
  };
  win.addEventListener('message', onMessage);
  if (embedded) win.parent.postMessage({ type: READY_MESSAGE }, ownOrigin);
  return () => win.removeEventListener('message', onMessage);
}

/** The init message as an object: an Android WebMessage carries it as JSON text, a parent page as an object. */
function initMessageOf(data: unknown): HostMap | null {
  let value: unknown = data;
  if (typeof data === 'string') {
    try {
      value = decodeJson(data);
    } catch {
      return null;
    }
  }
  return isHostMap(value) && value.type === INIT_MESSAGE ? value : null;
}

const NO_HOST_NOTICE = 'Skiv runs inside a host; open the simulated host at /';

let started = false;

type CrashModule = typeof import('../crash');

// The crash reporter, its encoding, transport, report service and cache load after the first page has
// painted; until then what they would catch is kept here.
const earlyErrors = new EarlyErrors();
let reporter: Promise<CrashModule> | null = null;

// A page that fails to build before the reporter has loaded shows its view as soon as it has.
const LazyErrorWidgetView = lazy(() =>
  import('../crash').then((crash) => ({ default: crash.ErrorWidgetView })),
);

/** The module's entry point: connect to the host, run the app, then start the crash reporter. */
export function main(): void {
  if (started) return;
  started = true;
  const element = document.getElementById('root');
  if (!element) throw new Error('module.html has no #root element');

  // The container's binding starts resumed; in a plain browser the page's visibility drives it until the host does.
  document.addEventListener('visibilitychange', () =>
    AppLifecycleBinding.handleDocumentVisibility(document.visibilityState === 'visible'),
  );
  installEarlyErrorHooks();

  // Opened directly, no one will send the port: say so instead of leaving a blank page.
  const notice =
    window.parent === window
      ? clock().setTimeout(() => {
          const box = document.createElement('div');
          box.className = 'skiv-no-host';
          box.textContent = NO_HOST_NOTICE;
          element.replaceChildren(box);
        }, 1000)
      : undefined;

  connectToEmbedder(window, ({ port, texturePrefix }) => {
    notice?.cancel();
    element.replaceChildren();
    setHostTransport(new MessagePortTransport(port, { texturePrefix }));
    // The monitoring base follows the container's binding, which starts resumed: it must not take the
    // host's commands itself, or the first `open` would reach it before the page container attaches.
    // The session observes first, so the binding's starting state begins the launch session.
    AppSession.instance.start();
    AppLifecycle.instance.observeAppLifecycle((listener) => {
      listener(AppLifecycleBinding.state);
      return AppLifecycleBinding.subscribe(listener);
    });
    runApp(element);
    afterFirstPaint(() =>
      crashReporter().catch((error: unknown) =>
        console.log(`[SkivLog.error] the crash reporter did not load: ${String(error)}`),
      ),
    );
  });
}

/** Until the reporter is there, the page's errors, the root's hooks and the page boundaries keep what they get. */
function installEarlyErrorHooks(): void {
  earlyErrors.listen(window);
  rootErrorHandlers.onCaughtError = (error, info) => earlyErrors.add({ kind: 'caught', error, info });
  rootErrorHandlers.onUncaughtError = (error, info) => earlyErrors.add({ kind: 'uncaught', error, info });
  configurePageErrorBoundary({
    onError: (error, info) => earlyErrors.add({ kind: 'build', error, info }),
    fallback: failedBuildView,
  });
}

/**
 * The reporter's error view. Until its code has loaded, and if it cannot load, the plain view with its
 * retry stands in, so a failed page never shows an empty area.
 */
function failedBuildView(error: unknown, retry: () => void) {
  const plain = <PageErrorView error={error} onRetry={retry} />;
  return (
    <LoadGuard fallback={plain}>
      <Suspense fallback={plain}>
        <LazyErrorWidgetView exception={error} />
      </Suspense>
    </LoadGuard>
  );
}

/** Shows `fallback` when its children fail, here the reporter's code that did not load. */
class LoadGuard extends Component<{ fallback: ReactNode; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}

/** The started crash reporter; loads and starts it on first use. */
function crashReporter(): Promise<CrashModule> {
  reporter ??= import('../crash').then(startReporter);
  return reporter;
}

/**
 * Starts the reporter in its guarded zone and hands it what was caught meanwhile once its start-up tasks
 * have run (before that a report would find no report service); resolves then.
 */
function startReporter(crash: CrashModule): Promise<CrashModule> {
  const options = new crash.FendoOptions();
  options.logger = skivLogPrinter;
  const early = earlyErrors.drain();
  const { hooks, reportBuildFailure } = installErrorHooks(crash);
  return new Promise((resolve) =>
    crash.Fendo.init(options, () => {
      for (const item of early) replay(crash, item, hooks, reportBuildFailure);
      resolve(crash);
    }),
  );
}

/**
 * The React root's hooks and the page boundaries lead to the crash reporter's framework hook and error view.
 * A page boundary reports its own failure, so the root's hook passes over what a page boundary caught.
 */
export function installErrorHooks(crash: CrashModule): {
  hooks: typeof rootErrorHandlers;
  reportBuildFailure: (error: unknown, info?: ErrorInfo) => void;
} {
  const hooks = crash.FrameworkError.rootOptions((boundary) => boundary instanceof PageErrorBoundary);
  rootErrorHandlers.onCaughtError = hooks.onCaughtError;
  rootErrorHandlers.onUncaughtError = hooks.onUncaughtError;
  const reportBuildFailure = (error: unknown, info?: ErrorInfo) =>
    crash.FrameworkError.reportBuildFailure(crash.detailsOf(error, info));
  configurePageErrorBoundary({ onError: reportBuildFailure, fallback: failedBuildView });
  return { hooks, reportBuildFailure };
}

function replay(
  crash: CrashModule,
  item: EarlyError,
  hooks: typeof rootErrorHandlers,
  reportBuildFailure: (error: unknown, info?: ErrorInfo) => void,
): void {
  if (item.kind === 'zone') crash.handleZoneError(item.error);
  else if (item.kind === 'caught') hooks.onCaughtError(item.error, item.info);
  else if (item.kind === 'uncaught') hooks.onUncaughtError(item.error, item.info);
  else reportBuildFailure(item.error, item.info);
}

/** After the next frame has been painted, when the page is idle (or after a second at the latest). */
function afterFirstPaint(run: () => void): void {
  const idle = () =>
    typeof requestIdleCallback === 'function'
      ? requestIdleCallback(run, { timeout: 1000 })
      : setTimeout(run, 0);
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(idle, 0));
  else setTimeout(idle, 0);
}

function runApp(element: HTMLElement): Root {
  const root = createRoot(element, rootOptions);
  root.render(boostCreateApp());
  // After the first frame. A failed call goes to the guarded zone, which logs and reports it.
  clock().setTimeout(() => {
    AppInfo.getAppInfo()
      .then(async (info) => (await crashReporter()).Fendo.setAppInfo(info.channel, info.appVersion))
      .catch(async (error: unknown) => (await crashReporter()).handleZoneError(error));
    DeviceInfo.getUserInfo()
      .then(async (user) => (await crashReporter()).Fendo.setUserId(userIdOf(user)))
      .catch(async (error: unknown) => (await crashReporter()).handleZoneError(error));
  }, 50);
  return root;
}

/** zorpa36 + "_" + login id; an absent value is the text null. */
export function userIdOf(user: DeviceInfoBean): string {
  return `${user.zorpa36 ?? 'null'}_${valueText(user.loginId)}`;
}

// Login ids are numbers or texts; anything else is written as its JSON text.
function valueText(value: HostValue | undefined): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value !== 'object' || value instanceof JsonDouble) return String(value);
  return encodeJson(value);
}
