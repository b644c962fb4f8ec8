// Drives the simulated host from browser tests: launches Chromium, opens the host page, and gives typed
// access to window.skivHost and to the module's iframe.
import {
  type Browser,
  type BrowserContext,
  chromium,
  type FrameLocator,
  type LaunchOptions,
  type Page,
} from 'playwright-core';
import { afterAll, afterEach, beforeAll } from 'vitest';
import type {
  AnalyticsReport,
  ConnectivityKind,
  HostCallRecord,
  HostEventRecord,
  HostPageRecord,
  HostScreen,
  MethodFault,
  ModulePageRecord,
  PermissionMode,
  PromptRecord,
  SkivHostApi,
  TextureRecord,
  ToastRecord,
} from '../../dev/host';
import type { ServiceFault } from '../../dev/service';
import type { LifecycleState } from '../../src/platform';
import { COLLECTOR_URL, HOST_URL } from './urls';

export { COLLECTOR_URL, HOST_URL } from './urls';

/** Launches the Chromium that scripts/chrome.mjs finds (CHROME_PATH from scripts/e2e.mjs). */
export async function launchBrowser(): Promise<Browser> {
  // A runtime URL keeps TypeScript from asking for declarations of the plain-JS script.
  const chrome = (await import(new URL('../../scripts/chrome.mjs', import.meta.url).href)) as {
    launchOptions(): LaunchOptions;
  };
  const options = chrome.launchOptions();
  // Chromium refuses to start its sandbox as root; only then do without it.
  const asRoot = process.getuid?.() === 0;
  return chromium.launch({
    ...options,
    args: [...(options.args ?? []), ...(asRoot ? ['--no-sandbox'] : [])],
  });
}

export interface OpenHostOptions {
  /** Reuse a browser (one per test file keeps runs fast); a new one is launched otherwise. */
  browser?: Browser;
  /** Extra query parameters of the host page (`login: '0'`, `open: 'season/index'`, …). */
  query?: Record<string, string>;
  viewport?: { width: number; height: number };
  /** How long to wait for the module to connect. */
  connectTimeoutMs?: number;
}

export interface HostSession {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** The module's iframe. */
  module: FrameLocator;
  /** Typed calls into window.skivHost. */
  host: HostDriver;
  /** Uncaught errors of the host page and the module, and console errors, as they happened. */
  errors: string[];
  /** Closes the page's context (and the browser when this session launched it). */
  close(): Promise<void>;
}

/** Opens the simulated host in a fresh browser context and waits until the module is connected. */
export async function openHost(options: OpenHostOptions = {}): Promise<HostSession> {
  const ownBrowser = !options.browser;
  const browser = options.browser ?? (await launchBrowser());
  const context = await browser.newContext({ viewport: options.viewport ?? { width: 1440, height: 900 } });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(`console: ${message.text()}`);
  });
  const query = new URLSearchParams({ collector: COLLECTOR_URL, ...options.query });
  const close = async () => {
    await context.close();
    if (ownBrowser) await browser.close();
  };
  try {
    await page.goto(`${HOST_URL}?${query}`);
    await page.waitForFunction(() => window.skivHost?.connected() === true, null, {
      timeout: options.connectTimeoutMs ?? 20000,
    });
  } catch (error) {
    await close();
    throw new Error(
      `The module did not connect to the simulated host: ${String(error)}\n${errors.join('\n')}`,
    );
  }
  return {
    browser,
    context,
    page,
    module: page.frameLocator('iframe'),
    host: new HostDriver(page),
    errors,
    close,
  };
}

/** Polls `read` until `done` holds; fails with `what` and the last value. */
export async function waitUntil<T>(
  read: () => Promise<T>,
  done: (value: T) => boolean,
  what: string,
  timeoutMs = 10000,
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  let value = await read();
  while (!done(value)) {
    if (Date.now() > deadline) {
      throw new Error(`Timed out waiting for ${what}; last value: ${JSON.stringify(value)?.slice(0, 2000)}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
    value = await read();
  }
  return value;
}

/** window.skivHost from the test's side; every method runs in the page. */
export class HostDriver {
  constructor(readonly page: Page) {}

  /** Runs `fn(window.skivHost, arg)` in the page. `fn` must not use anything from the test's scope. */
  evaluate<R, A = undefined>(fn: (api: SkivHostApi, arg: A) => R | Promise<R>, arg?: A): Promise<R> {
    return this.page.evaluate(
      ({ source, value }) => {
        const run = new Function('api', 'arg', `return (${source})(api, arg);`) as (
          api: unknown,
          arg: unknown,
        ) => R;
        return run(window.skivHost, value);
      },
      { source: fn.toString(), value: arg as A },
    );
  }

  open(route: string, args?: Record<string, unknown> | string): Promise<string> {
    return this.evaluate((api, a) => api.open(a.route, a.args), { route, args: args ?? null });
  }

  back(): Promise<void> {
    return this.evaluate((api) => api.back());
  }

  /** The module's calls, optionally only those of one method (or "channel#method"). */
  calls(method?: string): Promise<HostCallRecord[]> {
    return this.evaluate((api, m) => api.calls(m ?? undefined), method ?? null);
  }

  /** The analytics inspector's decoded events and findings. */
  analytics(): Promise<AnalyticsReport> {
    return this.evaluate((api) => api.analytics());
  }

  /** Analytics events and notifications, optionally of one kind or method. */
  events(kindOrMethod?: string): Promise<HostEventRecord[]> {
    return this.evaluate((api, k) => api.events(k ?? undefined), kindOrMethod ?? null);
  }

  /** Waits for a call of `method` that satisfies `match` (checked here, on the returned records). */
  async waitForCall(
    method: string,
    match: (call: HostCallRecord) => boolean = () => true,
    timeoutMs = 10000,
  ): Promise<HostCallRecord> {
    const calls = await waitUntil(
      () => this.calls(method),
      (list) => list.some(match),
      `a "${method}" call`,
      timeoutMs,
    );
    return calls.find(match)!;
  }

  /** Waits for an event of `kindOrMethod` that satisfies `match`. */
  async waitForEvent(
    kindOrMethod: string,
    match: (event: HostEventRecord) => boolean = () => true,
    timeoutMs = 10000,
  ): Promise<HostEventRecord> {
    const events = await waitUntil(
      () => this.events(kindOrMethod),
      (list) => list.some(match),
      `a "${kindOrMethod}" event`,
      timeoutMs,
    );
    return events.find(match)!;
  }

  setLogin(loggedIn: boolean): Promise<void> {
    return this.evaluate((api, b) => api.setLogin(b), loggedIn);
  }

  listening(): Promise<string[]> {
    return this.evaluate((api) => api.listening());
  }

  setConnectivity(kind: ConnectivityKind): Promise<void> {
    return this.evaluate((api, k) => api.setConnectivity(k), kind);
  }

  lifecycle(state: LifecycleState): Promise<void> {
    return this.evaluate((api, s) => api.lifecycle(s), state);
  }

  setPermission(mode: PermissionMode): Promise<void> {
    return this.evaluate((api, m) => api.setPermission(m), mode);
  }

  prompts(): Promise<PromptRecord[]> {
    return this.evaluate((api) => api.prompts());
  }

  answerPrompt(value: number | boolean): Promise<void> {
    return this.evaluate((api, v) => api.answerPrompt(v), value);
  }

  hostFault(label: string, fault: MethodFault | null): Promise<void> {
    return this.evaluate((api, a) => api.hostFault(a.label, a.fault), { label, fault });
  }

  fault(path: string, fault: ServiceFault | null): Promise<void> {
    return this.evaluate((api, a) => api.service.fault(a.path, a.fault), { path, fault });
  }

  clearFaults(): Promise<void> {
    return this.evaluate((api) => api.service.clear());
  }

  resetService(): Promise<void> {
    return this.evaluate((api) => api.service.reset());
  }

  crashReports(): Promise<unknown[]> {
    return this.evaluate((api) => api.crashReports());
  }

  textures(): Promise<TextureRecord[]> {
    return this.evaluate((api) => api.textures());
  }

  toasts(): Promise<ToastRecord[]> {
    return this.evaluate((api) => api.toasts());
  }

  hostPages(): Promise<HostPageRecord[]> {
    return this.evaluate((api) => api.hostPages());
  }

  closeHostPage(result?: unknown): Promise<void> {
    return this.evaluate((api, r) => api.closeHostPage(r), result ?? null);
  }

  modulePages(): Promise<ModulePageRecord[]> {
    return this.evaluate((api) => api.modulePages());
  }

  screen(): Promise<HostScreen> {
    return this.evaluate((api) => api.screen());
  }

  /** Waits until the screen shows `screen` ("home", "module" or "hostPage"). */
  waitForScreen(screen: HostScreen, timeoutMs = 10000): Promise<HostScreen> {
    return waitUntil(
      () => this.screen(),
      (s) => s === screen,
      `the "${screen}" screen`,
      timeoutMs,
    );
  }

  lastEmojiOrder(): Promise<number[] | null> {
    return this.evaluate((api) => api.lastEmojiOrder());
  }

  reloadModule(): Promise<void> {
    return this.evaluate((api) => api.reloadModule());
  }

  clearRecords(): Promise<void> {
    return this.evaluate((api) => api.clearRecords());
  }
}

/**
 * One browser for the test file and one host session per test, closed after it. Call at the top of a
 * test file; `open` starts the current test's session.
 */
export function hostSessionPerTest(): {
  open(options?: Omit<OpenHostOptions, 'browser'>): Promise<HostSession>;
} {
  let browser: Browser | undefined;
  let session: HostSession | null = null;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterEach(async () => {
    await session?.close();
    session = null;
  });
  afterAll(async () => {
    await browser?.close();
  });
  return {
    async open(options = {}) {
      session = await openHost({ ...options, browser });
      return session;
    },
  };
}
