// The JavaScript the module page loads before its first page shows: the entry script of module.html and
// everything it imports statically, gzip-compressed. Lazy chunks (features, the crash reporter, the animation
// player) are not counted. Builds the checkout first when needed; `SKIV_DIST` points at another build.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { moduleBuild } from './support/build';

const budget = 95 * 1024;
const dist = process.env.SKIV_DIST ? resolve(process.env.SKIV_DIST) : moduleBuild();
const html = join(dist, 'module.html');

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
console.log(`initial js gzip bytes: ${total} (${(total / 1024).toFixed(1)} KB)`);
console.log(`budget ${budget} bytes: ${total <= budget ? 'within' : 'OVER'}`);
if (total > budget) process.exit(1);
