/*
 * Pins the wire format down to exact bytes, mostly given as hex, for the writer and the reader
 * separately and then for both in a row. Writing cases go through a fresh writer and compare its
 * whole output; reading cases take one head and hand it to `readAny`, with or without an expected
 * type. Refusals are caught and returned as errors, so that the message and the kind ('usage',
 * 'malformed' or 'truncated') can be compared too. The type descriptors at the top are shared by
 * all these groups.
 */
import { describe, expect, it } from 'vitest';
import { ZelBufferReader } from './buffer-reader';
import { ZelBufferWriter } from './buffer-writer';
import { ZelCodecError } from './errors';
import { bytesOf, hexOf, textHex } from './test-support';
import { BaseType, ListType, MapType, Type, TypeCode } from './types';
import { WriteBuffer } from './write-buffer';

const T = {
  bool: Type.base(TypeCode.bool),
  byte: Type.base(TypeCode.byte),
  uint8: Type.base(TypeCode.uint8),
  short: Type.base(TypeCode.short),
  uint16: Type.base(TypeCode.uint16),
  int: Type.base(TypeCode.int),
  uint32: Type.base(TypeCode.uint32),
  long: Type.base(TypeCode.long),
  float: Type.base(TypeCode.float),
  double: Type.base(TypeCode.double),
  string: Type.base(TypeCode.string),
};
/**
 * A list of bytes has a form of its own, type 13: in `7d 00 00 03 01 02 ff` the head carries tag
 * 7, the next 00 is a byte head with tag 0, `00 03` is the count written as an integer, and the
 * three bytes follow raw, without heads.
 */
const bytesList = new ListType(T.byte);
const intList = new ListType(T.int);
const stringList = new ListType(T.string);
const stringMap = new MapType(T.string, T.string);

function written(write: (w: ZelBufferWriter) => void): string {
  const w = new ZelBufferWriter();
  write(w);
  return hexOf(w.toBuffer());
}

/** Reads one head and its value from hex. */
function readOne(hex: string, type?: Type): unknown {
  const r = new ZelBufferReader(bytesOf(hex));
  // The head has to be consumed first, since `readAny` starts at the value behind it. Without
  // `type` the head alone decides how the value is read. Bytes left over after the value go
  // unnoticed here.
  return r.readAny(r.readHead(), type);
}

function failure(run: () => unknown): ZelCodecError {
  try {
    run();
  } catch (error) {
    expect(error).toBeInstanceOf(ZelCodecError);
    return error as ZelCodecError;
  }
  // Stands outside the try block, so a `run` that succeeds is reported as such and is not caught
  // above as an error of the wrong class.
  throw new Error('expected a codec failure');
}

describe('WriteBuffer', () => {
  it('lays every width out big-endian and grows past its first capacity', () => {
    // The puts below add up to 38 bytes, more than twice this capacity, so the earlier bytes must
    // survive the growth.
    const b = new WriteBuffer(16);
    b.putInt8(-1);
    b.putInt16(-2);
    b.putInt32(0x01020304);
    b.putInt64(-2);
    b.putInt64(0x0102030405060708n);
    b.putFloat32(1.5);
    b.putFloat64(-2.5);
    // Only the low 8 bits of an array element are kept: 0x1ff comes out as ff.
    b.putUint8List([0x1ff, 7]);
    b.putUint8List(new Uint8Array([9]));
    expect(hexOf(b.toBuffer())).toBe(
      'ff ff fe 01 02 03 04 ff ff ff ff ff ff ff fe 01 02 03 04 05 06 07 08 3f c0 00 00 c0 04 00 00 00 00 00 00 ff 07 09',
    );
    b.clear();
    expect(b.toBuffer().length).toBe(0);
  });

  // The first two lie outside the safe integer range but are still exact as doubles: above 2^53
  // neighbouring doubles are 2 apart, so 2^53 + 2 exists and must not lose its last bits on the
  // way to 8 bytes.
  it.each([
    [2 ** 53 + 2, '00 20 00 00 00 00 00 02'],
    [-(2 ** 62), 'c0 00 00 00 00 00 00 00'],
    [-1, 'ff ff ff ff ff ff ff ff'],
  ])('writes the integer %s exactly in 8 bytes', (v, hex) => {
    const b = new WriteBuffer();
    b.putInt64(v);
    expect(hexOf(b.toBuffer())).toBe(hex);
  });
});

describe('heads', () => {
  // A head is one byte, tag in the high four bits and type in the low four: tag 14 with type 2 is
  // e2. A high part of 15 means that the tag follows in a second byte, so tag 15 itself already
  // needs two bytes, f2 0f, and 255 is the largest tag.
  it.each([
    [0, 0, '00'],
    [14, 2, 'e2'],
    [15, 2, 'f2 0f'],
    [255, 13, 'fd ff'],
    [0, 11, '0b'],
  ])('tag %s type %s is %s', (tag, type, hex) => {
    expect(written((w) => w.writeHead(tag, type))).toBe(hex);
    const head = new ZelBufferReader(bytesOf(hex)).readHead();
    expect([head.tag, head.type]).toEqual([tag, type]);
  });

  // Tags must be whole numbers from 0 to 255 and types lie in 0 to 13. When both are wrong, as in
  // the last row, the type is the one reported.
  it.each([
    [256, 2, 'invalid zel header tag: 256'],
    [-1, 2, 'invalid zel header tag: -1'],
    [1.5, 2, 'invalid zel header tag: 1.5'],
    [0, 14, 'invalid zel header type: 14'],
    [0, -1, 'invalid zel header type: -1'],
    [300, 20, 'invalid zel header type: 20'],
  ])('tag %s type %s fails with %j', (tag, type, message) => {
    expect(failure(() => written((w) => w.writeHead(tag, type))).message).toBe(message);
  });
});

describe('writing values', () => {
  // Integers take the narrowest signed width, whatever their declared type: types 0, 1, 2 and 3
  // hold 1, 2, 4 and 8 bytes. 128 does not fit a signed byte, so tag 3 gives `31 00 80`. Zero is
  // type 12 with no payload, also for false and for floats, which costs -0 its sign. Counts are
  // integers with tag 0, list elements have tag 0, and a map writes its keys with tag 0 and its
  // values with tag 1.
  it.each<[string, (w: ZelBufferWriter) => void, string]>([
    ['int 0', (w) => w.writeInteger(3, 0), '3c'],
    ['int -0', (w) => w.writeInteger(3, -0), '3c'],
    ['int 127', (w) => w.writeInteger(3, 127), '30 7f'],
    ['int -128', (w) => w.writeInteger(3, -128), '30 80'],
    ['int 128', (w) => w.writeInteger(3, 128), '31 00 80'],
    ['int -129', (w) => w.writeInteger(3, -129), '31 ff 7f'],
    ['int 32767', (w) => w.writeInteger(3, 32767), '31 7f ff'],
    ['int 32768', (w) => w.writeInteger(3, 32768), '32 00 00 80 00'],
    ['int -2147483648', (w) => w.writeInteger(3, -2147483648), '32 80 00 00 00'],
    ['int 2147483648', (w) => w.writeInteger(3, 2147483648), '33 00 00 00 00 80 00 00 00'],
    ['int -32769', (w) => w.writeInteger(3, -32769), '32 ff ff 7f ff'],
    ['int 2147483647', (w) => w.writeInteger(3, 2147483647), '32 7f ff ff ff'],
    ['int -2147483649', (w) => w.writeInteger(3, -2147483649), '33 ff ff ff ff 7f ff ff ff'],
    ['int 2^53', (w) => w.writeInteger(3, 2 ** 53), '33 00 20 00 00 00 00 00 00'],
    ['int -(2^53)', (w) => w.writeInteger(3, -(2 ** 53)), '33 ff e0 00 00 00 00 00 00'],
    ['int -(2^63) as a number', (w) => w.writeInteger(3, -(2 ** 63)), '33 80 00 00 00 00 00 00 00'],
    ['bigint -129', (w) => w.writeInteger(3, -129n), '31 ff 7f'],
    ['bigint 2^31', (w) => w.writeInteger(3, 2n ** 31n), '33 00 00 00 00 80 00 00 00'],
    ['bigint int64 max', (w) => w.writeInteger(3, 2n ** 63n - 1n), '33 7f ff ff ff ff ff ff ff'],
    ['bigint 5', (w) => w.writeInteger(3, 5n), '30 05'],
    ['bigint 2^53+1', (w) => w.writeInteger(3, 2n ** 53n + 1n), '33 00 20 00 00 00 00 00 01'],
    ['bigint int64 min', (w) => w.writeInteger(3, -(2n ** 63n)), '33 80 00 00 00 00 00 00 00'],
    [
      'uint32 above int32 in field 20',
      (w) => w.writeAny(T.uint32, 4294967295, 20),
      'f3 14 00 00 00 00 ff ff ff ff',
    ],
    ['true', (w) => w.writeBool(1, true), '10 01'],
    ['false', (w) => w.writeBool(1, false), '1c'],
    ['float 1.5', (w) => w.writeFloat(2, 1.5), '24 3f c0 00 00'],
    ['float -0', (w) => w.writeFloat(2, -0), '2c'],
    ['double 0', (w) => w.writeDouble(2, 0), '2c'],
    ['double -0', (w) => w.writeDouble(2, -0), '2c'],
    ['double 1.5', (w) => w.writeDouble(2, 1.5), '25 3f f8 00 00 00 00 00 00'],
    ['float NaN', (w) => w.writeFloat(2, Number.NaN), '24 7f c0 00 00'],
    ['float beyond single range', (w) => w.writeFloat(2, 1e300), '24 7f 80 00 00'],
    ['double -Infinity', (w) => w.writeDouble(2, -Infinity), '25 ff f0 00 00 00 00 00 00'],
    ['empty string', (w) => w.writeString(0, ''), '06 00'],
    ['string abc', (w) => w.writeString(1, 'abc'), '16 03 61 62 63'],
    ['lone surrogate', (w) => w.writeString(0, '\ud800'), '06 03 ef bf bd'],
    ['astral character', (w) => w.writeString(0, '😀'), '06 04 f0 9f 98 80'],
    ['bytes [1, 2, 255]', (w) => w.writeAny(bytesList, [1, 2, 255], 7), '7d 00 00 03 01 02 ff'],
    [
      'bytes from Uint8Array',
      (w) => w.writeAny(bytesList, new Uint8Array([1, 2, 255]), 7),
      '7d 00 00 03 01 02 ff',
    ],
    ['bytes keep their low 8 bits', (w) => w.writeAny(bytesList, [-1, 256], 7), '7d 00 00 02 ff 00'],
    ['empty bytes', (w) => w.writeAny(bytesList, [], 7), '7d 00 0c'],
    ['list of strings', (w) => w.writeAny(stringList, ['a', ''], 1), '19 00 02 06 01 61 06 00'],
    ['empty list', (w) => w.writeAny(intList, [], 14), 'e9 0c'],
    ['list of ints', (w) => w.writeAny(intList, [0, 300], 0), '09 00 02 0c 01 01 2c'],
    ['map', (w) => w.writeAny(stringMap, new Map([['a', 'b']]), 0), '08 00 01 06 01 61 16 01 62'],
    ['empty map', (w) => w.writeAny(stringMap, new Map(), 9), '98 0c'],
    [
      'map of int to bool',
      (w) => w.writeAny(new MapType(T.int, T.bool), new Map([[1, true]]), 0),
      '08 00 01 00 01 10 01',
    ],
    ['unknown base code writes nothing', (w) => w.writeAny(new BaseType(2048), [1], 0), ''],
  ])('%s', (_name, write, hex) => {
    // The whole output is compared, so a stray byte after the value fails as well; an unknown base
    // code must leave the output empty, without even a head.
    expect(written(write)).toBe(hex);
  });

  // The form depends on the UTF-8 byte count, not on the number of characters. Up to 254 bytes it
  // is type 6 with a one-byte length; from 255 on it is type 7 with a four-byte length. 84
  // characters of three bytes make 252, which is fc, and one more makes 255 and switches the form.
  it.each([
    ['254 bytes take the short form', 'a'.repeat(254), '06 fe'],
    ['255 bytes take the long form', 'a'.repeat(255), '07 00 00 00 ff'],
    ['84 three-byte characters stay short', '中'.repeat(84), '06 fc'],
    ['85 three-byte characters go long', '中'.repeat(85), '07 00 00 00 ff'],
    ['100 ASCII characters stay short', 'b'.repeat(100), '06 64'],
    ['a long mixed text', `${'x'.repeat(300)}中文`, '07 00 00 01 32'],
    // ASCII up to the last character, then one that is not: written again, with its real byte count.
    ['253 ASCII characters and a two-byte one go long', `${'a'.repeat(253)}é`, '07 00 00 00 ff'],
    ['80 ASCII characters and a three-byte one stay short', `${'a'.repeat(80)}中`, '06 53'],
  ])('string: %s', (_name, text, head) => {
    const hex = written((w) => w.writeString(0, text));
    expect(hex).toBe(`${head} ${textHex(text)}`);
    // The reader must take both forms and recover the text from the byte length alone.
    expect(readOne(hex, T.string)).toBe(text);
  });

  it('a count of 300 is 01 01 2c', () => {
    // 300 exceeds a signed byte, so the count becomes a 16-bit integer, head 01 and then 01 2c.
    // Five bytes in hex with the spaces between them are 14 characters.
    expect(written((w) => w.writeAny(bytesList, new Uint8Array(300), 7)).slice(0, 14)).toBe('7d 00 01 01 2c');
  });

  // Values are checked for being whole before they are checked for range, so NaN and Infinity fail
  // as non-integers while 2^63 fails as too large. The tag in a message belongs to the head being
  // written: a bad string in list 7 reports tag 0, its own element tag, but a bad byte reports 7,
  // because raw bytes have no heads.
  it.each<[string, (w: ZelBufferWriter) => void, string]>([
    [
      'a fraction as an integer',
      (w) => w.writeAny(T.int, 1.5, 2),
      'cannot write number 1.5 as an integer for tag 2',
    ],
    ['text as an integer', (w) => w.writeAny(T.long, '5', 2), 'cannot write string as an integer for tag 2'],
    [
      '2^63 as an integer',
      (w) => w.writeAny(T.long, 2n ** 63n, 2),
      'cannot write bigint 9223372036854775808 as a 64-bit integer for tag 2',
    ],
    [
      '2^63 as a number',
      (w) => w.writeAny(T.long, 2 ** 63, 2),
      'cannot write number 9223372036854776000 as a 64-bit integer for tag 2',
    ],
    [
      'NaN as an integer',
      (w) => w.writeAny(T.int, Number.NaN, 2),
      'cannot write number NaN as an integer for tag 2',
    ],
    [
      'Infinity as an integer',
      (w) => w.writeAny(T.long, Infinity, 2),
      'cannot write number Infinity as an integer for tag 2',
    ],
    [
      'a number as a string',
      (w) => w.writeAny(T.string, 5, 1),
      'cannot write number 5 as a string for tag 1',
    ],
    [
      'a number as a boolean',
      (w) => w.writeAny(T.bool, 1, 1),
      'cannot write number 1 as a boolean for tag 1',
    ],
    [
      'an object as a map',
      (w) => w.writeAny(stringMap, { a: 'b' }, 3),
      'cannot write Object as a Map for tag 3',
    ],
    [
      'a fraction in a byte list',
      (w) => w.writeAny(bytesList, [0.5], 7),
      'cannot write number 0.5 as a byte for tag 7',
    ],
    [
      'a missing list element',
      (w) => w.writeAny(stringList, [undefined], 7),
      'cannot write undefined as a string for tag 0',
    ],
  ])('refuses %s', (_name, write, message) => {
    const error = failure(() => written(write));
    // 'usage' marks a wrong value from the caller, as opposed to the kinds that the reading tests
    // expect for bad input.
    expect([error.message, error.kind]).toEqual([message, 'usage']);
  });
});

describe('reading values', () => {
  // The width on the wire need not match the declared type: an unsigned 8-bit field accepts the
  // 16-bit value 32767. A 64-bit integer comes back as a number within plus or minus 2^53 - 1 and
  // as a bigint outside it. A list count below zero reads as an empty list, a repeated map key
  // keeps its last value, and the short string length is unsigned, so c8 means 200. Without a
  // type, a struct is skipped and gives undefined.
  it.each<[string, string, Type | undefined, unknown]>([
    ['a short string of 200 bytes', `06 c8 ${'61 '.repeat(200)}`, T.string, 'a'.repeat(200)],
    ['an 8-bit integer without a type', '00 ff', undefined, -1],
    ['an 8-bit integer as a boolean', '00 02', T.bool, true],
    ['a zero head without a type', '0c', undefined, 0],
    ['a zero head as a boolean', '0c', T.bool, false],
    ['a zero head as a float', '0c', T.float, 0],
    ['a zero head as a double', '0c', T.double, 0],
    ['a zero head as a long', '0c', T.long, 0],
    ['a float widened into a double field', '04 3f c0 00 00', T.double, 1.5],
    ['a 16-bit value in an unsigned 8-bit field', '01 7f ff', T.uint8, 32767],
    ['int64 max', '03 7f ff ff ff ff ff ff ff', T.long, 2n ** 63n - 1n],
    ['int64 min', '03 80 00 00 00 00 00 00 00', T.long, -(2n ** 63n)],
    ['the largest safe integer', '03 00 1f ff ff ff ff ff ff', T.long, 2 ** 53 - 1],
    ['the smallest safe integer', '03 ff e0 00 00 00 00 00 01', T.long, -(2 ** 53) + 1],
    ['one beyond the safe range', '03 00 20 00 00 00 00 00 00', T.long, 2n ** 53n],
    ['one below the safe range', '03 ff e0 00 00 00 00 00 00', T.long, -(2n ** 53n)],
    ['a small int64', '03 ff ff ff ff ff ff ff fe', T.long, -2],
    ['a simple list', '0d 00 00 03 01 02 ff', bytesList, new Uint8Array([1, 2, 255])],
    ['a simple list without a type', '0d 00 00 03 01 02 ff', undefined, new Uint8Array([1, 2, 255])],
    ['a plain list into a byte field', '09 00 02 00 ff 0c', bytesList, new Uint8Array([255, 0])],
    ['a list with count -3', '09 00 fd', stringList, []],
    ['a list with a zero count', '09 0c', stringList, []],
    ['a list of any heads without a type', '09 00 03 06 01 61 0c 0b', undefined, ['a', 0, undefined]],
    [
      'a map with a repeated key',
      '08 00 02 06 01 6b 16 01 31 06 01 6b 16 01 32',
      stringMap,
      new Map([['k', '2']]),
    ],
    ['a map without a type', '08 00 01 00 05 15 3f f0 00 00 00 00 00 00', undefined, new Map([[5, 1]])],
    ['a struct without a type is skipped', '0a 10 01 26 01 61 0b', undefined, undefined],
    ['a struct end', '0b', T.string, undefined],
    ['an unused type', '0e', T.string, undefined],
  ])('%s', (_name, hex, type, expected) => {
    expect(readOne(hex, type)).toEqual(expected);
  });

  // The number after 'final type' is the type from the head that was refused. Integers widen only
  // so far: a short refuses a 32-bit head and an int refuses a 64-bit one. Unsigned fields refuse
  // negative values and name the tag, so head 51 reports tag 5. A byte list needs a second head of
  // exactly type 0 and tag 0 before its count, and a count of -1 fails with the same message as
  // one that is too large.
  it.each<[string, string, Type | undefined, string]>([
    ['a zero head into a string', '0c', T.string, 'read zero, final type 12'],
    ['a zero head into a list', '0c', stringList, 'read zero, final type 12'],
    ['a 16-bit head into a boolean', '01 00 01', T.bool, 'read short, final type 1'],
    ['an 8-bit head into a string', '00 01', T.string, 'read char, final type 0'],
    ['a 32-bit head into a short', '02 00 00 00 01', T.short, 'read int32, final type 2'],
    ['a 64-bit head into an int', '03 00 00 00 00 00 00 00 01', T.int, 'read int64, final type 3'],
    ['a float head into an int', '04 3f c0 00 00', T.int, 'read float, final type 4'],
    ['a double head into a float', '05 3f f8 00 00 00 00 00 00', T.float, 'read double, final type 5'],
    ['a string head into an int', '06 01 61', T.int, 'read string, final type 6'],
    ['a string head into a list', '06 01 61', stringList, 'read string, final type 6'],
    ['a map head into a list', '08 0c', stringList, 'read map, final type 8'],
    ['a list head into a map', '09 0c', stringMap, 'read list, final type 9'],
    ['a struct head into a map', '0a 0b', stringMap, 'read struct, final type 10'],
    ['a list count given as a string', '09 06 01 61', stringList, 'read int, final type 6'],
    ['a hole in a typed list', '09 00 01 0b', stringList, 'read list, final type 11'],
    ['a hole in a typed map', '08 00 01 06 01 61 1e', stringMap, 'read map, final type 14'],
    ['a zero head as a map value', '08 00 01 06 01 61 1c', stringMap, 'read zero, final type 12'],
    ['an integer as a map key', '08 00 01 00 01 16 01 61', stringMap, 'read char, final type 0'],
    [
      'a map key longer than the input',
      '08 00 01 06 09 61',
      stringMap,
      'Require String longer than byte length',
    ],
    [
      '-1 in an unsigned 16-bit field',
      '51 ff ff',
      T.uint16,
      'Expected unsigned value for tag 5, found value -1 below zero',
    ],
    [
      '-1 in an unsigned 8-bit field',
      '20 ff',
      T.uint8,
      'Expected unsigned value for tag 2, found value -1 below zero',
    ],
    [
      'a negative int64 in an unsigned 32-bit field',
      '03 ff ff ff ff ff ff ff ff',
      T.uint32,
      'Expected unsigned value for tag 0, found value -1 below zero',
    ],
    [
      'a long string larger than the input',
      '07 7f ff ff ff 61',
      T.string,
      'Require String longer than byte length',
    ],
    ['a short string larger than the input', '06 09 61', T.string, 'Require String longer than byte length'],
    ['malformed UTF-8', '06 02 c3 28', T.string, 'malformed UTF-8 string'],
    ['an encoded surrogate', '06 03 ed a0 80', T.string, 'malformed UTF-8 string'],
    ['a simple list of ints', '0d 00 00 01 05', intList, 'simpleList only support list<byte>'],
    ['a simple list into a string', '0d 00 00 01 05', T.string, 'simpleList only support list<byte>'],
    [
      'a simple list with a tagged count head',
      '0d 10 01 05',
      bytesList,
      'simpleList require header.type == char, header.tag == 0',
    ],
    [
      'a simple list with a 16-bit count head',
      '0d 01 00 01 05',
      bytesList,
      'simpleList require header.type == char, header.tag == 0',
    ],
    [
      'a simple list longer than the input',
      '0d 00 01 01 2c 01',
      bytesList,
      'simpleList length larger than buffer length',
    ],
    [
      'a simple list with a negative count',
      '0d 00 00 ff',
      bytesList,
      'simpleList length larger than buffer length',
    ],
    ['a struct end with a tag', '0a 1b', undefined, 'read structEnd, final type 11'],
  ])('%s fails with %j', (_name, hex, type, message) => {
    const error = failure(() => readOne(hex, type));
    expect([error.message, error.kind]).toEqual([message, 'malformed']);
  });

  // All of these are read without a type, and that decides the kind of failure. A string cut short
  // is 'truncated' here, but 'malformed' with its own message in the table above, where the string
  // type is given; byte lists differ in the same way. Counts of 7f ff ff ff must end in this
  // failure too, although hardly any elements follow.
  it.each([
    ['no head at all', ''],
    ['half a two-byte head', 'f0'],
    ['a cut 32-bit value', '02 00 00'],
    ['a cut 64-bit value', '03 00 00 00 00 00 00 00'],
    ['a cut string', '06 05 61 62 63 64'],
    ['a cut simple list', '0d 00 00 03 01'],
    ['a list count beyond the input', '09 02 7f ff ff ff 0c'],
    ['a map count beyond the input', '08 02 7f ff ff ff 0c 0c'],
    ['a struct without its end', '0a 10 01'],
    ['a cut map value', '08 00 01 06 01 61 16 05 62 63'],
  ])('%s is an out-of-range failure', (_name, hex) => {
    expect(failure(() => readOne(hex)).kind).toBe('truncated');
  });

  it('reads floats and 64-bit values from a view that starts inside a larger buffer', () => {
    const backing = bytesOf(
      'ff ff ff 04 3f c0 00 00 15 c0 04 00 00 00 00 00 00 23 80 00 00 00 00 00 00 00 ff',
    );
    // Leaves out three bytes in front and one behind. Offsets have to be counted from the start of
    // the view: counted from the backing buffer, the first head would be ff instead of 04.
    const r = new ZelBufferReader(backing.subarray(3, backing.length - 1));
    // The three values follow each other with tags 0, 1 and 2, and `map` runs in order, so each
    // head is read only after the value before it has been consumed.
    const values = [T.float, T.double, T.long].map((type) => r.readAny(r.readHead(), type));
    expect(values).toEqual([1.5, -2.5, -(2n ** 63n)]);
  });

  it('names the offset and length when the bytes run out', () => {
    // The head takes offset 0, so the value begins at 1 and needs 4 bytes, of which the input of 3
    // holds only two.
    expect(failure(() => readOne('02 00 00')).message).toBe(
      'read out of range: need 4 bytes at offset 1, length 3',
    );
  });

  it('bounds nesting, typed or skipped', () => {
    // Each `09 00 01` opens a list with one element, which is the next list; the closing 0c is the
    // zero inside the innermost one.
    const deep = '09 00 01 '.repeat(150) + '0c';
    expect(failure(() => readOne(deep)).message).toBe('nesting deeper than 100');
    let type: Type = T.int;
    // The type is nested as deeply as the data, so no level mismatches and the depth limit is what
    // has to stop the typed read.
    for (let i = 0; i < 150; i++) type = new ListType(type);
    expect(failure(() => readOne(deep, type)).message).toBe('nesting deeper than 100');
  });

  it('skips a value of every wire type and lands on the next head', () => {
    // The rows include containers holding other values, such as a list with a zero and a struct in
    // it, and structs that end with 0b. The last row has a two-byte head, f0 c8, for tag 200, so
    // its value starts one byte later than in the others.
    const values = [
      '00 7f',
      '01 01 00',
      '02 00 01 00 00',
      '03 00 00 00 00 00 00 00 01',
      '04 3f c0 00 00',
      '05 3f f8 00 00 00 00 00 00',
      '06 01 61',
      '07 00 00 00 01 61',
      '08 00 01 06 01 61 10 01',
      '09 00 02 0c 0a 10 01 0b',
      '0a 06 01 61 19 0c 0b',
      '0c',
      '0d 00 00 02 01 02',
      '0e',
      'f0 c8 7f',
    ];
    for (const skipped of values) {
      // `50 2a` is the byte 42 under tag 5. Consuming one byte too few or too many of the value
      // before it would make the next head or its value come out differently.
      const r = new ZelBufferReader(bytesOf(`${skipped} 50 2a`));
      r.readAny(r.readHead());
      const next = r.readHead();
      expect([skipped, next.tag, r.readAny(next)]).toEqual([skipped, 5, 42]);
    }
  });

  it('checkUnsignedValue and throwTypeMismatchException take a head', () => {
    // 21 is tag 2 with type 1. The payload is never read: the value to check is passed in, so the
    // head only supplies the tag and type for the messages.
    const r = new ZelBufferReader(bytesOf('21 ff ff'));
    const head = r.readHead();
    // -1 is fine for a signed type; the same value for an unsigned one throws, also when it is a
    // bigint.
    expect(() => r.checkUnsignedValue(head, T.int, -1)).not.toThrow();
    expect(() => r.checkUnsignedValue(head, T.uint16, -1n)).toThrow(
      'Expected unsigned value for tag 2, found value -1 below zero',
    );
    expect(() => r.throwTypeMismatchException(head, 'list')).toThrow('read list, final type 1');
  });
});

describe('round trips', () => {
  // Values are chosen to come back unchanged. `Math.fround` rounds 3.14 to single precision
  // beforehand, since the field stores no more than that. 255 and 4294967295 travel in wider
  // signed forms, 2 and 8 bytes, and still return as numbers, while 2^53 as a bigint returns as a
  // bigint.
  it.each<[string, Type, unknown]>([
    ['bool', T.bool, true],
    ['byte', T.byte, -128],
    ['uint8', T.uint8, 255],
    ['short', T.short, -32768],
    ['uint16', T.uint16, 65535],
    ['int', T.int, 2147483647],
    ['uint32', T.uint32, 4294967295],
    ['long', T.long, 1766000000123],
    ['long beyond the safe range', T.long, -(2n ** 63n) + 7n],
    ['float', T.float, Math.fround(3.14)],
    ['double', T.double, Math.PI],
    ['float NaN', T.float, Number.NaN],
    ['float Infinity', T.float, Infinity],
    ['double NaN', T.double, Number.NaN],
    ['double -Infinity', T.double, -Infinity],
    ['long int64 max', T.long, 2n ** 63n - 1n],
    ['long 2^53 comes back exact', T.long, 2n ** 53n],
    ['empty string map', stringMap, new Map()],
    ['empty list of lists', new ListType(stringList), []],
    ['string', T.string, '异常 message ✓ 😀'],
    ['bytes', bytesList, new Uint8Array([0, 127, 128, 255])],
    ['list of lists', new ListType(stringList), [['a'], [], ['b', 'c']]],
    [
      'map of string to bytes',
      new MapType(T.string, bytesList),
      new Map([['detail', new Uint8Array([10, 11])]]),
    ],
    [
      'map keeps insertion order',
      stringMap,
      new Map([
        ['z', '1'],
        ['a', '2'],
        ['m', '3'],
      ]),
    ],
  ])('%s', (_name, type, value) => {
    const w = new ZelBufferWriter();
    // Tag 42 is above 14, so these heads use the two-byte form.
    w.writeAny(type, value, 42);
    const r = new ZelBufferReader(w.toBuffer());
    const head = r.readHead();
    expect(head.tag).toBe(42);
    const back = r.readAny(head, type);
    expect(back).toEqual(value);
    // `toEqual` ignores the order of map entries, so the keys are compared again as arrays.
    if (value instanceof Map) expect([...(back as Map<unknown, unknown>).keys()]).toEqual([...value.keys()]);
    // Ending exactly at the last byte shows that the reader consumed as much as the writer
    // produced.
    expect(r.position).toBe(w.toBuffer().length);
  });
});

describe('map keys', () => {
  it('come back right when thousands of distinct keys share the recent-key table', () => {
    // The keys are at most 13 bytes long, within the 16 that `utf8ReadKey` looks up in its table.
    // With 3000 of them for 1024 slots, many must evict one another, and a slot holding another
    // key must not answer with that key's text.
    const map = new Map(Array.from({ length: 3000 }, (_, i) => [`key-${i % 1500}-${i}`, `${i}`]));
    const w = new ZelBufferWriter();
    w.writeAny(stringMap, map, 0);
    // The second pass starts with whatever the first one left in the table, so it meets both hits
    // and replaced entries.
    for (let pass = 0; pass < 2; pass++) {
      const back = readOne(hexOf(w.toBuffer()), stringMap) as Map<string, string>;
      // Spreading both maps compares the entries in order, values included.
      expect([...back]).toEqual([...map]);
    }
  });
});
