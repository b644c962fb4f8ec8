/*
 * Holds the codec's UTF-8 reading and writing to what the platform's TextDecoder and TextEncoder
 * do with the same input. A decoding failure becomes the value 'fail', so a refusal compares like
 * a text and both sides must refuse the same bytes. Fixed sequences are swept across the lengths
 * where the reader changes method, and random bytes and texts cover combinations between them. The
 * recent-key table lives as long as its module, so key reads here can meet entries left by earlier
 * ones.
 */
import { describe, expect, it } from 'vitest';
import { seededRandom } from '../test-support';
import { ZelCodecError } from './errors';
import { hexOf } from './test-support';
import { utf8Read, utf8ReadKey, utf8Write } from './utf8';

/**
 * `fatal` makes malformed bytes throw instead of turning into U+FFFD, and `ignoreBOM: true` keeps
 * EF BB BF in the text as U+FEFF.
 */
const native = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

function nativeOrFailure(bytes: Uint8Array): string | 'fail' {
  try {
    return native.decode(bytes);
  } catch {
    return 'fail';
  }
}

function oursOrFailure(bytes: Uint8Array): string | 'fail' {
  try {
    return utf8Read(bytes, 0, bytes.length);
  } catch (error) {
    // A failed expectation throws out of this catch block, so an error of another class fails the
    // test instead of passing as 'fail'.
    expect(error).toBeInstanceOf(ZelCodecError);
    return 'fail';
  }
}

/**
 * Starts at 1 to step over the guard byte in front of the text; `end` is an offset into `backing`,
 * not a length.
 */
function keyOrFailure(backing: Uint8Array, end: number): string | 'fail' {
  try {
    return utf8ReadKey(backing, 1, end);
  } catch (error) {
    expect(error).toBeInstanceOf(ZelCodecError);
    return 'fail';
  }
}

describe('UTF-8', () => {
  it.each([
    ['overlong slash', [0xc0, 0xaf]],
    ['overlong three-byte', [0xe0, 0x80, 0x80]],
    ['overlong four-byte', [0xf0, 0x80, 0x80, 0x80]],
    ['surrogate', [0xed, 0xa0, 0x80]],
    ['above U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
    ['lone continuation', [0x80]],
    ['cut sequence', [0xe4, 0xb8]],
    ['invalid lead byte', [0xff]],
  ])('refuses %s, short or long', (_name, seq) => {
    // Without padding the byte loop refuses the sequence; after 300 ASCII bytes the native decoder
    // does, and its error must be turned into the same message.
    for (const pad of [0, 300]) {
      const bytes = new Uint8Array([...new Array(pad).fill(0x61), ...seq]);
      expect(() => utf8Read(bytes, 0, bytes.length)).toThrow('malformed UTF-8 string');
    }
  });

  // Good and broken sequences, placed at every position of the texts below.
  const sequences = [
    [0xc3, 0xa9],
    [0xe4, 0xb8, 0xad],
    [0xf0, 0x9f, 0x98, 0x80],
    [0x80],
    [0xe4, 0xb8],
    [0xff],
  ];

  // The short-text paths switch at 16 and 32 bytes and the key table at 16: a sequence, good or broken, at
  // every position of texts around those sizes, read from inside a larger buffer.
  it.each([0, 1, 15, 16, 17, 31, 32, 33])(
    'agrees with TextDecoder around %i bytes, at every position',
    (size) => {
      for (const seq of sequences) {
        for (let at = 0; at <= size; at++) {
          const text = [...new Array(at).fill(0x61), ...seq, ...new Array(size - at).fill(0x62)];
          // The '~' on either side is valid ASCII, so a read that strays outside the text shows up
          // as an extra character.
          const backing = new Uint8Array([0x7e, ...text, 0x7e]);
          const expected = nativeOrFailure(new Uint8Array(text));
          const end = 1 + text.length;
          // The key is read twice: for a good text of up to 16 bytes the second read can come from
          // the table, while a broken one must fail both times because nothing is stored for it.
          const read = [
            oursOrFailure(backing.subarray(1, end)),
            keyOrFailure(backing, end),
            keyOrFailure(backing, end),
          ];
          expect([hexOf(new Uint8Array(text)), read]).toEqual([
            hexOf(new Uint8Array(text)),
            [expected, expected, expected],
          ]);
        }
      }
    },
  );

  // Text that opens with a wide character takes the byte loop up to 256 bytes: a sequence, good or broken, at
  // every position after such an opening, around both ends of that range.
  it.each([30, 31, 32, 33, 252, 253, 254, 255, 256])(
    'agrees with TextDecoder on %i bytes that open with a wide character, at every position',
    (size) => {
      const openings = [
        [0xe4, 0xb8, 0xad],
        [0xf0, 0x9f, 0x98, 0x80],
        [0xef, 0xbb, 0xbf],
        [0xe0, 0x80, 0x80],
        [0xed, 0xa0, 0x80],
        [0xf4, 0x90, 0x80, 0x80],
        [0xf5, 0x80, 0x80, 0x80],
      ];
      for (const opening of openings) {
        for (const seq of [[0x61], ...sequences]) {
          // Filler brings the total to exactly `size`: 30 bytes with a four-byte opening and a
          // four-byte sequence leave 22, hence 23 positions.
          const rest = size - opening.length - seq.length;
          for (let at = 0; at <= rest; at++) {
            const text = [
              ...opening,
              ...new Array(at).fill(0x61),
              ...seq,
              ...new Array(rest - at).fill(0x62),
            ];
            const backing = new Uint8Array([0x7e, ...text, 0x7e]);
            expect([
              hexOf(new Uint8Array(text)),
              oursOrFailure(backing.subarray(1, 1 + text.length)),
            ]).toEqual([hexOf(new Uint8Array(text)), nativeOrFailure(new Uint8Array(text))]);
          }
        }
      }
    },
  );

  it('keeps a leading byte order mark', () => {
    expect(utf8Read(new Uint8Array([0xef, 0xbb, 0xbf, 0x61]), 0, 4)).toBe('\ufeffa');
  });

  it('decodes exactly what a fatal TextDecoder decodes, and refuses what it refuses', () => {
    const random = seededRandom(7);
    const seeds = ['plain ascii', '中文异常信息', 'é ß ø', '😀 emoji 🎉', 'U+10FFFF \u{10ffff}'];
    for (let i = 0; i < 3000; i++) {
      let bytes: Uint8Array;
      if (i % 3 === 0) {
        bytes = new Uint8Array(1 + Math.floor(random() * 12));
        for (let j = 0; j < bytes.length; j++) bytes[j] = Math.floor(random() * 256);
      } else {
        // For i = 1 the 18-byte Chinese seed is repeated twice, giving 36 bytes, a length at which
        // the first byte decides between loop and native decoder.
        bytes = new TextEncoder().encode(seeds[i % seeds.length]!.repeat(1 + (i % 40)));
        const flips = 1 + Math.floor(random() * 2);
        for (let f = 0; f < flips; f++)
          bytes[Math.floor(random() * bytes.length)] = Math.floor(random() * 256);
      }
      // An overwritten byte may leave the text valid, so neither outcome is assumed; the two
      // decoders only have to agree.
      expect(oursOrFailure(bytes)).toBe(nativeOrFailure(bytes));
    }
  });

  it('encodes exactly what TextEncoder encodes, lone surrogates included', () => {
    const random = seededRandom(11);
    // Edges of the one-, two- and three-byte ranges, plus high and low surrogates that random
    // order leaves paired or alone.
    const units = [0x41, 0x7f, 0x80, 0x7ff, 0x800, 0x4e2d, 0xd83d, 0xde00, 0xdbff, 0xdfff, 0xfffd, 0xffff];
    for (let i = 0; i < 2000; i++) {
      // Even rounds stay below 20 units and use the writer's own loop; odd rounds reach 119 and
      // also cross into the native encoder at 64.
      const length = Math.floor(random() * (i % 2 === 0 ? 20 : 120));
      const text = String.fromCharCode(
        ...Array.from({ length }, () => units[Math.floor(random() * units.length)]!),
      );
      const out = new Uint8Array(text.length * 3 + 8);
      // Starting at 2 shows that the result is an end offset in `out`, not a byte count.
      const end = utf8Write(text, out, 2);
      expect(hexOf(out.subarray(2, end))).toBe(hexOf(new TextEncoder().encode(text)));
    }
  });
});
