// The JavaScript the module page loads before its first page shows: the entry script of dist/module.html
// and everything it imports statically, gzip-compressed. Lazy chunks (features, the animation player)
// are not counted. Builds nothing: run `npx vite build` first. `SKIV_DIST` points at another build.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

const budget = 120 * 1024;
const dist = resolve(process.env.SKIV_DIST ?? 'dist');
const html = join(dist, 'module.html');

if (!existsSync(html)) {
  console.error(`no ${html}: run \`npx vite build\` first`);
  process.exit(1);
}

// Static `import … from "x"`, `import "x"` and `export … from "x"`; `import("x")` is lazy and not matched.
const staticImport = /\b(?:import|export)\s*(?:[\w$*{}\s,]+?\s*from\s*)?["']([^"']+\.js)["']/g;

function fileOf(src: string, from: string): string {
  return src.startsWith('/') ? join(dist, src) : resolve(from, src);
}

const page = readFileSync(html, 'utf8');
const entries = [
  ...[...page.matchAll(/<script[^>]*type="module"[^>]*src="([^"]+)"/g)].map((m) => m[1]!),
  ...[...page.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g)].map((m) => m[1]!),
].map((src) => fileOf(src, dist));

const seen = new Set<string>();
const queue = [...entries];
while (queue.length > 0) {
  const file = queue.shift()!;
  if (seen.has(file)) continue;
  seen.add(file);
  const code = readFileSync(file, 'utf8');
  for (const match of code.matchAll(staticImport)) {
    const target = fileOf(match[1]!, dirname(file));
    if (existsSync(target)) queue.push(target);
  }
}

let total = 0;
for (const file of [...seen].sort()) {
  const size = gzipSync(readFileSync(file)).length;
  total += size;
  console.log(`  ${file.slice(dist.length + 1)}: ${size} bytes gzip`);
}
console.log(`initial js gzip bytes: ${total}`);
console.log(`budget ${budget} bytes: ${total <= budget ? 'within' : 'OVER'}`);
if (total > budget) process.exit(1);
