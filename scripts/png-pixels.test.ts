/*
 * Builds small PNGs in memory and checks that decoding recovers their pixels and that comparison
 * goes by picture, not file bytes. One fixed picture is encoded in several ways or altered, then
 * read back by the real decoder.
 */
import { deflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { decodePng, samePixels } from './png-pixels.mjs';

function chunk(type: string, body: Buffer): Buffer {
  // The length counts the body alone; the reader adds 12 for length, type and CRC, so an empty
  // IEND takes 12 bytes.
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length, 0);
  head.write(type, 4, 'latin1');
  // The reader does not check CRCs; four zero bytes keep the layout.
  return Buffer.concat([head, body, Buffer.alloc(4)]);
}

/** An RGBA PNG of `rows` (each a list of [r, g, b, a]), every row with `filter`, compressed at `level`. */
function png(rows: number[][][], filter: 0 | 1 | 2, level: number): Buffer {
  const width = rows[0]?.length ?? 0;
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(rows.length, 4);
  // Depth 8, colour type 6; the interlace byte stays zero, as the decoder requires.
  header[8] = 8;
  header[9] = 6;
  const raw: number[] = [];
  rows.forEach((row, y) => {
    raw.push(filter);
    row.flat().forEach((value, i) => {
      const left = i >= 4 ? (row.flat()[i - 4] ?? 0) : 0;
      const up = y > 0 ? (rows[y - 1]?.flat()[i] ?? 0) : 0;
      // Differences wrap to a byte: with filter 1, red 10 after red 255 stores 11, and decoding
      // gives (11 + 255) & 0xff = 10.
      raw.push((value - (filter === 1 ? left : filter === 2 ? up : 0)) & 0xff);
    });
  });
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.from(raw), { level })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const picture = [
  [
    [255, 0, 0, 255],
    [10, 200, 30, 255],
    [0, 0, 0, 0],
  ],
  [
    [1, 2, 3, 255],
    [250, 250, 250, 128],
    [9, 9, 9, 255],
  ],
];

describe('screenshot pixels', () => {
  it('reads the same picture from differently filtered and compressed files', () => {
    const files = [png(picture, 0, 1), png(picture, 1, 9), png(picture, 2, 6)];
    // Three distinct files, so the matches below cannot come from identical bytes.
    expect(new Set(files.map((f) => f.toString('hex'))).size).toBe(3);
    expect(decodePng(files[1]!).pixels).toEqual(Buffer.from(picture.flat(2)));
    expect(samePixels(files[0]!, files[1]!)).toBe(true);
    expect(samePixels(files[1]!, files[2]!)).toBe(true);
  });

  it.each<[string, Buffer]>([
    [
      'one pixel changed',
      png(
        [
          picture[0]!,
          [
            [1, 2, 3, 255],
            [250, 250, 251, 128],
            [9, 9, 9, 255],
          ],
        ],
        0,
        6,
      ),
    ],
    ['another size', png([picture[0]!], 0, 6)],
    ['a file that is not a PNG', Buffer.from('not a png')],
  ])('tells a picture apart from %s', (_case, other) => {
    // For the non-PNG, decoding throws and `samePixels` turns that into false.
    expect(samePixels(png(picture, 0, 6), other)).toBe(false);
  });
});
