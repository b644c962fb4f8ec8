// Reads the pixels of a PNG, so a screenshot is rewritten only when its picture changed, not its bytes.
import { inflateSync } from 'node:zlib';

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/** Bytes per pixel by colour type, for 8-bit samples: grey, RGB, palette, grey + alpha, RGBA. */
const CHANNELS = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 };

function paeth(a, b, c) {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/**
 * The picture of an 8-bit, non-interlaced PNG (what a browser screenshot is) as its header values and
 * unfiltered rows, palette included. Throws on anything else.
 * @param {Uint8Array} bytes
 * @returns {{ width: number, height: number, colourType: number, palette: Buffer | null, pixels: Buffer }}
 */
export function decodePng(bytes) {
  const png = Buffer.from(bytes);
  if (!png.subarray(0, 8).equals(SIGNATURE)) throw new Error('not a PNG');
  let offset = 8;
  let header = null;
  let palette = null;
  const data = [];
  while (offset + 8 <= png.length) {
    const length = png.readUInt32BE(offset);
    const type = png.toString('latin1', offset + 4, offset + 8);
    const body = png.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      header = {
        width: body.readUInt32BE(0),
        height: body.readUInt32BE(4),
        depth: body[8],
        colourType: body[9],
        interlace: body[12],
      };
    } else if (type === 'PLTE') palette = Buffer.from(body);
    else if (type === 'IDAT') data.push(body);
    else if (type === 'IEND') break;
    offset += 12 + length;
  }
  if (!header) throw new Error('PNG without a header');
  const channels = CHANNELS[header.colourType];
  if (header.depth !== 8 || header.interlace !== 0 || !channels) {
    throw new Error(`unsupported PNG (depth ${header.depth}, colour type ${header.colourType})`);
  }
  const raw = inflateSync(Buffer.concat(data));
  const stride = header.width * channels;
  const pixels = Buffer.alloc(stride * header.height);
  for (let y = 0; y < header.height; y++) {
    const filter = raw[y * (stride + 1)];
    const row = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    const out = y * stride;
    for (let x = 0; x < stride; x++) {
      const left = x >= channels ? pixels[out + x - channels] : 0;
      const up = y > 0 ? pixels[out - stride + x] : 0;
      const upLeft = y > 0 && x >= channels ? pixels[out - stride + x - channels] : 0;
      const predictor =
        filter === 0
          ? 0
          : filter === 1
            ? left
            : filter === 2
              ? up
              : filter === 3
                ? (left + up) >> 1
                : filter === 4
                  ? paeth(left, up, upLeft)
                  : Number.NaN;
      if (Number.isNaN(predictor)) throw new Error(`bad PNG filter ${filter}`);
      pixels[out + x] = (row[x] + predictor) & 0xff;
    }
  }
  return { width: header.width, height: header.height, colourType: header.colourType, palette, pixels };
}

/**
 * Whether two PNGs show the same picture (size, colour layout and every pixel), however they were compressed.
 * A file that cannot be read counts as different.
 */
export function samePixels(a, b) {
  try {
    const x = decodePng(a);
    const y = decodePng(b);
    return (
      x.width === y.width &&
      x.height === y.height &&
      x.colourType === y.colourType &&
      (x.palette === null ? y.palette === null : y.palette !== null && x.palette.equals(y.palette)) &&
      x.pixels.equals(y.pixels)
    );
  } catch {
    return false;
  }
}
