/*
 * Pins the exact JSON text that encodeJson returns, comparing whole strings so that key order,
 * dropped keys and number spelling all count. Some rows are plain data that JSON.stringify writes
 * directly; others hold a value that isPlain turns down, which sends the whole input through the
 * module's own writer.
 */
import { describe, expect, it } from 'vitest';
import { encodeJson, JsonDouble } from './values';

describe('encodeJson', () => {
  const nullProto = Object.assign(Object.create(null) as object, { a: 1 });
  // A function value shows the writer's own rule: it becomes null, where JSON.stringify would drop
  // the key.
  it.each<[string, unknown, string]>([
    [
      'plain data',
      { a: 1, b: 'x', c: [true, null], d: { e: -0 } },
      '{"a":1,"b":"x","c":[true,null],"d":{"e":0}}',
    ],
    ['undefined in a map and in a list', { a: undefined, b: [undefined, 1] }, '{"b":[null,1]}'],
    ['undefined alone', undefined, 'null'],
    ['non-finite numbers', [Number.NaN, Number.POSITIVE_INFINITY], '[null,null]'],
    ['a real deep inside', { list: [{ p: new JsonDouble(2, '2') }] }, '{"list":[{"p":2.0}]}'],
    ['a real after plain data', [1, 'two', { x: new JsonDouble(1.5) }], '[1,"two",{"x":1.5}]'],
    ['a big integer', { id: 9007199254740993n }, '{"id":9007199254740993}'],
    ['bytes', { b: new Uint8Array([1, 2]) }, '{"b":{"$bytes":"AQI="}}'],
    ['a map', new Map([['k', 1]]), '{"k":1}'],
    ['a map without a prototype', nullProto, '{"a":1}'],
    ['a function as a value', { f: () => 1, g: 2 }, '{"f":null,"g":2}'],
    ['escapes', { 'a"b': 'line\nbreak\u0000' }, '{"a\\"b":"line\\nbreak\\u0000"}'],
  ])('writes %s', (_name, value, text) => {
    expect(encodeJson(value)).toBe(text);
  });

  // 200000 levels exceed isPlain's limit of 2000, so the text comes from writeJson, whose explicit
  // work list replaces recursion.
  it('writes lists nested past what JSON.stringify takes', () => {
    const depth = 200000;
    let value: unknown = 1;
    for (let i = 0; i < depth; i++) value = [value];
    expect(encodeJson(value)).toBe(`${'['.repeat(depth)}1${']'.repeat(depth)}`);
  });
});
