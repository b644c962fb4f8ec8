// Opening a route in headless Chromium, from the host's `open` message to the page's content painted,
// against a bare React page painting the same number of elements in the same run (budget: ≤ 1.5×).
// Builds the module into a temporary folder (dist/ is left alone) unless SKIV_BENCH_DIST names a build.
import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { type Browser, chromium, type LaunchOptions, type Page } from 'playwright-core';

const budget = 1.5;
const runs = Number(process.env.SKIV_BENCH_RUNS ?? 9);
const root = resolve('.');
const work = join(tmpdir(), 'skiv-route-open-bench');
const moduleDist = process.env.SKIV_BENCH_DIST ? resolve(process.env.SKIV_BENCH_DIST) : join(work, 'module');
const bareRoot = join(work, 'bare');
const modulePort = 4196;
const barePort = 4197;

/** Each route, its arguments, and a text that is on screen only once its content is there. */
const routes: { route: string; args: Record<string, unknown>; text: string }[] = [
  { route: 'emoji/manage', args: {}, text: '小屿日常' },
  { route: 'user/gift', args: { tab_key: 1 }, text: '星海旅人' },
  { route: 'community/background/recommend', args: { target_type: 2, target_id: 47 }, text: '星河漫游' },
  { route: '/skivTest', args: {}, text: '通用弹窗测试' },
  { route: 'test/pullRefresh', args: {}, text: '9' },
  { route: 'test/textureImage', args: {}, text: '显示图片' },
  { route: 'user/medal/index', args: { tab_key: 1 }, text: '阅读达人' },
  { route: 'user/medal/use', args: { tab_key: 4 }, text: '更换评论卡片' },
  { route: 'user/level', args: {}, text: '如何提升等级' },
  { route: 'season/index', args: { tab_key: 0 }, text: '一键领取' },
];

function run(command: string, args: string[], cwd = root): void {
  const result = spawnSync(command, args, { stdio: 'inherit', cwd });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed`);
}

/** A page that renders `n` plain elements with React when asked: the yardstick. */
function writeBarePage(): void {
  mkdirSync(bareRoot, { recursive: true });
  try {
    symlinkSync(join(root, 'node_modules'), join(bareRoot, 'node_modules'), 'dir');
  } catch {
    // Already linked.
  }
  writeFileSync(
    join(bareRoot, 'index.html'),
    '<!doctype html><html><head><meta charset="UTF-8"></head><body><div id="root"></div>' +
      '<script type="module" src="/main.tsx"></script></body></html>',
  );
  writeFileSync(
    join(bareRoot, 'main.tsx'),
    `import { createRoot } from 'react-dom/client';
const root = createRoot(document.getElementById('root')!);
function List({ n }: { n: number }) {
  const items = [];
  for (let i = 0; i < n; i++) items.push(<div key={i} style={{ padding: 2 }}>item {i}</div>);
  return <div>{items}</div>;
}
(window as any).bareOpen = (n: number) => { root.render(<List n={n} />); };
(window as any).bareClose = () => { root.render(null); };
`,
  );
  writeFileSync(
    join(bareRoot, 'vite.config.mjs'),
    "import react from '@vitejs/plugin-react';\nexport default { plugins: [react()] };\n",
  );
}

function serve(dir: string, port: number, configRoot = root) {
  const child = spawn('npx', ['vite', 'preview', '--outDir', dir, '--port', String(port), '--strictPort'], {
    cwd: configRoot,
    stdio: 'ignore',
    detached: true,
  });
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

/**
 * In-page source: resolves with the epoch time of the next frame after `done()` first holds, checked on
 * every DOM change (so neither side waits for a polling tick). Kept as text: the bench runner's transform
 * would add helpers to a function's source that the page does not have.
 */
const paintedWhen = `(done) => new Promise((resolveTime) => {
  let seen = false;
  const check = () => {
    if (seen || !done()) return;
    seen = true;
    observer.disconnect();
    requestAnimationFrame(() => resolveTime(performance.timeOrigin + performance.now()));
  };
  const observer = new MutationObserver(check);
  observer.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
  check();
})`;

const nameHelper = 'globalThis.__name = (fn) => fn;';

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

/**
 * Waits until the page has been idle once after a pause, so that what the previous close left behind
 * (effects, timers, the host's deferred panel updates) is not counted in the next open. Done on both sides.
 */
async function settle(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolveIdle) =>
        setTimeout(() => requestIdleCallback(() => resolveIdle(), { timeout: 1000 }), 200),
      ),
  );
}

/** One module open: milliseconds from the host's open to painted content, and the page's element count. */
async function openRoute(page: Page, r: (typeof routes)[number]): Promise<{ ms: number; elements: number }> {
  const frame = page.frames().find((f) => f.url().includes('module.html'));
  if (!frame) throw new Error('no module frame');
  await settle(page);
  const painted = frame.evaluate(
    ({ text, source }) => {
      const wait = new Function(`return (${source})`)() as (done: () => boolean) => Promise<number>;
      const found = () =>
        [...document.querySelectorAll('[data-page-id][data-state="top"] *')].some(
          (e) => e.childElementCount === 0 && e.textContent === text,
        );
      return wait(found);
    },
    { text: r.text, source: paintedWhen },
  );
  const opened = await page.evaluate(
    ({ route, args }) => {
      const at = performance.timeOrigin + performance.now();
      const uniqueId = window.skivHost.open(route, args);
      return { at, uniqueId };
    },
    { route: r.route, args: r.args },
  );
  const end = await painted;
  const elements = await frame.evaluate(
    (id) => document.querySelectorAll(`[data-page-id="${id}"] *`).length,
    opened.uniqueId,
  );
  await page.evaluate((id) => window.skivHost.close(id), opened.uniqueId);
  await frame.waitForFunction((id) => !document.querySelector(`[data-page-id="${id}"]`), opened.uniqueId);
  return { ms: end - opened.at, elements };
}

async function bareOpen(page: Page, n: number): Promise<number> {
  await settle(page);
  const ms = await page.evaluate(
    ({ count, source }) => {
      const wait = new Function(`return (${source})`)() as (done: () => boolean) => Promise<number>;
      const w = window as unknown as { bareOpen(n: number): void };
      const start = performance.timeOrigin + performance.now();
      w.bareOpen(count);
      return wait(() => document.querySelectorAll('#root *').length >= count).then((end) => end - start);
    },
    { count: n, source: paintedWhen },
  );
  await page.evaluate(() => (window as unknown as { bareClose(): void }).bareClose());
  return ms;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
};

if (!process.env.SKIV_BENCH_DIST) run('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', moduleDist]);
writeBarePage();
run('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', join(bareRoot, 'dist')], bareRoot);

const stops = [serve(moduleDist, modulePort), serve(join(bareRoot, 'dist'), barePort, bareRoot)];
let over = false;
try {
  await waitForServer(`http://localhost:${modulePort}/`);
  await waitForServer(`http://localhost:${barePort}/`);
  const browser = await launch();
  try {
    const hostContext = await browser.newContext({ viewport: { width: 1440, height: 1000 } });
    // The bench runner's transform names functions with a helper; give the pages (and frames) one.
    await hostContext.addInitScript(nameHelper);
    const host = await hostContext.newPage();
    await host.goto(`http://localhost:${modulePort}/`);
    await host.waitForFunction(() => window.skivHost?.connected() === true, null, { timeout: 30000 });
    const bareContext = await browser.newContext({ viewport: { width: 360, height: 780 } });
    await bareContext.addInitScript(nameHelper);
    const bare = await bareContext.newPage();
    await bare.goto(`http://localhost:${barePort}/`);
    await bare.waitForFunction(() => 'bareOpen' in window);

    for (const r of routes) {
      // The first open loads the feature's chunk; the budget is about opening, so it is a warm-up.
      const first = await openRoute(host, r);
      await bareOpen(bare, first.elements);
      const module: number[] = [];
      const yardstick: number[] = [];
      for (let i = 0; i < runs; i++) {
        const opened = await openRoute(host, r);
        module.push(opened.ms);
        yardstick.push(await bareOpen(bare, opened.elements));
      }
      const ratio = median(module) / median(yardstick);
      if (ratio > budget) over = true;
      console.log(
        `  ${r.route}: ${first.elements} elements, open ${median(module).toFixed(1)} ms (cold ${first.ms.toFixed(1)} ms), bare React ${median(yardstick).toFixed(1)} ms`,
      );
      console.log(`route open ratio ${r.route}: ${ratio.toFixed(2)}`);
    }
  } finally {
    await browser.close();
  }
} finally {
  for (const stop of stops) stop();
}
console.log(`budget ${budget}×: ${over ? 'OVER on at least one route' : 'within'}`);
if (over) process.exit(1);
