// A "net" answer through the bridge's decoding in headless Chromium (the WebView's engine), from the text the
// host posts to the ComicResponse, against JSON.parse of the answer in the same page (budget: ≤ 1.5×).
import { benchPage, bundle, launch } from './support/browser';

const budget = 1.5;
const code = await bundle('bench/browser/json-answer.ts');
const browser = await launch();
try {
  const page = await benchPage(browser, code);
  const lines = await page.evaluate(() =>
    (window as unknown as { skivBench: { run(): string[] } }).skivBench.run(),
  );
  for (const line of lines) console.log(line);
  const main = lines.find((l) => l.startsWith('json answer decode ratio'));
  const value = Number(main?.split(': ')[1]);
  console.log(`budget ${budget}×: ${value <= budget ? 'within' : 'OVER'}`);
  if (!(value <= budget)) process.exitCode = 1;
} finally {
  await browser.close();
}
