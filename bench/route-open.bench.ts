// Opening a route in headless Chromium, from the host's `open` to the frame that shows the content painted
// (the content inside the phone's viewport), against a floor page under the same host: the least a page can
// do, that is the route's own data calls, JSON.parse of the answers and as many plain elements, showing the
// page's texts, in one commit.
// The host is the simulated host's protocol and fixture service with no panels, in a worker that owns the
// module's port (bench/route-open/). The list lines open the gift and emoji pages with ten times the rows of
// a full screen.
// Builds what it needs into a temporary folder; free ports; runs beside other checkouts and previews.
import type { Browser, Frame, Page } from 'playwright-core';
import type { FloorPlan } from './route-open/floor';
import type { NetCall, WorkerReply } from './route-open/protocol';
import { launch } from './support/browser';
import { moduleBuild } from './support/build';
import {
  consoleLinesHeldSource,
  frameMs,
  framePhases,
  median,
  servePreview,
  settle as settleFor,
  watchPaint,
} from './support/open-route';

const budget = 1.5;
const listBudget = 1.2;
// One open alone spreads by a factor of two on a busy machine: the more pairs, the steadier the medians.
const runs = Number(process.env.SKIV_BENCH_RUNS ?? 15);
// A browser runs the same page 10–15 % faster or slower than another one launched beside it, for the whole
// of its life (two browsers of one build read 0.85 against each other): each side opens in turn in several,
// so that no line rests on the luck of one launch.
const browsersPerSide = Number(process.env.SKIV_BENCH_BROWSERS ?? 3);
// A closed page leaves about 1–1.5 s of work behind; the next open must not wait behind it.
const settleMs = Number(process.env.SKIV_BENCH_SETTLE_MS ?? 2000);

/**
 * Every route, its arguments, and a text that is on screen (inside the viewport) only once its content is
 * there. One line per route; `list` marks the pages also opened with ten times the rows.
 */
const only = process.env.SKIV_BENCH_ROUTE;
const allRoutes: { route: string; args: Record<string, unknown>; text: string; list?: boolean }[] = [
  { route: 'emoji/manage', args: {}, text: '小屿日常', list: true },
  { route: 'user/gift', args: { tab_key: 1 }, text: '星海旅人', list: true },
  {
    route: 'community/background/recommend',
    args: { target_type: 2, target_id: 47 },
    text: '获取同款评论卡片',
  },
  { route: '/skivTest', args: {}, text: '通用弹窗测试' },
  { route: 'test/pullRefresh', args: {}, text: '0' },
  { route: 'test/textureImage', args: {}, text: '显示图片' },
  { route: 'user/medal/index', args: { tab_key: 1 }, text: '阅读达人' },
  { route: 'user/medal/use', args: { tab_key: 4 }, text: '更换评论卡片' },
  { route: 'user/level', args: {}, text: '如何提升等级' },
  { route: 'season/index', args: { tab_key: 0 }, text: '一键领取' },
];
const routes = only ? allRoutes.filter((r) => r.route === only) : allRoutes;

// Data calls a floor page repeats; analytics and page notifications are not the page's data.
const dataMethods = new Set(['net', 'read']);

/** In-frame source of the test that `text` is on the top page, inside the viewport. */
const shownSource = (text: string) => `() => {
  const inView = (e) => {
    const r = e.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth;
  };
  const top = document.querySelector('[data-page-id][data-state="top"]');
  return [...(top?.querySelectorAll('*') ?? [])].some(
    (e) => e.childElementCount === 0 && e.textContent === ${JSON.stringify(text)} && inView(e));
}`;

interface Side {
  page: Page;
  frame: Frame;
  since: number;
}

type BenchHost = {
  ready: Promise<void>;
  hold(hold: boolean): Promise<WorkerReply>;
  open(
    route: string,
    args: Record<string, unknown>,
    phaseMs?: number,
  ): Promise<WorkerReply & { sentAt: number }>;
  close(uniqueId: string): Promise<WorkerReply>;
  netCalls(since: number): Promise<WorkerReply>;
  setRows(times: number): Promise<WorkerReply>;
};

async function hostPage(pageUrl: string, page: Page): Promise<Side> {
  await page.goto(pageUrl);
  await page.evaluate(() => (window as unknown as { benchHost: BenchHost }).benchHost.ready);
  const frame = page.frames().find((f) => f !== page.mainFrame());
  if (!frame) throw new Error('no page frame');
  return { page, frame, since: 0 };
}

/** Lets what the last close left behind (effects, timers) finish before the next open. */
const settle = (frame: Frame) => settleFor(frame, settleMs);

const benchHost = (side: Side) =>
  side.page.evaluateHandle(() => (window as unknown as { benchHost: BenchHost }).benchHost);

/** Starts watching for `text` painted in view; resolves with the time and the page's elements then. */
const watchPainted = (side: Side, text: string) => watchPaint(side.frame, shownSource(text));

const timeout = <T>(ms: number, message: string) =>
  new Promise<T>((_, reject) => setTimeout(() => reject(new Error(message)), ms));

/**
 * One open: milliseconds from the host's `open` to the painted content, the page's elements, its data calls.
 * With `phaseMs`, `open` leaves that long after a frame begins.
 */
async function openOnce(
  side: Side,
  r: (typeof routes)[number],
  phaseMs?: number,
): Promise<{ ms: number; elements: number; calls: NetCall[]; texts: string[] }> {
  await settle(side.frame);
  const { painted } = await watchPainted(side, r.text);
  const host = await benchHost(side);
  const opened = await host.evaluate((h, { route, args, phaseMs }) => h.open(route, args, phaseMs), {
    route: r.route,
    args: r.args,
    phaseMs,
  });
  const uniqueId = opened.uniqueId!;
  try {
    const end = await Promise.race([painted, timeout<never>(20000, `"${r.text}" never showed in view`)]);
    const reply = await host.evaluate((h, since) => h.netCalls(since), side.since);
    const all = reply.calls ?? [];
    if (process.env.SKIV_BENCH_TRACE)
      console.log(
        all.map((c) => `${c.method}@${c.time - opened.at!}`).join(' '),
        `phase ${phaseMs ?? '-'} end@${(end.time - opened.sentAt).toFixed(1)}`,
      );
    side.since = Math.max(side.since, ...all.map((c) => c.seq));
    return {
      ms: end.time - opened.sentAt,
      elements: end.elements,
      calls: all.filter((c) => dataMethods.has(c.method)),
      texts: end.texts,
    };
  } finally {
    await closePage(side, uniqueId);
  }
}

async function closePage(side: Side, uniqueId: string): Promise<void> {
  await (await benchHost(side)).evaluate((h, id) => h.close(id), uniqueId);
  await side.frame.waitForFunction((id) => !document.querySelector(`[data-page-id="${id}"]`), uniqueId);
}

/**
 * The text must be the page's content: with every answer of the host held back, it must not show (in a
 * loading view, a title, a placeholder); released, it must.
 */
async function checkMarker(side: Side, r: (typeof routes)[number]): Promise<void> {
  await settle(side.frame);
  const host = await benchHost(side);
  await host.evaluate((h) => h.hold(true));
  let uniqueId: string | undefined;
  try {
    const { painted } = await watchPainted(side, r.text);
    uniqueId = (
      await host.evaluate((h, { route, args }) => h.open(route, args), { route: r.route, args: r.args })
    ).uniqueId!;
    // Longer than a page waits before it shows its loading view.
    const early = await Promise.race([
      painted.then(() => true),
      new Promise<false>((ok) => setTimeout(() => ok(false), 600)),
    ]);
    if (early) throw new Error(`"${r.text}" shows before any answer: it is not the page's content`);
    await host.evaluate((h) => h.hold(false));
    await Promise.race([painted, timeout<never>(20000, `"${r.text}" never showed in view`)]);
  } finally {
    await host.evaluate((h) => h.hold(false));
    if (uniqueId) await closePage(side, uniqueId);
  }
}

const dist = moduleBuild({}, 'bench/route-open/vite.config.ts');
const { base, stop } = await servePreview(dist, {
  config: 'bench/route-open/vite.config.ts',
  path: '/bench/route-open/host.html',
});
let over = false;
try {
  // A browser each: two tabs of one browser share a renderer (its thread, heap and caches), and the tab
  // brought to the front after the other's open paid for it.
  const browsers: Browser[] = [];
  try {
    const newPage = async () => {
      const browser = await launch();
      browsers.push(browser);
      const context = await browser.newContext({ viewport: { width: 360, height: 780 } });
      // The bench runner's transform names functions with a helper; give the pages (and frames) one.
      await context.addInitScript('globalThis.__name = (fn) => fn;');
      await context.addInitScript(consoleLinesHeldSource);
      return context.newPage();
    };
    const modules: Side[] = [];
    const floors: Side[] = [];
    for (let i = 0; i < browsersPerSide; i++) {
      modules.push(await hostPage(`${base}/bench/route-open/host.html?page=/module.html`, await newPage()));
      floors.push(
        await hostPage(
          `${base}/bench/route-open/host.html?page=/bench/route-open/floor.html`,
          await newPage(),
        ),
      );
    }
    const module = modules[0]!;
    // The pairs' opens leave at points spread over one frame, the same point for both opens of a pair.
    const phases = framePhases(runs, await frameMs(module.page));
    const setPlan = (plan: FloorPlan) =>
      Promise.all(
        floors.map((floor) =>
          floor.frame.evaluate((p) => {
            (window as unknown as { floorPlan: FloorPlan }).floorPlan = p;
          }, plan),
        ),
      );
    const setRows = (times: number) =>
      Promise.all(
        modules.map((side) =>
          side.page.evaluate(
            (t) => (window as unknown as { benchHost: BenchHost }).benchHost.setRows(t),
            times,
          ),
        ),
      );
    /** Medians of opens of the module with its lists `times` over, the series interleaved in one browser a run. */
    const listOpens = async (r: (typeof routes)[number], series: number[]) => {
      const times = series.map(() => [] as number[]);
      for (let i = 0; i < runs; i++) {
        for (const [k, t] of series.entries()) {
          await setRows(t);
          times[k]!.push((await openOnce(modules[i % modules.length]!, r, phases[i])).ms);
        }
      }
      return times.map(median);
    };
    /**
     * The fewest repeats of the fixture's rows that fill the screen: a painted frame with as many elements
     * as with ten times the fixture. A fixture that leaves part of the screen empty would make the line
     * measure the rows a longer list shows, which any list pays, instead of what it pays for rows it holds.
     */
    const fullScreen = async (r: (typeof routes)[number]) => {
      await setRows(10);
      const most = (await openOnce(module, r)).elements;
      for (let t = 1; t < 10; t++) {
        await setRows(t);
        const elements = (await openOnce(module, r)).elements;
        if (elements >= most) return { times: t, elements };
      }
      return { times: 10, elements: most };
    };

    for (const r of routes) {
      try {
        await measureRoute(r);
      } catch (error) {
        // One route's failure must not hide the others' figures.
        over = true;
        console.log(
          `route open ratio vs floor ${r.route}: OVER (${error instanceof Error ? error.message : error})`,
        );
      }
    }

    async function measureRoute(r: (typeof routes)[number]): Promise<void> {
      // The first open loads the feature's chunk; the budget is about opening, so it is a warm-up.
      const first = await openOnce(module, r);
      for (const other of modules.slice(1)) await openOnce(other, r);
      if (first.calls.length > 0) await checkMarker(module, r);
      const plan = { calls: first.calls, elements: first.elements, text: r.text, texts: first.texts };
      await setPlan(plan);
      for (const floor of floors) await openOnce(floor, r);
      const ours: number[] = [];
      const yardstick: number[] = [];
      for (let i = 0; i < runs; i++) {
        ours.push((await openOnce(modules[i % modules.length]!, r, phases[i])).ms);
        yardstick.push((await openOnce(floors[i % floors.length]!, r, phases[i])).ms);
      }
      const ratio = median(ours) / median(yardstick);
      if (ratio > budget) over = true;
      console.log(
        `  ${r.route}: ${first.elements} elements, ${first.texts.length} texts, ${first.calls.length} data calls; open ${median(ours).toFixed(1)} ms ` +
          `(cold ${first.ms.toFixed(1)} ms), floor ${median(yardstick).toFixed(1)} ms`,
      );
      console.log(`route open ratio vs floor ${r.route}: ${ratio.toFixed(2)}`);
      if (!r.list) return;
      try {
        const full = await fullScreen(r);
        await setRows(full.times * 10);
        const big = await openOnce(module, r);
        const [tenTimes, asIs, fixtureTen, fixture] = await listOpens(
          r,
          full.times === 1 ? [10, 1] : [full.times * 10, full.times, 10, 1],
        );
        const listRatio = tenTimes! / asIs!;
        if (listRatio > listBudget) over = true;
        console.log(
          `  ${r.route}: the fixture's rows ${full.times}x over fill the screen (${full.elements} elements); ` +
            `10x that: ${big.elements} elements, open ${tenTimes!.toFixed(1)} ms against ${asIs!.toFixed(1)} ms`,
        );
        if (fixture !== undefined)
          console.log(
            `  ${r.route}: 10x the fixture's own rows against them, the longer list showing more: ${(fixtureTen! / fixture).toFixed(2)}`,
          );
        console.log(`list open ratio 10x rows ${r.route}: ${listRatio.toFixed(2)}`);
      } catch (error) {
        over = true;
        console.log(
          `list open ratio 10x rows ${r.route}: OVER (${error instanceof Error ? error.message : error})`,
        );
      } finally {
        await setRows(1);
      }
    }
  } finally {
    for (const browser of browsers) await browser.close();
  }
} finally {
  stop();
}
console.log(`budget ${budget}× (lists ${listBudget}×): ${over ? 'OVER on at least one line' : 'within'}`);
if (over) process.exitCode = 1;
