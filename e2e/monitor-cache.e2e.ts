// The report cache in a real browser: a report kept while offline lives in the OPFS database "fendo_skiv",
// survives a reload of the module, and is sent exactly once by the next start's re-send on Wi-Fi.
import type { ConsoleMessage, Frame } from 'playwright-core';
import { expect, it } from 'vitest';
import { CONNECTIVITY_CHANNEL } from '../dev/host/channels';
import { type HostSession, hostSessionPerTest, waitUntil } from './support/host';

const sessions = hostSessionPerTest();

/** Every console line of the page and its frames, the module's log printer included. */
function consoleLines(s: HostSession): string[] {
  const lines: string[] = [];
  s.page.on('console', (message: ConsoleMessage) => lines.push(message.text()));
  return lines;
}

async function moduleFrame(s: HostSession): Promise<Frame> {
  return waitUntil(
    async () => s.page.frames().find((f) => f.url().includes('module.html')) ?? null,
    (frame) => frame !== null,
    'the module frame',
  ) as Promise<Frame>;
}

/** Reports at the collector that carry `marker`. */
async function reportsWith(s: HostSession, marker: string): Promise<unknown[]> {
  return (await s.host.crashReports()).filter((r) => JSON.stringify(r).includes(marker));
}

/** Moves the page clock past the re-send delay, then in 500 ms steps until `done` or the steps run out. */
async function runReSend(s: HostSession, done: () => Promise<boolean>): Promise<void> {
  await s.context.clock.fastForward(180_000);
  for (let step = 0; step < 40 && !(await done()); step++) {
    await s.context.clock.fastForward(500);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

async function waitForReload(s: HostSession, lines: string[]): Promise<void> {
  lines.length = 0;
  await s.host.reloadModule();
  await waitUntil(
    async () => lines.some((l) => l.includes('_loadReportCount: [')),
    (started) => started,
    'the report service of the reloaded module',
    20000,
  );
}

it('keeps an offline exception report across a reload and re-sends it once on Wi-Fi', async () => {
  const s = await sessions.open();
  // The page clock drives the 120–180 s re-send delay; it still runs at normal speed in between.
  await s.context.clock.install();
  const lines = consoleLines(s);
  await waitForReload(s, lines);

  const marker = `monitor-cache-probe-${Date.now()}`;
  // The monitor starts after the first paint; a change sent before it listens never reaches it.
  await waitUntil(
    async () => (await s.host.listening()).includes(CONNECTIVITY_CHANNEL),
    (listening) => listening,
    'the module to listen for network changes',
  );
  await s.host.setConnectivity('none');
  await waitUntil(
    async () => lines.some((l) => l.includes('onConnectivityChanged: ConnectivityResult.none')),
    (seen) => seen,
    'the module to hear that the network is gone',
  );
  const frame = await moduleFrame(s);
  // An unhandled rejection reaches the reporter's guarded zone (timer callbacks run inside the page clock).
  await frame.evaluate((text) => {
    void Promise.reject(new Error(text));
  }, marker);
  await waitUntil(
    async () => lines.some((l) => l.includes('add exception to cache')),
    (cached) => cached,
    'the report to be cached',
    15000,
  );
  expect(await reportsWith(s, marker)).toEqual([]);

  // A new module process on Wi-Fi: only the database file can still hold the report.
  await s.host.setConnectivity('wifi');
  await waitForReload(s, lines);
  await runReSend(s, async () => (await reportsWith(s, marker)).length > 0);
  expect(await reportsWith(s, marker)).toHaveLength(1);
  expect(lines.some((l) => l.includes('reportNow: '))).toBe(true);

  // The row was marked sent and cleaned up: the next start has nothing to send.
  await waitForReload(s, lines);
  await runReSend(s, async () => lines.some((l) => l.includes('start reportCache')));
  await s.context.clock.fastForward(2000);
  await new Promise((resolve) => setTimeout(resolve, 500));
  expect(await reportsWith(s, marker)).toHaveLength(1);
  expect(lines.some((l) => l.includes('reportNow: '))).toBe(false);
  expect(s.errors.filter((e) => e.startsWith('pageerror') && !e.includes(marker))).toEqual([]);
});
