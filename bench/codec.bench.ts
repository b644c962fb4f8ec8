// Encode and decode of a realistic exception report: ours against msgpackr on the same content, same run; in
// Node (with msgpackr's native string extraction, then in a child without it, as in a browser) and in headless
// Chromium with msgpackr's browser build (the WebView's case).
// Run: npx tsx bench/codec.bench.ts
import { spawnSync } from 'node:child_process';
import { isNativeAccelerationEnabled } from 'msgpackr';
import { benchPage, bundle, launch } from './support/browser';
import { codecComparison } from './support/codec-compare';

const pureJs = process.env.CODEC_BENCH_PURE_JS === '1';
console.log(`msgpackr native acceleration ${isNativeAccelerationEnabled ? 'on' : 'off'}`);
for (const line of codecComparison(pureJs ? ' (pure JS)' : '')) console.log(line);

if (!pureJs) {
  if (isNativeAccelerationEnabled) {
    console.log('');
    const child = spawnSync(process.execPath, [...process.execArgv, ...process.argv.slice(1)], {
      stdio: 'inherit',
      env: { ...process.env, CODEC_BENCH_PURE_JS: '1', MSGPACKR_NATIVE_ACCELERATION_DISABLED: 'true' },
    });
    if (child.status !== 0) process.exitCode = 1;
  }
  console.log('');
  const browser = await launch();
  try {
    const page = await benchPage(browser, await bundle('bench/browser/codec.ts'));
    const lines = await page.evaluate(() =>
      (
        window as unknown as { skivBench: { codecComparison(label: string): string[] } }
      ).skivBench.codecComparison(' (browser)'),
    );
    for (const line of lines) console.log(line);
  } finally {
    await browser.close();
  }
}
