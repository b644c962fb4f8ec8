/*
 * Pins down how JSON text from the host becomes values, and that the fast and the marked decoding
 * paths agree. Tables cover chosen edge cases, large and deep inputs cover scale, and a seeded
 * generator compares `decodeJson` with a lossless reference parser. The last group checks how a
 * host message is told apart from a text answer with a one-line head.
 */
import { parse } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import { decodeHostMessage, encodeTextResult } from './host-message';
import { decodeJson } from './json-decode';
import { base64ToBytes, encodeJson, JsonDouble } from './values';

/**
 * Builds the expected real as the decoder does, from the number and its exact source text.
 */
const real = (text: string) => new JsonDouble(Number(text), text);

// Both decoding paths must give the same values as the rules say: the fast one (nothing JSON.parse would
// change) and the marked one (reals, big integers), including texts that only look like numbers or markers.
describe('decodeJson', () => {
  // 9007199254740991 is the largest safe integer and stays a number; one more becomes a bigint.
  // `1.9999999999999999` would round to 2 in a plain parse, so its `.999` has to send it to the
  // exact scan.
  it.each<[string, unknown]>([
    ['{"a":[1,-2,0],"b":"x"}', { a: [1, -2, 0], b: 'x' }],
    ['{"a":2.0,"b":2}', { a: real('2.0'), b: 2 }],
    ['[1e3,-0.5,1E-2,-0]', [real('1e3'), real('-0.5'), real('1E-2'), -0]],
    [
      '[9007199254740991,9007199254740992,-9007199254740993]',
      [9007199254740991, 9007199254740992n, -9007199254740993n],
    ],
    ['["1.5","v2.0e3",1.5]', ['1.5', 'v2.0e3', real('1.5')]],
    ['{"k\\"1.5":1.5}', { 'k"1.5': real('1.5') }],
    ['["\\\\",2.5]', ['\\', real('2.5')]],
    ['["\\u0000r1.5",1.5,"\\u0000"]', ['\u0000r1.5', real('1.5'), '\u0000']],
    ['{"\\u0000b7":2.5}', { '\u0000b7': real('2.5') }],
    ['["\\u0000x"]', ['\u0000x']],
    ['{"$bytes":"AQI="}', new Uint8Array([1, 2])],
    [
      '[{"\\u0024bytes":"AQI="},{"$bytes":2.5},{"$bytes":"AQI=","x":1}]',
      [new Uint8Array([1, 2]), { $bytes: real('2.5') }, { $bytes: 'AQI=', x: 1 }],
    ],
    ['{"a":{"$bytes":"AQI="},"b":1.0}', { a: new Uint8Array([1, 2]), b: real('1.0') }],
    ['{"a":1,"b":2.5,"a":3.5}', { a: real('3.5'), b: real('2.5') }],
    [' 1.25 ', real('1.25')],
    // Reals a plain parse would make whole, and texts that only look like them.
    [
      '[1.9999999999999999,4503599627370495.5,2.00,1E5,-0.0]',
      [real('1.9999999999999999'), real('4503599627370495.5'), real('2.00'), real('1E5'), real('-0.0')],
    ],
    ['[4398046511104,-4398046511105,1766000000000]', [4398046511104, -4398046511105, 1766000000000]],
    ['{"v":"1.0.0","h":"3e5a","p":"9.999"}', { v: '1.0.0', h: '3e5a', p: '9.999' }],
    ['{"v":"1.0.0","n":4398046511104}', { v: '1.0.0', n: 4398046511104 }],
  ])('decodes %s', (text, expected) => {
    expect(decodeJson(text)).toEqual(expected);
  });

  it('keeps a key named __proto__ as an own key on both paths', () => {
    // The first text needs only a plain parse. In the second, `1.5` forces the marked path and the
    // U+0000 key makes `renameKeys` rebuild the map, where a plain assignment to `__proto__` would
    // set the prototype and lose the key.
    for (const text of ['{"__proto__":{"x":1}}', '{"__proto__":{"x":1.5},"\\u0000":1.5}']) {
      const value = decodeJson(text) as Record<string, unknown>;
      expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
      expect(Object.keys(value)[0]).toBe('__proto__');
    }
  });

  // A rewrite must never turn bad text into good.
  it.each([
    '',
    '{',
    '{"a":}',
    '[1.]',
    '[01.5]',
    '{1.5:2}',
    '{"a" 1.5}',
    '[1.5 2]',
    '"\\u0000',
    '[1.5,]',
    '[-]',
    '[1e]',
  ])('rejects %j', (text) => {
    // `decodeJson` lets the SyntaxError of `JSON.parse` through unwrapped.
    expect(() => decodeJson(text)).toThrow(SyntaxError);
  });

  it('takes any depth JSON.parse takes, and writes it back', () => {
    // At this depth a walk that recursed once per level would risk overflowing the call stack.
    // Leaf `1` takes the plain path, `1.5` the marked one.
    const depth = 20000;
    for (const leaf of ['1', '1.5']) {
      const text = `${'['.repeat(depth)}${leaf}${']'.repeat(depth)}`;
      const value = decodeJson(text);
      expect(encodeJson(value)).toBe(text);
    }
  });

  it('decodes a large answer with reals exactly on both paths', () => {
    // The names hold texts such as `1.5` inside strings, which must stay strings while the bare
    // `p` values become reals.
    const rows = Array.from({ length: 5000 }, (_, i) => `{"id":${i},"name":"第${i}话 1.${i}","p":${i}.5}`);
    const text = `{"error_code":2,"data":{"list":[${rows.join(',')}]}}`;
    const value = decodeJson(text) as { data: { list: { id: number; name: string; p: JsonDouble }[] } };
    expect(value.data.list).toHaveLength(5000);
    expect(value.data.list[4999]).toEqual({ id: 4999, name: '第4999话 1.4999', p: real('4999.5') });
    expect(encodeJson(value)).toBe(text);
    // Removing `.5` before each `}` leaves only whole numbers, so the result must equal a plain
    // parse. Names such as `1.0` still trigger the scan, which then finds nothing.
    const plain = text.replace(/\.5}/g, '}');
    expect(decodeJson(plain)).toEqual(JSON.parse(plain));
  });
});

// The reference: a plain lossless parser with the same rules, on texts built to hit every branch.
describe('decodeJson against a reference parser', () => {
  const reference = (text: string) =>
    parse(
      text,
      (_key, value) =>
        value !== null &&
        typeof value === 'object' &&
        Object.keys(value).length === 1 &&
        typeof (value as { $bytes?: unknown }).$bytes === 'string'
          ? base64ToBytes((value as { $bytes: string }).$bytes)
          : value,
      {
        // Digits with an optional minus are an integer: `-0` stays a number, 9007199254740993
        // becomes a bigint, and everything else is a real.
        parseNumber: (t: string) =>
          /^-?\d+$/.test(t)
            ? Number.isSafeInteger(Number(t))
              ? Number(t)
              : BigInt(t)
            : new JsonDouble(Number(t), t),
      },
    );
  // Chosen to reach different branches: 4398046511104 is 2^42, where the survey first becomes
  // unsure, and `3.999` matches the near-whole pattern yet is an ordinary real.
  const numbers = [
    '0',
    '-0',
    '7',
    '2.0',
    '2.5',
    '1e3',
    '-1E-2',
    '1.9999999999999999',
    '4398046511104',
    '9007199254740993',
    '0.000001',
    '3.999',
  ];
  const strings = ['"1.0"', '"3e5"', '"\\u0000r1.5"', '"a\\"b"', '"\\\\"', '"$bytes"', '"中文 9.999"'];
  // A fixed seed gives the same texts on every run, so a failure can be repeated.
  let seed = 7;
  const pick = <T>(list: T[]): T => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return list[seed % list.length] as T;
  };
  const valueText = (depth: number): string => {
    // Past depth 3 only numbers and strings are left, which ends the recursion. At the top, seed 7
    // steps to 1282168116, whose remainder by 5 is 1, so the first text is a string.
    const kind = depth > 3 ? seed % 2 : pick([0, 1, 2, 3, 4]);
    if (kind === 0) return pick(numbers);
    if (kind === 1) return pick(strings);
    if (kind === 2) return `[${[valueText(depth + 1), valueText(depth + 1)].join(', ')}]`;
    if (kind === 3) return '{"$bytes":"AQI="}';
    // The second key keeps a map with a `$bytes` key from being read as bytes.
    return `{${pick(strings)}: ${valueText(depth + 1)}, "k": ${valueText(depth + 1)}}`;
  };

  it('agrees on 500 generated texts', () => {
    for (let i = 0; i < 500; i++) {
      const text = valueText(0);
      // The text sits on both sides so that a failure shows the input that caused it.
      expect([text, decodeJson(text)]).toEqual([text, reference(text)]);
    }
  });
});

describe('decodeHostMessage', () => {
  // Only the first newline ends a head, so later ones stay in the value. In the last case nothing
  // but `{` precedes the first newline, so the message is read whole.
  it.each<[string, unknown]>([
    [encodeTextResult(7, '{"a":1.5}\n'), { t: 'result', id: 7, value: '{"a":1.5}\n' }],
    [encodeTextResult(8, ''), { t: 'result', id: 8, value: '' }],
    ['{"t":"result","id":3,"value":"resultText"}', { t: 'result', id: 3, value: 'resultText' }],
    [
      '{\n"t":"event",\n"channel":"c","value":"\\"resultText\\""}',
      { t: 'event', channel: 'c', value: '"resultText"' },
    ],
  ])('reads %j', (text, expected) => {
    expect(decodeHostMessage(text)).toEqual(expected);
  });

  // Without a numeric id the first line is no head, and the two lines together are not valid JSON.
  it.each(['{"t":"resultText"}\n{}', '{"t":"resultText","id":"1"}\nx', '[1]', '{"id":1}'])(
    'rejects %j',
    (text) => {
      expect(() => decodeHostMessage(text)).toThrow();
    },
  );
});
