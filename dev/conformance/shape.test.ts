/*
 * Decodes JSON texts with decodeJson and compares the exact sentence shapeProblem returns, or null
 * when the value fits. The values are written as JSON text because 8 and 8.0 are the same number
 * as JavaScript literals, while the decoder keeps them apart.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from '../../src/platform';
import { S, type Shape, shapeProblem } from './shape';

describe('shapeProblem', () => {
  // No optional list is passed, so leaving out any of the three keys is a problem.
  const texture = S.map({ textureId: S.int, width: S.int, height: S.int });
  // With both keys optional, a lone null freeMemory fits, but a networkType of 4 is still checked
  // and fails.
  const status = S.map({ freeMemory: S.int, networkType: S.text }, ['freeMemory', 'networkType']);
  it.each<[string, Shape, string, string | null]>([
    ['an integer where one is documented', texture, '{"textureId":1,"width":8,"height":6}', null],
    [
      'a real where an integer is documented',
      texture,
      '{"textureId":1,"width":8.0,"height":6}',
      'answer."width": expected integer, got real 8.0',
    ],
    ['a missing required key', texture, '{"width":8,"height":6}', 'answer: key "textureId" is missing'],
    ['optional keys left out or null', status, '{"freeMemory":null}', null],
    [
      'an optional key of the wrong kind',
      status,
      '{"networkType":4}',
      'answer."networkType": expected text, got integer',
    ],
    [
      'JSON text of the documented map',
      S.jsonText(S.map({ appVersion: S.text })),
      '"{\\"appVersion\\":\\"1\\"}"',
      null,
    ],
    [
      'a map where JSON text is documented',
      S.jsonText(S.map({})),
      '{}',
      'answer: expected JSON text, got map',
    ],
    ['text that is not JSON', S.jsonText(S.map({})), '"<html>"', 'answer: text that is not JSON'],
    ['bytes', S.map({ imgData: S.bytes }), '{"imgData":{"$bytes":"AAE="}}', null],
    [
      'a list element of the wrong kind',
      S.list(S.int),
      '[1,2.5]',
      'answer[1]: expected integer, got real 2.5',
    ],
    [
      'a text outside its values',
      S.oneOf('wifi', 'none'),
      '"5g"',
      'answer: expected "wifi" | "none", got "5g"',
    ],
  ])('%s', (_case, shape, json, problem) => {
    // toBe compares the whole sentence, so rewording kindOf or describeShape changes the expected
    // texts above.
    expect(shapeProblem(decodeJson(json), shape)).toBe(problem);
  });
});
