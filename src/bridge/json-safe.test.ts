/*
 * Compares the result of JsonSafe.toInt with the expected number or undefined, first for hand-made
 * values and then for values fresh from decodeJson.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, JsonDouble } from '../platform';
import { JsonSafe } from './json-safe';

describe('JsonSafe.toInt', () => {
  // The two large texts fail at different checks: 9223372036854775808 is 2^63, one above the
  // 64-bit maximum, while 9007199254740993 passes that range but is not a safe integer as a
  // number.
  it.each<[string, unknown, number | undefined]>([
    ['an integer', 12, 12],
    ['a negative integer', -7, -7],
    ['text with blanks', ' 12 ', 12],
    ['signed text', '+5', 5],
    ['hexadecimal text', '0x1F', 31],
    ['negative hexadecimal text', '-0x10', -16],
    ['decimal text', '1.5', undefined],
    ['a word', 'abc', undefined],
    ['empty text', '', undefined],
    ['text beyond 64 bits', '9223372036854775808', undefined],
    ['text beyond the exact range', '9007199254740993', undefined],
    ['a real', new JsonDouble(1, '1.0'), undefined],
    ['a fractional number', 1.5, undefined],
    ['true', true, undefined],
    ['null', null, undefined],
    ['undefined', undefined, undefined],
    ['a list', [1], undefined],
    ['a map', { a: 1 }, undefined],
    ['a big integer', 2n ** 60n, undefined],
  ])('of %s', (_name, value, expected) => {
    expect(JsonSafe.toInt(value)).toBe(expected);
  });

  it('reads decoded JSON: 2 is an integer and 2.0 is not', () => {
    expect(JsonSafe.toInt(decodeJson('2'))).toBe(2);
    // The decoded JsonDouble is an object, neither number nor string.
    expect(JsonSafe.toInt(decodeJson('2.0'))).toBeUndefined();
  });
});
