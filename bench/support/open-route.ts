// Opening a module page in a served build and timing it to its painted frame: the pieces the browser
// benches share (a free port, a preview server of a build, the in-frame paint watch, one open and close).
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import type { Frame, Page } from 'playwright-core';

export async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/**
 * Serves the build in `dir` with `vite preview` (beside other checkouts' previews: no lock, its own port) on
 * 127.0.0.1; resolves once `path` answers, with the base URL and the stop function.
 */
export async function servePreview(
  dir: string,
  { config, path = '/' }: { config?: string; path?: string } = {},
): Promise<{ base: string; stop: () => void }> {
  const port = await freePort();
  const args = ['vite', 'preview', '--outDir', dir, '--port', String(port), '--strictPort', '--bypass-lock'];
  if (config) args.push('--config', config);
  const child = spawn('npx', [...args, '--host', '127.0.0.1'], { stdio: 'ignore', detached: true });
  const stop = () => {
    try {
      if (child.pid) process.kill(-child.pid, 'SIGTERM');
    } catch {
      // Gone already.
    }
  };
  const base = `http://127.0.0.1:${port}`;
  try {
    await waitForServer(`${base}${path}`);
  } catch (error) {
    stop();
    throw error;
  }
  return { base, stop };
}

async function waitForServer(url: string): Promise<void> {
  const deadline = Date.now() + 60000;
  while (Date.now() < deadline) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // Not up yet.
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`${url} did not answer`);
}

export const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

/** How long a frame of the page's tab lasts: the median gap between its animation frames. */
export async function frameMs(page: Page): Promise<number> {
  const starts = await page.evaluate(
    () =>
      new Promise<number[]>((done) => {
        const times: number[] = [];
        const next = (time: number) => {
          times.push(time);
          if (times.length > 30) done(times);
          else requestAnimationFrame(next);
        };
        requestAnimationFrame(next);
      }),
  );
  return median(starts.slice(1).map((t, i) => t - starts[i]!));
}

/**
 * Where in a frame each of `runs` opens leaves, in whole milliseconds after the frame begins: spread evenly
 * over one frame. A page's content shows in the first frame that begins after its work is done, so an open
 * waits for it between nothing and a whole frame by where it began; left to luck, that moves a median of 15
 * opens by about 2 ms. Both sides of a comparison open at the same phases.
 */
export const framePhases = (runs: number, frame: number) =>
  Array.from({ length: runs }, (_, i) => Math.floor((i * frame) / runs));

/** Lets what the last close left behind (effects, timers, idle builds) finish before the next open. */
export async function settle(frame: Frame, ms: number): Promise<void> {
  await frame.evaluate(
    (wait) =>
      new Promise<void>((resolveIdle) =>
        setTimeout(() => requestIdleCallback(() => resolveIdle(), { timeout: 1000 }), wait),
      ),
    ms,
  );
}

/**
 * In-frame source of a watch: given the source of a test `() => boolean`, resolves with the epoch time just
 * after the first frame in which the test holds has been painted, and the top page's elements and texts in
 * that frame. The test runs in every frame after the frame's layout (a resize observer's callback runs
 * then; re-observing makes it run in every frame), so that it may measure the page without laying it out
 * itself: a look from a mutation callback would lay out a page that is still changing, which the page never
 * asks for. A task queued from there runs after the frame's paint; at the highest priority it runs before
 * what was queued earlier. Kept as text: the bench runner's transform would add helpers the page does not
 * have.
 *
 * A script's transform or opacity animation is drawn by the compositor at its own clock, while a frame the
 * main thread was asked for before a long task runs with the time it was asked at: the page's layout would
 * place a sliding sheet where it stood before the task, not where this frame draws it. The test sees those
 * animations at the time it runs, the least time the compositor can draw this frame at.
 */
const paintedWhenSource = `(testSource) => new Promise((resolvePainted) => {
  const pageTest = new Function('return (' + testSource + ')')();
  const drawnKeys = new Set(['offset', 'computedOffset', 'easing', 'composite', 'transform', 'opacity']);
  const drawnByCompositor = (a) =>
    a.playState === 'running' && a.startTime !== null && a.constructor === Animation &&
    a.effect?.getKeyframes().every((k) => Object.keys(k).every((p) => drawnKeys.has(p)));
  const test = () => {
    const lag = performance.now() - document.timeline.currentTime;
    const moved = document.getAnimations().filter(drawnByCompositor).map((a) => [a, a.startTime]);
    for (const [a, start] of moved) a.startTime = start - lag;
    try {
      return pageTest();
    } finally {
      for (const [a, start] of moved) a.startTime = start;
    }
  };
  let seen = false;
  const painted = () => {
    const top = document.querySelector('[data-page-id][data-state="top"]');
    const elements = top?.querySelectorAll('*').length ?? 0;
    // Read once the time is taken: nothing runs between the paint and this task.
    const done = () => {
      const time = window.top.performance.now();
      const texts = [];
      const walker = document.createTreeWalker(top ?? document.createElement('div'), NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode())
        if (node.data.trim() !== '') texts.push(node.data);
      resolvePainted({ time, elements, texts });
    };
    if (globalThis.scheduler?.postTask) return void scheduler.postTask(done, { priority: 'user-blocking' });
    const channel = new MessageChannel();
    channel.port1.onmessage = done;
    channel.port2.postMessage(0);
  };
  const observer = new ResizeObserver(() => {
    if (seen || !test()) return;
    seen = true;
    observer.disconnect();
    painted();
  });
  const everyFrame = () => {
    if (seen) return;
    observer.unobserve(document.body);
    observer.observe(document.body);
    requestAnimationFrame(everyFrame);
  };
  everyFrame();
})`;

/**
 * Init script of a bench page: console lines are kept and written out when the page is next idle, in order.
 * A WebView hands each line to the app's log for a few tens of µs (about 40 µs a line in this Chromium with
 * no driver attached); the bench's driver has every line serialized to its own process, about ten times
 * that, which the module paid for each of its log lines (seven on one route) and a floor page never does.
 */
export const consoleLinesHeldSource = `(() => {
  const held = [];
  const write = () => {
    for (const [line, args] of held.splice(0)) line(...args);
  };
  for (const level of ['log', 'info', 'warn', 'error', 'debug']) {
    const line = console[level].bind(console);
    console[level] = (...args) => {
      if (held.push([line, args]) === 1) requestIdleCallback(write, { timeout: 1000 });
    };
  }
})();`;

/**
 * What a watch saw: when the frame it waited for had been painted, and the top page's elements and texts
 * (one per text node, in document order) then.
 */
export interface Painted {
  /**
   * `performance.now()` of the browser tab's top page. The host page and its frames share one thread and that
   * clock: an open is timed to a tenth of a millisecond, where `Date.now()` steps by whole ones.
   */
  time: number;
  elements: number;
  texts: string[];
}

/** Starts watching `frame` for the first painted frame in which `test` (an in-frame function's source) holds. */
export async function watchPaint(frame: Frame, test: string): Promise<{ painted: Promise<Painted> }> {
  const watch = await frame.evaluateHandle(
    ({ source, test }) => ({
      painted: (new Function(`return (${source})`)() as (t: string) => Promise<Painted>)(test),
    }),
    { source: paintedWhenSource, test },
  );
  // Wrapped: an async function would wait for the promise it returns.
  return { painted: watch.evaluate((w) => w.painted) };
}

export interface OpenedPage {
  uniqueId: string;
  /** When the host sent `open`, by the top page's `performance.now()`. */
  at: number;
}

/**
 * One open in `frame`: `open` asks the host for the page, `shown` (the source of an in-frame test) tells when
 * its content is there; then `measure` reads what it wants from the open page, `close` closes it and the
 * open returns once the page has left the document. Milliseconds from `open` to the painted content.
 */
export async function openAndClose<T>(
  page: Page,
  frame: Frame,
  {
    open,
    shown,
    measure,
    close,
    timeoutMs = 20000,
  }: {
    open: () => Promise<OpenedPage>;
    shown: string;
    measure: (opened: OpenedPage) => Promise<T>;
    close: (uniqueId: string) => Promise<void>;
    timeoutMs?: number;
  },
): Promise<{ ms: number; measured: T }> {
  // A tab behind another gets its timers batched to once a second.
  await page.bringToFront();
  const { painted } = await watchPaint(frame, shown);
  const opened = await open();
  try {
    const end = await Promise.race([
      painted,
      new Promise<never>((_, reject) =>
        setTimeout(() => reject(new Error(`the page never showed: ${shown}`)), timeoutMs),
      ),
    ]);
    return { ms: end.time - opened.at, measured: await measure(opened) };
  } finally {
    await close(opened.uniqueId);
    await frame.waitForFunction((id) => !document.querySelector(`[data-page-id="${id}"]`), opened.uniqueId);
  }
}
