import { describe, expect, it } from 'vitest';
import { decodeHostMessage, encodeTextResult } from './host-message';
import { decodeJson } from './json-decode';
import { encodeJson, JsonDouble } from './values';

const real = (text: string) => new JsonDouble(Number(text), text);

// Both decoding paths must give the same values as the rules say: the fast one (nothing JSON.parse would
// change) and the marked one (reals, big integers), including texts that only look like numbers or markers.
describe('decodeJson', () => {
  it.each<[string, unknown]>([
    ['{"a":[1,-2,0],"b":"x"}', { a: [1, -2, 0], b: 'x' }],
    ['{"a":2.0,"b":2}', { a: real('2.0'), b: 2 }],
    ['[1e3,-0.5,1E-2,-0]', [real('1e3'), real('-0.5'), real('1E-2'), -0]],
    ['[9007199254740991,9007199254740992,-9007199254740993]', [9007199254740991, 9007199254740992n, -9007199254740993n]],
    ['["1.5","v2.0e3",1.5]', ['1.5', 'v2.0e3', real('1.5')]],
    ['{"k\\"1.5":1.5}', { 'k"1.5': real('1.5') }],
    ['["\\\\",2.5]', ['\\', real('2.5')]],
    ['["\\u0000r1.5",1.5,"\\u0000"]', ['\u0000r1.5', real('1.5'), '\u0000']],
    ['{"\\u0000b7":2.5}', { '\u0000b7': real('2.5') }],
    ['["\\u0000x"]', ['\u0000x']],
    ['{"$bytes":"AQI="}', new Uint8Array([1, 2])],
    ['[{"\\u0024bytes":"AQI="},{"$bytes":2.5},{"$bytes":"AQI=","x":1}]', [new Uint8Array([1, 2]), { $bytes: real('2.5') }, { $bytes: 'AQI=', x: 1 }]],
    ['{"a":{"$bytes":"AQI="},"b":1.0}', { a: new Uint8Array([1, 2]), b: real('1.0') }],
    ['{"a":1,"b":2.5,"a":3.5}', { a: real('3.5'), b: real('2.5') }],
    [' 1.25 ', real('1.25')],
  ])('decodes %s', (text, expected) => {
    expect(decodeJson(text)).toEqual(expected);
  });

  it('keeps a key named __proto__ as an own key on both paths', () => {
    for (const text of ['{"__proto__":{"x":1}}', '{"__proto__":{"x":1.5},"\\u0000":1.5}']) {
      const value = decodeJson(text) as Record<string, unknown>;
      expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
      expect(Object.keys(value)[0]).toBe('__proto__');
    }
  });

  // A rewrite must never turn bad text into good.
  it.each(['', '{', '{"a":}', '[1.]', '[01.5]', '{1.5:2}', '{"a" 1.5}', '[1.5 2]', '"\\u0000', '[1.5,]', '[-]', '[1e]'])(
    'rejects %j',
    (text) => {
      expect(() => decodeJson(text)).toThrow(SyntaxError);
    },
  );

  it('takes any depth JSON.parse takes, and writes it back', () => {
    const depth = 20000;
    for (const leaf of ['1', '1.5']) {
      const text = `${'['.repeat(depth)}${leaf}${']'.repeat(depth)}`;
      const value = decodeJson(text);
      expect(encodeJson(value)).toBe(text);
    }
  });

  it('decodes a large answer with reals exactly on both paths', () => {
    const rows = Array.from({ length: 5000 }, (_, i) => `{"id":${i},"name":"第${i}话 1.${i}","p":${i}.5}`);
    const text = `{"error_code":2,"data":{"list":[${rows.join(',')}]}}`;
    const value = decodeJson(text) as { data: { list: { id: number; name: string; p: JsonDouble }[] } };
    expect(value.data.list).toHaveLength(5000);
    expect(value.data.list[4999]).toEqual({ id: 4999, name: "第4999话 1.4999", p: real("4999.5") });
    expect(encodeJson(value)).toBe(text);
    const plain = text.replace(/\.5}/g, '}');
    expect(decodeJson(plain)).toEqual(JSON.parse(plain));
  });
});

describe('decodeHostMessage', () => {
  it.each<[string, unknown]>([
    [encodeTextResult(7, '{"a":1.5}\n'), { t: 'result', id: 7, value: '{"a":1.5}\n' }],
    [encodeTextResult(8, ''), { t: 'result', id: 8, value: '' }],
    ['{"t":"result","id":3,"value":"resultText"}', { t: 'result', id: 3, value: 'resultText' }],
    ['{\n"t":"event",\n"channel":"c","value":"\\"resultText\\""}', { t: 'event', channel: 'c', value: '"resultText"' }],
  ])('reads %j', (text, expected) => {
    expect(decodeHostMessage(text)).toEqual(expected);
  });

  it.each(['{"t":"resultText"}\n{}', '{"t":"resultText","id":"1"}\nx', '[1]', '{"id":1}'])('rejects %j', (text) => {
    expect(() => decodeHostMessage(text)).toThrow();
  });
});
