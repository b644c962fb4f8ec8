// npm run symbolicate -- <file> [--maps <dir>]: prints a stack, or every stack of a decoded crash report,
// in source form, with the source maps `vite build` keeps in dist-sourcemaps/.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { formatMappedStack, Symbolicator } from '../dev/collector/symbolicate';

interface Found {
  title: string | null;
  stack: string;
}

// A decoded report (or a list of them, as GET /reports gives), one exception, or anything holding a stack.
function stacksIn(value: unknown, found: Found[] = []): Found[] {
  if (Array.isArray(value)) {
    for (const item of value) stacksIn(item, found);
  } else if (typeof value === 'object' && value !== null) {
    const record = value as Record<string, unknown>;
    const stack = record.stack ?? record.callStack;
    if (typeof stack === 'string') {
      const name = record.name ?? record.expName;
      const message = record.message ?? record.expMessage;
      found.push({ title: typeof name === 'string' ? `${name}: ${message ?? ''}` : null, stack });
    } else {
      for (const inner of Object.values(record)) stacksIn(inner, found);
    }
  }
  return found;
}

function main(argv: string[]): number {
  const mapsAt = argv.indexOf('--maps');
  const mapsDir = resolve(mapsAt >= 0 ? (argv[mapsAt + 1] ?? '') : 'dist-sourcemaps');
  const files = mapsAt >= 0 ? argv.filter((_, i) => i !== mapsAt && i !== mapsAt + 1) : argv;
  if (files.length !== 1) {
    console.error('usage: npm run symbolicate -- <file with a stack or a decoded report> [--maps <dir>]');
    return 2;
  }
  let text: string;
  try {
    text = readFileSync(files[0]!, 'utf8');
  } catch (error) {
    console.error(`cannot read ${files[0]}: ${error instanceof Error ? error.message : error}`);
    return 1;
  }
  let stacks: Found[];
  try {
    stacks = stacksIn(JSON.parse(text));
  } catch {
    stacks = [{ title: null, stack: text }];
  }
  const symbolicator = new Symbolicator(mapsDir);
  let mapped = 0;
  for (const { title, stack } of stacks) {
    const frames = symbolicator.mapStack(stack);
    mapped += frames.filter((f) => f.source).length;
    if (title) console.log(title);
    console.log(frames.length ? formatMappedStack(frames) : '    (no stack frames)');
    console.log('');
  }
  if (stacks.length === 0) console.error('no stack found in the file');
  else if (mapped === 0) console.error(`no frame matched a source map in ${mapsDir}`);
  return stacks.length === 0 || mapped === 0 ? 1 : 0;
}

process.exitCode = main(process.argv.slice(2));
