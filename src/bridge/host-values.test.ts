/*
 * Pins down how decodeJson and encodeJson map JSON text to values and back. Some cases check one
 * direction only, others decode a text and expect encoding to give the identical text again. The
 * cases share no state and need no transport.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson, JsonDouble } from '../platform';

// The bridge relies on the host value codec keeping integers, reals and bytes apart.
describe('host value codec', () => {
  // The switch from number to bigint falls between 2^53 − 1 and 2^53. toEqual tells -0 from 0, so
  // losing the sign would fail here.
  it.each<[string, unknown]>([
    ['2', 2],
    ['-0', -0],
    ['9007199254740991', 9007199254740991],
    ['9007199254740992', 9007199254740992n],
    ['-9223372036854775808', -9223372036854775808n],
    ['"2"', '2'],
    ['null', null],
  ])('decodes %s exactly', (text, expected) => {
    expect(decodeJson(text)).toEqual(expected);
  });

  it('keeps a real apart from an integer', () => {
    const real = decodeJson('2.0');
    expect(real).toBeInstanceOf(JsonDouble);
    expect([(real as JsonDouble).value, (real as JsonDouble).text]).toEqual([2, '2.0']);
    // 1e3 has to come back as 1e3, not 1000, so the spelling must survive decoding.
    expect(encodeJson(decodeJson('{"a":2.0,"b":2,"c":1e3}'))).toBe('{"a":2.0,"b":2,"c":1e3}');
  });

  it('keeps big integers exact both ways', () => {
    const text = '{"id":12345678901234567890}';
    expect(decodeJson(text)).toEqual({ id: 12345678901234567890n });
    expect(encodeJson(decodeJson(text))).toBe(text);
  });

  it('carries bytes as $bytes', () => {
    const bytes = new Uint8Array([0, 1, 254, 255]);
    const text = encodeJson({ imgData: bytes });
    expect(text).toBe('{"imgData":{"$bytes":"AAH+/w=="}}');
    expect(decodeJson(text)).toEqual({ imgData: bytes });
  });

  it('writes a whole real as a real', () => {
    // Without a source text the fraction has to be added: a bare 2 would decode as an integer.
    expect(encodeJson([new JsonDouble(2)])).toBe('[2.0]');
  });

  it('takes the last value of a repeated key, like any JSON decoder', () => {
    expect(decodeJson('{"error_code":1,"data":{"a":1,"a":[2]},"error_code":2}')).toEqual({
      error_code: 2,
      data: { a: [2] },
    });
  });

  it.each(['', '{', '{"a":}', "{'a':1}", '<html></html>', '[1,]'])('rejects malformed text %j', (text) => {
    expect(() => decodeJson(text)).toThrow();
  });
});
