// Opening the season prizes tab on a season of 1000 levels against one of 50, in the same run and the
// same host (budget: ≤ 1.2×): the ladder builds only the rows on screen, so the length must hardly show.
// The simulated host answers on the module's own thread (a real host builds its answer elsewhere), so the
// time between the home-page call leaving the module and its answer arriving is taken out; the whole
// figure is printed beside it. Builds the module into a temporary folder (dist/ is left alone) unless
// SKIV_BENCH_DIST names a build.
import type { Page } from 'playwright-core';
import { launch } from './support/browser';
import { moduleBuild } from './support/build';
import { frameMs, framePhases, median, openAndClose, servePreview, settle } from './support/open-route';

const budget = 1.2;
const runs = Number(process.env.SKIV_BENCH_RUNS ?? 11);

// In-frame test: the ladder of the page on top shows rows with their gift boxes.
const ladderShown = `() => document.querySelector('[data-page-id][data-state="top"] [data-testid="prize-ladder"] .gift-box') !== null`;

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

/**
 * One open of the prizes tab: milliseconds from the host's open to the ladder painted, the part of them the
 * host spent answering the home page, and the rows built.
 */
async function openPrizes(page: Page, phaseMs = 0): Promise<{ ms: number; hostMs: number; rows: number }> {
  const frame = page.frames().find((f) => f.url().includes('module.html'));
  if (!frame) throw new Error('no module frame');
  await settle(frame, 200);
  const { ms, measured } = await openAndClose(page, frame, {
    open: () =>
      page.evaluate(async (phase) => {
        await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, phase)));
        return { at: performance.now(), uniqueId: window.skivHost.open('dev/season-tab', { tab: 'prizes' }) };
      }, phaseMs),
    shown: ladderShown,
    measure: async ({ uniqueId }) => {
      const home = await frame.evaluate(
        () => (globalThis as unknown as { __homePage: { sent: number; answered: number } }).__homePage,
      );
      const rows = await frame.evaluate(
        (id) => document.querySelectorAll(`[data-page-id="${id}"] [data-testid="prize-ladder"] li`).length,
        uniqueId,
      );
      return { hostMs: home.answered > home.sent ? home.answered - home.sent : 0, rows };
    },
    close: (uniqueId) => page.evaluate((id) => window.skivHost.close(id), uniqueId),
  });
  return { ms, ...measured };
}

const { base, stop } = await servePreview(moduleBuild());
let over = false;
try {
  const browser = await launch();
  try {
    const context = await browser.newContext({ viewport: { width: 1440, height: 1000 } });
    await context.addInitScript('globalThis.__name = (fn) => fn;');
    await context.addInitScript(watchHomePage);
    const page = await context.newPage();
    await page.goto(`${base}/`);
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
    // Alternating, so drift of a shared machine falls on both sides alike; each round's two opens leave at
    // the same point of a frame, the rounds' points spread over one frame.
    const phases = framePhases(runs, await frameMs(page));
    for (let i = 0; i < runs; i++) {
      for (const levels of ['50', '1000']) {
        await length.selectOption(levels);
        const opened = await openPrizes(page, phases[i]);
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
