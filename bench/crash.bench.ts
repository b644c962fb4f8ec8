// Crash reporting: one report's encode + gzip against JSON + gzip of the same content, in Node and in headless
// Chromium (the WebView's engine); and an error storm in Chromium through the real capture, report and send
// path, the reports posted to a local crash collector (or cached, offline), while a 10 ms timer and the
// frames are watched.
import { gzipSync } from 'node:zlib';
import { createCollector } from '../dev/collector/server';
import type { StormResult } from './browser/crash-storm';
import { benchPage, bundle, launch } from './support/browser';
import { type Compressor, encodeComparison } from './support/crash-encode';

// Node's CompressionStream hands every call to zlib on the thread pool through web-stream adapters: 0.4 to
// 1.8 ms a call on a shared machine, five to fifteen times the compression itself, and nothing the WebView
// pays; that noise drowned the encoding. So in Node both sides compress with zlib's synchronous gzip, the
// same library at the same default level; the browser lines use the module's own CompressionStream.
const nodeGzip: Compressor = {
  name: 'node:zlib gzipSync at the default level',
  gzip: (data) => gzipSync(data),
};

for (const line of await encodeComparison('', nodeGzip)) console.log(line);

const collector = createCollector({ log: () => {}, capacity: 3000 });
const port = await collector.listen(0, '127.0.0.1');
const url = `http://127.0.0.1:${port}/analytics/async`;
const code = await bundle('bench/browser/crash.ts');
const browser = await launch();
try {
  const page = await benchPage(browser, code);
  const lines = await page.evaluate(() =>
    (
      window as unknown as { skivBench: { encodeComparison(label: string): Promise<string[]> } }
    ).skivBench.encodeComparison(' (browser)'),
  );
  for (const line of lines) console.log(line);
  await page.close();

  // Errors go in through the page's error listener as the browser hands over an uncaught one. Really
  // throwing them adds the browser's own reporting of each (to the bench's debugger here, to logcat in the
  // WebView), which is not the module's: that is printed apart, with no reporter installed.
  const runs: { label: string; offline: boolean; bare?: boolean }[] = [
    { label: 'wifi', offline: false },
    { label: 'offline', offline: true },
    { label: 'wifi', offline: false },
    { label: 'uncaught throws alone, no reporter', offline: false, bare: true },
  ];
  const results: StormResult[] = [];
  for (const run of runs) {
    const stormPage = await benchPage(browser, code, false);
    const result = await stormPage.evaluate(
      ([target, offline, bare]) =>
        (
          window as unknown as {
            skivBench: {
              storm(
                url: string,
                offline: boolean,
                quiet: boolean,
                direct: boolean,
                bare: boolean,
              ): Promise<StormResult>;
            };
          }
        ).skivBench.storm(target, offline, false, !bare, bare),
      [url, run.offline, run.bare === true] as const,
    );
    await stormPage.close();
    console.log(
      `  storm (${run.label}): ${result.errors} errors in ${result.stormMs.toFixed(0)} ms, sent ${result.sent}, ` +
        `cached ${result.cached} in ${(result.elapsedMs / 1000).toFixed(1)} s; worst timer lateness ` +
        `${result.worstLatenessMs.toFixed(0)} ms, ${result.framesPerSecond.toFixed(1)} frames/s, ` +
        `${result.logLines} log lines, error handler ${result.handlerMs.toFixed(0)} ms in all`,
    );
    if (!run.bare) {
      results.push(result);
      if (result.sent + result.cached !== 1000)
        console.log(`  storm (${run.label}): WRONG count, daily limit is 1000`);
    }
  }
  const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;
  const wifi = results.filter((r) => r.sent > 0);
  console.log(
    `error storm worst timer lateness ms: ${median(results.map((r) => r.worstLatenessMs)).toFixed(0)} (target <= 100)`,
  );
  console.log(
    `error storm frames per second while sending: ${median(wifi.map((r) => r.framesPerSecond)).toFixed(1)} (target >= 50)`,
  );
} finally {
  await browser.close();
  await collector.close();
}
