// Short texts (map keys and values, names) dominate a report's strings. For them one String.fromCharCode call
// with the bytes as explicit arguments, read once into locals and tested for ASCII together, is about three
// times faster than a byte loop plus chunked calls and concatenation, and far faster than TextDecoder's fixed
// cost per call. Measured with bench/codec.bench.ts.
const fromCharCode = String.fromCharCode;

/** The most bytes `asciiText` takes in one call. */
export const ASCII_TEXT_MAX = 16;

/**
 * bytes[s, s + n) as text when every byte is ASCII, else undefined; n is 1 to `ASCII_TEXT_MAX`.
 * The caller has checked the range lies within the bytes.
 */
export function asciiText(b: Uint8Array, s: number, n: number): string | undefined {
  // Each case reads exactly n bytes and returns on both paths, so nothing falls through. The `!`
  // marks only satisfy the type checker: a read past the end would give undefined, which passes
  // the test as 0 and becomes a NUL character, hence the caller's range check.
  switch (n) {
    case 1: {
      const b0 = b[s]!;
      // ASCII ends at 0x7f, so a set top bit marks any other byte. A zero byte passes and stays in
      // the text as a NUL character.
      if (b0 & 0x80) return undefined;
      // ASCII codes equal their UTF-16 code units, so the byte can be used as it is.
      return fromCharCode(b0);
    }
    case 2: {
      const b0 = b[s]!,
        b1 = b[s + 1]!;
      // OR keeps a top bit set in either byte, so one test covers both: 0x41 | 0xc3 = 0xc3, and
      // 0xc3 & 0x80 is not zero.
      if ((b0 | b1) & 0x80) return undefined;
      // Argument order is text order: 0x48, 0x69 gives "Hi".
      return fromCharCode(b0, b1);
    }
    case 3: {
      const b0 = b[s]!,
        b1 = b[s + 1]!,
        b2 = b[s + 2]!;
      // For the bytes 0x61, 0xc3, 0xa9 the OR is 0xeb, whose top bit is set, so the whole text is
      // refused; no ASCII prefix is returned.
      if ((b0 | b1 | b2) & 0x80) return undefined;
      return fromCharCode(b0, b1, b2);
    }
    case 4: {
      const b0 = b[s]!,
        b1 = b[s + 1]!,
        b2 = b[s + 2]!,
        b3 = b[s + 3]!;
      // The OR is used only for its top bit; the characters come from the separate locals.
      if ((b0 | b1 | b2 | b3) & 0x80) return undefined;
      return fromCharCode(b0, b1, b2, b3);
    }
    case 5: {
      const b0 = b[s]!,
        b1 = b[s + 1]!,
        b2 = b[s + 2]!,
        b3 = b[s + 3]!,
        b4 = b[s + 4]!;
      // The parentheses are needed: `&` binds tighter than `|`, so without them only the last byte
      // would be masked and the others would make almost any text fail.
      if ((b0 | b1 | b2 | b3 | b4) & 0x80) return undefined;
      return fromCharCode(b0, b1, b2, b3, b4);
    }
    case 6: {
      const b0 = b[s]!,
        b1 = b[s + 1]!,
        b2 = b[s + 2]!,
        b3 = b[s + 3]!,
        b4 = b[s + 4]!,
        b5 = b[s + 5]!;
      // A refusal has no side effect, so the caller can decode the same range another way.
      if ((b0 | b1 | b2 | b3 | b4 | b5) & 0x80) return undefined;
      return fromCharCode(b0, b1, b2, b3, b4, b5);
    }
    case 7: {
      const b0 = b[s]!,
        b1 = b[s + 1]!,
        b2 = b[s + 2]!,
        b3 = b[s + 3]!,
        b4 = b[s + 4]!,
        b5 = b[s + 5]!,
        b6 = b[s + 6]!;
      if ((b0 | b1 | b2 | b3 | b4 | b5 | b6) & 0x80) return undefined;
      return fromCharCode(b0, b1, b2, b3, b4, b5, b6);
    }
    case 8: {
      const b0 = b[s]!,
        b1 = b[s + 1]!,
        b2 = b[s + 2]!,
        b3 = b[s + 3]!,
        b4 = b[s + 4]!,
        b5 = b[s + 5]!,
        b6 = b[s + 6]!,
        b7 = b[s + 7]!;
      // One branch serves all eight bytes; the price is that a non-ASCII first byte is noticed
      // only after the rest have been read.
      if ((b0 | b1 | b2 | b3 | b4 | b5 | b6 | b7) & 0x80) return undefined;
      return fromCharCode(b0, b1, b2, b3, b4, b5, b6, b7);
    }
    case 9: {
      const b0 = b[s]!,
        b1 = b[s + 1]!,
        b2 = b[s + 2]!,
        b3 = b[s + 3]!,
        b4 = b[s + 4]!,
        b5 = b[s + 5]!,
        b6 = b[s + 6]!,
        b7 = b[s + 7]!,
        b8 = b[s + 8]!;
      if ((b0 | b1 | b2 | b3 | b4 | b5 | b6 | b7 | b8) & 0x80) return undefined;
      return fromCharCode(b0, b1, b2, b3, b4, b5, b6, b7, b8);
    }
    case 10: {
      const b0 = b[s]!,
        b1 = b[s + 1]!,
        b2 = b[s + 2]!,
        b3 = b[s + 3]!,
        b4 = b[s + 4]!,
        b5 = b[s + 5]!,
        b6 = b[s + 6]!,
        b7 = b[s + 7]!,
        b8 = b[s + 8]!,
        b9 = b[s + 9]!;
      // A new local has to appear in the reads, in this test and in the call below; left out of
      // the test, a non-ASCII byte would come out as a Latin-1 character.
      if ((b0 | b1 | b2 | b3 | b4 | b5 | b6 | b7 | b8 | b9) & 0x80) return undefined;
      return fromCharCode(b0, b1, b2, b3, b4, b5, b6, b7, b8, b9);
    }
    case 11: {
      const b0 = b[s]!,
        b1 = b[s + 1]!,
        b2 = b[s + 2]!,
        b3 = b[s + 3]!,
        b4 = b[s + 4]!,
        b5 = b[s + 5]!,
        b6 = b[s + 6]!,
        b7 = b[s + 7]!,
        b8 = b[s + 8]!,
        b9 = b[s + 9]!,
        b10 = b[s + 10]!;
      if ((b0 | b1 | b2 | b3 | b4 | b5 | b6 | b7 | b8 | b9 | b10) & 0x80) return undefined;
      return fromCharCode(b0, b1, b2, b3, b4, b5, b6, b7, b8, b9, b10);
    }
    case 12: {
      const b0 = b[s]!,
        b1 = b[s + 1]!,
        b2 = b[s + 2]!,
        b3 = b[s + 3]!,
        b4 = b[s + 4]!,
        b5 = b[s + 5]!,
        b6 = b[s + 6]!,
        b7 = b[s + 7]!,
        b8 = b[s + 8]!,
        b9 = b[s + 9]!,
        b10 = b[s + 10]!,
        b11 = b[s + 11]!;
      // With s = 10 and n = 12 the bytes read are 10 to 21, the last one being s + n - 1.
      if ((b0 | b1 | b2 | b3 | b4 | b5 | b6 | b7 | b8 | b9 | b10 | b11) & 0x80) return undefined;
      return fromCharCode(b0, b1, b2, b3, b4, b5, b6, b7, b8, b9, b10, b11);
    }
    case 13: {
      const b0 = b[s]!,
        b1 = b[s + 1]!,
        b2 = b[s + 2]!,
        b3 = b[s + 3]!,
        b4 = b[s + 4]!,
        b5 = b[s + 5]!,
        b6 = b[s + 6]!,
        b7 = b[s + 7]!,
        b8 = b[s + 8]!,
        b9 = b[s + 9]!,
        b10 = b[s + 10]!,
        b11 = b[s + 11]!,
        b12 = b[s + 12]!;
      if ((b0 | b1 | b2 | b3 | b4 | b5 | b6 | b7 | b8 | b9 | b10 | b11 | b12) & 0x80) return undefined;
      return fromCharCode(b0, b1, b2, b3, b4, b5, b6, b7, b8, b9, b10, b11, b12);
    }
    case 14: {
      const b0 = b[s]!,
        b1 = b[s + 1]!,
        b2 = b[s + 2]!,
        b3 = b[s + 3]!,
        b4 = b[s + 4]!,
        b5 = b[s + 5]!,
        b6 = b[s + 6]!,
        b7 = b[s + 7]!,
        b8 = b[s + 8]!,
        b9 = b[s + 9]!,
        b10 = b[s + 10]!,
        b11 = b[s + 11]!,
        b12 = b[s + 12]!,
        b13 = b[s + 13]!;
      // The highest local is always b(n - 1), here b13 for 14 bytes, which is a quick check that a
      // case is complete.
      if ((b0 | b1 | b2 | b3 | b4 | b5 | b6 | b7 | b8 | b9 | b10 | b11 | b12 | b13) & 0x80) return undefined;
      return fromCharCode(b0, b1, b2, b3, b4, b5, b6, b7, b8, b9, b10, b11, b12, b13);
    }
    case 15: {
      const b0 = b[s]!,
        b1 = b[s + 1]!,
        b2 = b[s + 2]!,
        b3 = b[s + 3]!,
        b4 = b[s + 4]!,
        b5 = b[s + 5]!,
        b6 = b[s + 6]!,
        b7 = b[s + 7]!,
        b8 = b[s + 8]!,
        b9 = b[s + 9]!,
        b10 = b[s + 10]!,
        b11 = b[s + 11]!,
        b12 = b[s + 12]!,
        b13 = b[s + 13]!,
        b14 = b[s + 14]!;
      if ((b0 | b1 | b2 | b3 | b4 | b5 | b6 | b7 | b8 | b9 | b10 | b11 | b12 | b13 | b14) & 0x80)
        return undefined;
      return fromCharCode(b0, b1, b2, b3, b4, b5, b6, b7, b8, b9, b10, b11, b12, b13, b14);
    }
    // The longest case has to agree with `ASCII_TEXT_MAX`: raising the constant without adding
    // cases would send the longer texts to the default.
    case 16: {
      const b0 = b[s]!,
        b1 = b[s + 1]!,
        b2 = b[s + 2]!,
        b3 = b[s + 3]!,
        b4 = b[s + 4]!,
        b5 = b[s + 5]!,
        b6 = b[s + 6]!,
        b7 = b[s + 7]!,
        b8 = b[s + 8]!,
        b9 = b[s + 9]!,
        b10 = b[s + 10]!,
        b11 = b[s + 11]!,
        b12 = b[s + 12]!,
        b13 = b[s + 13]!,
        b14 = b[s + 14]!,
        b15 = b[s + 15]!;
      if ((b0 | b1 | b2 | b3 | b4 | b5 | b6 | b7 | b8 | b9 | b10 | b11 | b12 | b13 | b14 | b15) & 0x80)
        return undefined;
      return fromCharCode(b0, b1, b2, b3, b4, b5, b6, b7, b8, b9, b10, b11, b12, b13, b14, b15);
    }
    // A length of 0 or above 16 gives undefined as well, so undefined does not prove that a
    // non-ASCII byte was found, and an empty range does not come back as an empty string.
    default:
      return undefined;
  }
}
