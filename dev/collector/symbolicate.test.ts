/*
 * Checks stack mapping against a tiny hand-written source map in a temporary folder, laid out on
 * disk because the Symbolicator scans and reads real files. Frames from different hosts and paths
 * reach the same map, since only the chunk name at the end of the address counts.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { formatMappedStack, parseStack, Symbolicator } from './symbolicate';

// src/x.ts:
//   export function boom() {
//     throw new Error('x');
//   }
// built into assets/a-123.js as the single line `function t(){throw new Error("x")}`.
const root = mkdtempSync(join(tmpdir(), 'skiv-maps-'));
const maps = join(root, 'dist-sourcemaps');
mkdirSync(join(maps, 'assets'), { recursive: true });
writeFileSync(
  join(maps, 'assets', 'a-123.js.map'),
  JSON.stringify({
    version: 3,
    file: 'a-123.js',
    sources: ['../../src/x.ts'],
    sourcesContent: ["export function boom() {\n  throw new Error('x');\n}\n"],
    names: [],
    // col 0 → 1:0; col 13 (`throw`) → 2:2
    mappings: 'AAAA,aACE',
  }),
);
afterAll(() => rmSync(root, { recursive: true, force: true }));

describe('Symbolicator', () => {
  const symbolicator = new Symbolicator(maps, root);

  it.each([
    ['a V8 frame', '    at t (https://appassets.example/skiv/assets/a-123.js:1:14)', 't'],
    [
      'an async V8 frame with a query',
      '    at async t (http://127.0.0.1:4173/assets/a-123.js?v=2:1:14)',
      't',
    ],
    ['a frame without a function', '    at http://127.0.0.1:4173/assets/a-123.js:1:14', null],
    ['an @ frame', 't@http://127.0.0.1:4173/assets/a-123.js:1:14', 't'],
  ])('maps %s to the file and line of the throw', (_case, frame, fn) => {
    const [mapped] = symbolicator.mapStack(`Error: x\n${frame}`);
    expect(mapped?.function).toBe(fn);
    expect(mapped?.source).toEqual({
      file: 'src/x.ts',
      line: 2,
      column: 3,
      function: fn,
      code: "throw new Error('x');",
    });
  });

  it('keeps frames no map covers in their raw form', () => {
    const frames = symbolicator.mapStack(
      'Error: x\n    at f (http://h/assets/other-9.js:3:4)\n    at g (native)',
    );
    // The native frame has no line and column, so it is not parsed as a frame at all. The other
    // one is kept, with a null source.
    expect(frames).toHaveLength(1);
    expect(frames[0]?.source).toBeNull();
    expect(formatMappedStack(frames)).toBe('    at f (http://h/assets/other-9.js:3:4)');
  });

  it('writes the mapped stack with the code line under each frame', () => {
    const frames = symbolicator.mapStack('    at t (http://h/assets/a-123.js:1:14)');
    expect(formatMappedStack(frames)).toBe("    at t (src/x.ts:2:3)\n        throw new Error('x');");
  });

  it('reads no frame out of a message line', () => {
    // The line neither starts with "at" nor contains "@", so neither frame pattern matches despite
    // the digits and colon.
    expect(parseStack('Error: at 12:30 the thing failed')).toEqual([]);
  });
});
