/*
 * Pins how lenient and strict readers treat right, wrong, null and missing values. Samples are
 * JSON text run through the platform decoder, because the readers depend on a number kind that a
 * JavaScript literal loses: 2.0 decodes to a real, not to the integer 2. On a wrong kind the
 * lenient readers answer absent, while the strict ones throw `JsonParseError`.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, type HostMap } from '../../platform';
import {
  JsonParseError,
  readAnyText,
  readFlag,
  readLenientInt,
  readList,
  readObject,
  readStrictInt,
  readStrictText,
} from './read-rules';

const map = (json: string) => decodeJson(json) as HostMap;

describe('read rules', () => {
  // Hexadecimal text with spaces around it still counts: 1 × 16 + 15 = 31. The last sample is 2^53
  // + 1, which a double cannot hold exactly, so it reads as absent rather than rounded.
  it.each([
    ['{"v":12}', 12],
    ['{"v":"12"}', 12],
    ['{"v":" 0x1F "}', 31],
    ['{"v":2.0}', undefined],
    ['{"v":true}', undefined],
    ['{"v":null}', undefined],
    ['{}', undefined],
    ['{"v":9007199254740993}', undefined],
  ])('lenient integer of %s is %s', (json, expected) => {
    expect(readLenientInt(map(json), 'v')).toBe(expected);
  });

  // A flag has no third state: 2.0 and a missing key both read as undefined, and undefined === 2
  // is false.
  it.each([
    ['{"v":2}', true],
    ['{"v":"2"}', true],
    ['{"v":1}', false],
    ['{"v":"1"}', false],
    ['{"v":2.0}', false],
    ['{}', false],
  ])('flag of %s is %s', (json, expected) => {
    expect(readFlag(map(json), 'v')).toBe(expected);
  });

  it.each([
    ['{"v":12}', 12],
    ['{"v":null}', undefined],
    ['{}', undefined],
  ])('strict integer accepts %s', (json, expected) => {
    expect(readStrictInt(map(json), 'v')).toBe(expected);
  });

  it.each(['{"v":"12"}', '{"v":2.0}', '{"v":true}', '{"v":[]}', '{"v":9007199254740993}'])(
    'strict integer fails the parse on %s',
    (json) => {
      expect(() => readStrictInt(map(json), 'v')).toThrow(JsonParseError);
    },
  );

  it('strict text takes only strings', () => {
    expect(readStrictText(map('{"v":"a"}'), 'v')).toBe('a');
    expect(readStrictText(map('{"v":null}'), 'v')).toBeUndefined();
    expect(() => readStrictText(map('{"v":1}'), 'v')).toThrow(JsonParseError);
  });

  it('objects and lists parse their entries and fail on a wrong kind', () => {
    const id = (m: HostMap) => readStrictInt(m, 'id');
    expect(readObject(map('{"v":{"id":3}}'), 'v', id)).toBe(3);
    expect(readList(map('{"v":[{"id":1},{"id":2}]}'), 'v', id)).toEqual([1, 2]);
    expect(readList(map('{"v":null}'), 'v', id)).toBeUndefined();
    expect(() => readObject(map('{"v":"x"}'), 'v', id)).toThrow(JsonParseError);
    expect(() => readList(map('{"v":{}}'), 'v', id)).toThrow(JsonParseError);
    // The second entry throws inside the `map` callback, so the good first entry is lost too; no
    // partial list comes back.
    expect(() => readList(map('{"v":[{"id":1},3]}'), 'v', id)).toThrow(JsonParseError);
  });

  it.each([
    ['{"v":"abc"}', 'abc'],
    ['{"v":12}', '12'],
    ['{"v":1.0}', '1.0'],
    ['{"v":true}', 'true'],
    ['{"v":null}', undefined],
  ])('any converted to text of %s is %s', (json, expected) => {
    expect(readAnyText(map(json), 'v')).toBe(expected);
  });
});
