/*
 * Checks both gzip writers against Node's own decompressor rather than against project code.
 */
import { gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { gzip, gzipStored } from './gzip';

describe('gzip', () => {
  const text = new TextEncoder().encode('exception report '.repeat(5000));

  it.each([
    ['CompressionStream', gzip],
    ['stored fallback', async (d: Uint8Array) => gzipStored(d)],
  ])('%s writes a gzip member that inflates back to the input', async (_name, compress) => {
    // Empty input still needs one stored block; the 85,000-byte text exceeds 65,535 and takes two.
    for (const data of [new Uint8Array(0), new Uint8Array([1, 2, 3]), text]) {
      const out = await compress(data);
      expect([out[0], out[1]]).toEqual([0x1f, 0x8b]);
      expect(new Uint8Array(gunzipSync(out))).toEqual(data);
    }
  });
});
