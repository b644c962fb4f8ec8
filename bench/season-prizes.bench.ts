// Opening the season prizes tab on a season of 1000 levels against one of 50, in the same run and the
// same host (budget: ≤ 1.2×): the ladder builds only the rows on screen, so the length must hardly show.
// The simulated host answers on the module's own thread (a real host builds its answer elsewhere), so the
// time between the home-page call leaving the module and its answer arriving is taken out; the whole
// figure is printed beside it. Builds the module into a temporary folder (dist/ is left alone) unless
// SKIV_BENCH_DIST names a build.
import { spawn, spawnSync } from 'node:child_process';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { type Browser, chromium, type LaunchOptions, type Page } from 'playwright-core';

const budget = 1.2;
const runs = Number(process.env.SKIV_BENCH_RUNS ?? 11);
const root = resolve('.');
const dist = process.env.SKIV_BENCH_DIST
  ? resolve(process.env.SKIV_BENCH_DIST)
  : join(tmpdir(), 'skiv-season-prizes-bench');
const port = 4194;

function run(command: string, args: string[]): void {
  const result = spawnSync(command, args, { stdio: 'inherit', cwd: root });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed`);
}

function serve(): () => void {
  const child = spawn(
    'npx',
    ['vite', 'preview', '--outDir', dist, '--port', String(port), '--strictPort', '--bypass-lock'],
    {
      cwd: root,
      stdio: 'ignore',
      detached: true,
    },
  );
  return () => {
    try {
      if (child.pid) process.kill(-child.pid, 'SIGTERM');
    } catch {
      // Gone already.
    }
  };
}

async function waitForServer(url: string): Promise<void> {
  const deadline = Date.now() + 30000;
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

async function launch(): Promise<Browser> {
  const chrome = (await import(new URL('../scripts/chrome.mjs', import.meta.url).href)) as {
    launchOptions(): LaunchOptions;
  };
  const options = chrome.launchOptions();
  return chromium.launch({
    ...options,
    args: [...(options.args ?? []), ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  });
}

// In-page source (kept as text, so the runner's transform adds nothing): the epoch time of the next
// frame after the ladder shows rows with their gift boxes.
const paintedWhen = `() => new Promise((resolveTime) => {
  let seen = false;
  const done = () => document.querySelector('[data-page-id][data-state="top"] [data-testid="prize-ladder"] .gift-box');
  const check = () => {
    if (seen || !done()) return;
    seen = true;
    observer.disconnect();
    requestAnimationFrame(() => resolveTime(performance.timeOrigin + performance.now()));
  };
  const observer = new MutationObserver(check);
  observer.observe(document.body, { subtree: true, childList: true, attributes: true });
  check();
})`;

// In the module's frame: when the home-page call leaves and when its answer arrives (epoch ms).
const watchHomePage = `(() => {
  if (!location.pathname.endsWith('module.html')) return;
  const w = globalThis;
  w.__homePage = { id: null, sent: 0, answered: 0 };
  const post = MessagePort.prototype.postMessage;
  MessagePort.prototype.postMessage = function (data, ...rest) {
    if (typeof data === 'string' && data.includes('Season/homePage')) {
      const id = /"id":(\\d+)/.exec(data);
      w.__homePage = { id: id ? id[1] : null, sent: performance.timeOrigin + performance.now(), answered: 0 };
    }
    return post.call(this, data, ...rest);
  };
  const handler = Object.getOwnPropertyDescriptor(MessagePort.prototype, 'onmessage');
  Object.defineProperty(MessagePort.prototype, 'onmessage', {
    configurable: true,
    get() { return handler.get.call(this); },
    set(fn) {
      handler.set.call(this, function (event) {
        const h = w.__homePage;
        if (h.id !== null && !h.answered && typeof event.data === 'string' &&
            /[,}]/.test(event.data.slice(0, 200).split('"id":' + h.id)[1]?.[0] ?? '')) {
          h.answered = performance.timeOrigin + performance.now();
        }
        return fn.call(this, event);
      });
    },
  });
})();`;

async function idle(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolveIdle) =>
        setTimeout(() => requestIdleCallback(() => resolveIdle(), { timeout: 1000 }), 200),
      ),
  );
}

/**
 * One open of the prizes tab: milliseconds from the host's open to the ladder painted, the part of them the
 * host spent answering the home page, and the rows built.
 */
async function openPrizes(page: Page): Promise<{ ms: number; hostMs: number; rows: number }> {
  const frame = page.frames().find((f) => f.url().includes('module.html'));
  if (!frame) throw new Error('no module frame');
  await idle(page);
  const painted = frame.evaluate(
    (source) => (new Function(`return (${source})`)() as () => Promise<number>)(),
    paintedWhen,
  );
  const opened = await page.evaluate(() => {
    const at = performance.timeOrigin + performance.now();
    return { at, uniqueId: window.skivHost.open('dev/season-tab', { tab: 'prizes' }) };
  });
  const end = await painted;
  const home = await frame.evaluate(
    () => (globalThis as unknown as { __homePage: { sent: number; answered: number } }).__homePage,
  );
  const hostMs = home.answered > home.sent ? home.answered - home.sent : 0;
  const rows = await frame.evaluate(
    (id) => document.querySelectorAll(`[data-page-id="${id}"] [data-testid="prize-ladder"] li`).length,
    opened.uniqueId,
  );
  await page.evaluate((id) => window.skivHost.close(id), opened.uniqueId);
  await frame.waitForFunction((id) => !document.querySelector(`[data-page-id="${id}"]`), opened.uniqueId);
  return { ms: end - opened.at, hostMs, rows };
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
};

if (!process.env.SKIV_BENCH_DIST) run('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', dist]);
const stop = serve();
let over = false;
try {
  await waitForServer(`http://localhost:${port}/`);
  const browser = await launch();
  try {
    const context = await browser.newContext({ viewport: { width: 1440, height: 1000 } });
    await context.addInitScript('globalThis.__name = (fn) => fn;');
    await context.addInitScript(watchHomePage);
    const page = await context.newPage();
    await page.goto(`http://localhost:${port}/`);
    await page.waitForFunction(() => window.skivHost?.connected() === true, null, { timeout: 30000 });
    const length = page.getByLabel('赛季长度');
    const times: Record<string, number[]> = { '50': [], '1000': [] };
    const whole: Record<string, number[]> = { '50': [], '1000': [] };
    const rows: Record<string, number> = {};
    // The first open of each length loads the chunk and warms the paths: not counted.
    for (const levels of ['50', '1000']) {
      await length.selectOption(levels);
      rows[levels] = (await openPrizes(page)).rows;
    }
    // Alternating, so drift of a shared machine falls on both sides alike.
    for (let i = 0; i < runs; i++) {
      for (const levels of ['50', '1000']) {
        await length.selectOption(levels);
        const opened = await openPrizes(page);
        times[levels]!.push(opened.ms - opened.hostMs);
        whole[levels]!.push(opened.ms);
      }
    }
    const ratio = median(times['1000']!) / median(times['50']!);
    if (ratio > budget) over = true;
    for (const levels of ['50', '1000']) {
      console.log(
        `  ${levels} levels: open ${median(times[levels]!).toFixed(1)} ms in the module, ${median(whole[levels]!).toFixed(1)} ms with the host's answer; ${rows[levels]} rows built`,
      );
    }
    console.log(
      `  with the simulated host's answer on the same thread: ${(median(whole['1000']!) / median(whole['50']!)).toFixed(2)}`,
    );
    console.log(`season prizes open ratio 1000 vs 50 levels: ${ratio.toFixed(2)}`);
  } finally {
    await browser.close();
  }
} finally {
  stop();
}
console.log(`budget ${budget}×: ${over ? 'OVER' : 'within'}`);
if (over) process.exit(1);
