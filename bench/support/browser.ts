// Runs benchmark code in headless Chromium: bundles an entry of bench/browser/ into one script (no server,
// no port) and evaluates it in a blank page.
import { resolve } from 'node:path';
import { type Browser, chromium, type LaunchOptions, type Page } from 'playwright-core';
import { build } from 'vite';

type Output = { output: { type: string; code?: string }[] };

/** The entry's code as one classic script, dependencies included, minified as the module's own build is. */
export async function bundle(entry: string): Promise<string> {
  const result = (await build({
    configFile: false,
    logLevel: 'warn',
    define: { 'process.env.NODE_ENV': '"production"' },
    build: {
      write: false,
      minify: true,
      lib: { entry: resolve(entry), formats: ['iife'], name: 'skivBench', fileName: 'bench' },
    },
  })) as Output | Output[];
  const output = Array.isArray(result) ? result[0]! : result;
  const chunk = output.output.find((o) => o.type === 'chunk');
  if (!chunk?.code) throw new Error(`no code built for ${entry}`);
  return chunk.code;
}

export async function launch(): Promise<Browser> {
  const chrome = (await import(new URL('../../scripts/chrome.mjs', import.meta.url).href)) as {
    launchOptions(): LaunchOptions;
  };
  const options = chrome.launchOptions();
  return chromium.launch({
    ...options,
    args: [...(options.args ?? []), ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  });
}

/** A blank secure page with the bundled entry loaded; its exports are on `window.skivBench`. */
export async function benchPage(browser: Browser, code: string, showErrors = true): Promise<Page> {
  const page = await browser.newPage();
  if (showErrors) page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
  await page.setContent('<!doctype html><html><body></body></html>');
  await page.addScriptTag({ content: code });
  return page;
}
