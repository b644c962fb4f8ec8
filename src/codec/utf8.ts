import { ASCII_TEXT_MAX, asciiText } from './ascii-text';
import { malformed } from './errors';
import { unitText } from './unit-text';
import type { WriteBuffer } from './write-buffer';

// Below these lengths plain loops beat the native encoder/decoder, whose fixed cost per call dominates
// short strings (map keys, names); above them the native code wins. Measured with bench/codec.bench.ts.
const ENCODE_NATIVE_FROM = 64;
const SHORT_MAX = 32;
// The native decoder is quick on ASCII and Latin text but slow on text of wide characters (a Chinese message
// of 100 bytes costs it about as much as 5 KB of ASCII); up to this length such text takes the byte loop.
const WIDE_LOOP_MAX = 256;

const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/**
 * Writes `text` as UTF-8 into `out` at `at` and returns the end offset. `out` must have room for
 * 3 bytes per UTF-16 unit. Lone surrogates become U+FFFD, as `TextEncoder` does.
 */
export function utf8Write(text: string, out: Uint8Array, at: number): number {
  const n = text.length;
  if (n >= ENCODE_NATIVE_FROM) return at + encoder.encodeInto(text, out.subarray(at)).written;
  let p = at;
  let i = 0;
  // Most texts are ASCII: a tight loop until the first other character.
  for (; i < n; i++) {
    const c = text.charCodeAt(i);
    if (c >= 0x80) break;
    out[p++] = c;
  }
  for (; i < n; i++) {
    let c = text.charCodeAt(i);
    if (c < 0x80) {
      out[p++] = c;
    } else if (c < 0x800) {
      out[p++] = 0xc0 | (c >> 6);
      out[p++] = 0x80 | (c & 0x3f);
    } else {
      if (c >= 0xd800 && c <= 0xdfff) {
        const d = c <= 0xdbff && i + 1 < n ? text.charCodeAt(i + 1) : 0;
        if (d >= 0xdc00 && d <= 0xdfff) {
          i++;
          const cp = 0x10000 + ((c - 0xd800) << 10) + (d - 0xdc00);
          out[p++] = 0xf0 | (cp >> 18);
          out[p++] = 0x80 | ((cp >> 12) & 0x3f);
          out[p++] = 0x80 | ((cp >> 6) & 0x3f);
          out[p++] = 0x80 | (cp & 0x3f);
          continue;
        }
        c = 0xfffd;
      }
      out[p++] = 0xe0 | (c >> 12);
      out[p++] = 0x80 | ((c >> 6) & 0x3f);
      out[p++] = 0x80 | (c & 0x3f);
    }
  }
  return p;
}

/**
 * Appends `text` as UTF-8 at the buffer's write position and returns the byte count. Room is made for one byte
 * a UTF-16 unit first (most text is ASCII), and for the worst case of what is left only when it did not fit:
 * a long text no longer reserves three times its length.
 */
export function utf8Append(text: string, buffer: WriteBuffer): number {
  const n = text.length;
  const start = buffer.length;
  if (n < ENCODE_NATIVE_FROM) {
    buffer.ensure(n * 3);
    buffer.length = utf8Write(text, buffer.bytes, start);
    return buffer.length - start;
  }
  buffer.ensure(n);
  const first = encoder.encodeInto(text, buffer.bytes.subarray(start, start + n));
  buffer.length += first.written;
  if (first.read < n) {
    // The encoder stops before a character that does not fit, never inside one.
    const rest = text.substring(first.read);
    buffer.ensure(rest.length * 3);
    buffer.length += encoder.encodeInto(rest, buffer.bytes.subarray(buffer.length)).written;
  }
  return buffer.length - start;
}

function badUtf8(): never {
  throw malformed('malformed UTF-8 string');
}

/** Pure-ASCII text of 1 to 32 bytes, or undefined when a byte is not ASCII. */
function shortAscii(bytes: Uint8Array, start: number, n: number): string | undefined {
  if (n <= ASCII_TEXT_MAX) return asciiText(bytes, start, n);
  const head = asciiText(bytes, start, ASCII_TEXT_MAX);
  if (head === undefined) return undefined;
  const tail = asciiText(bytes, start + ASCII_TEXT_MAX, n - ASCII_TEXT_MAX);
  return tail === undefined ? undefined : head + tail;
}

// Room for the units of the longest text the byte loop takes; its length never changes, so it stays packed.
const units: number[] = new Array<number>(WIDE_LOOP_MAX).fill(0);

/** Decodes bytes[start, end) as strict UTF-8; malformed input fails with the codec's error. */
export function utf8Read(bytes: Uint8Array, start: number, end: number): string {
  const n = end - start;
  if (n === 0) return '';
  if (n <= SHORT_MAX) {
    const ascii = shortAscii(bytes, start, n);
    if (ascii !== undefined) return ascii;
    // Longer text opening with a lead byte of three or four is taken to be mostly wide, and left to the loop.
  } else if (n > WIDE_LOOP_MAX || bytes[start]! < 0xe0) {
    try {
      return decoder.decode(bytes.subarray(start, end));
    } catch {
      badUtf8();
    }
  }
  // Same acceptance as a fatal TextDecoder: no overlongs, no surrogates, nothing above U+10FFFF.
  const out = units;
  let k = 0;
  let i = start;
  while (i < end) {
    const b0 = bytes[i]!;
    if (b0 < 0x80) {
      out[k++] = b0;
      i++;
    } else if (b0 < 0xc2) {
      badUtf8();
    } else if (b0 < 0xe0) {
      if (i + 1 >= end) badUtf8();
      const b1 = bytes[i + 1]!;
      if ((b1 & 0xc0) !== 0x80) badUtf8();
      out[k++] = ((b0 & 0x1f) << 6) | (b1 & 0x3f);
      i += 2;
    } else if (b0 < 0xf0) {
      if (i + 2 >= end) badUtf8();
      const b1 = bytes[i + 1]!;
      const b2 = bytes[i + 2]!;
      const lo = b0 === 0xe0 ? 0xa0 : 0x80;
      const hi = b0 === 0xed ? 0x9f : 0xbf;
      if (b1 < lo || b1 > hi || (b2 & 0xc0) !== 0x80) badUtf8();
      out[k++] = ((b0 & 0x0f) << 12) | ((b1 & 0x3f) << 6) | (b2 & 0x3f);
      i += 3;
    } else if (b0 < 0xf5) {
      if (i + 3 >= end) badUtf8();
      const b1 = bytes[i + 1]!;
      const b2 = bytes[i + 2]!;
      const b3 = bytes[i + 3]!;
      const lo = b0 === 0xf0 ? 0x90 : 0x80;
      const hi = b0 === 0xf4 ? 0x8f : 0xbf;
      if (b1 < lo || b1 > hi || (b2 & 0xc0) !== 0x80 || (b3 & 0xc0) !== 0x80) badUtf8();
      const cp = (((b0 & 0x07) << 18) | ((b1 & 0x3f) << 12) | ((b2 & 0x3f) << 6) | (b3 & 0x3f)) - 0x10000;
      out[k++] = 0xd800 | (cp >> 10);
      out[k++] = 0xdc00 | (cp & 0x3ff);
      i += 4;
    } else {
      badUtf8();
    }
  }
  return unitText(out, k);
}

// Map keys repeat from record to record; a small table of recent short keys saves building the same
// string again. Entries are keyed by their exact bytes, which were validated when first decoded.
const KEY_MAX = 16;
const KEY_SLOTS = 1024;
const keyBytes: (Uint8Array | undefined)[] = new Array(KEY_SLOTS).fill(undefined);
const keyTexts: string[] = new Array(KEY_SLOTS).fill('');

/** `utf8Read` for map keys, served from the recent-key table when the bytes match. */
export function utf8ReadKey(bytes: Uint8Array, start: number, end: number): string {
  const n = end - start;
  if (n === 0 || n > KEY_MAX) return utf8Read(bytes, start, end);
  let h = n;
  for (let i = start; i < end; i++) h = Math.imul(h, 31) + bytes[i]!;
  const slot = (h ^ (h >>> 11)) & (KEY_SLOTS - 1);
  const cached = keyBytes[slot];
  if (cached !== undefined && cached.length === n) {
    let same = true;
    for (let i = 0; i < n; i++) {
      if (cached[i] !== bytes[start + i]) {
        same = false;
        break;
      }
    }
    if (same) return keyTexts[slot]!;
  }
  const text = utf8Read(bytes, start, end);
  keyBytes[slot] = bytes.slice(start, end);
  keyTexts[slot] = text;
  return text;
}
