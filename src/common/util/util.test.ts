/*
 * Exercises the helpers without rendering anything: bracket splitting, picture URLs, colours,
 * server JSON, PNG headers and the toast call. Most cases sit in tables that pair an input with
 * its exact result, so odd results are pinned as firmly as ordinary ones. The DynamicViewData
 * cases start from JSON text rather than objects, because the spelling of a number matters there.
 * Only the toast case replaces shared functions, with spies it restores at its end.
 */
import { describe, expect, it, vi } from 'vitest';
import { Toast } from '../../bridge';
import { decodeJson, type HostMap } from '../../platform';
import { JsonParseError } from '../json';
import { argbToCss } from './color';
import { toCommonPic } from './common-pic';
import { DynamicViewData } from './dynamic-view';
import { pngSize } from './image-data';
import { showToast } from './show-toast';
import { getSpanByBracket } from './span-by-bracket';
import { ViewAction } from './view-action';

/**
 * Repeats the default colours of getSpanByBracket, so changing either default there fails the
 * table.
 */
const D = 0xff999999;
const S = 0xffff613e;

// With n bracketed parts there are 2n + 1 runs, empty ones kept: "a[1]b[2]" gives 5. BracketText
// relies on this, as it tells plain from bracketed by odd or even position. "[a]b]c" selects "a]b"
// because the pattern lets "]" inside and is greedy; in "[[x]" the match can start only at the
// second "[".
describe('getSpanByBracket', () => {
  it.each<[string, [string, number][]]>([
    ['', [['', D]]],
    ['[]', [['[]', D]]],
    [
      '再升[3]级可领取',
      [
        ['再升', D],
        ['3', S],
        ['级可领取', D],
      ],
    ],
    [
      '累计[10]',
      [
        ['累计', D],
        ['10', S],
        ['', D],
      ],
    ],
    [
      'a[1]b[2]',
      [
        ['a', D],
        ['1', S],
        ['b', D],
        ['2', S],
        ['', D],
      ],
    ],
    [
      '[1][2]',
      [
        ['', D],
        ['1', S],
        ['', D],
        ['2', S],
        ['', D],
      ],
    ],
    ['[!1]x', [['[!1]x', D]]],
    [
      '[a]b]c',
      [
        ['', D],
        ['a]b', S],
        ['c', D],
      ],
    ],
    [
      '[[x]',
      [
        ['[', D],
        ['x', S],
        ['', D],
      ],
    ],
  ])('splits %j', (text, expected) => {
    const runs = getSpanByBracket(text);
    expect(runs.map((r) => [r.text, r.color])).toEqual(expected);
    expect(runs.every((r) => r.fontSize === 10)).toBe(true);
  });

  it('uses the given colours and size', () => {
    expect(getSpanByBracket('x[1]', { defaultColor: 1, selectColor: 2, fontSize: 14 })).toEqual([
      { text: 'x', color: 1, fontSize: 14 },
      { text: '1', color: 2, fontSize: 14 },
      { text: '', color: 1, fontSize: 14 },
    ]);
  });
});

// Just the tp text goes, wherever it stands, even in the path; the "?" and "&" around it stay,
// hence "?&&x=1".
describe('toCommonPic', () => {
  it.each([
    ['https://p.cdn/a.jpg?tp=sharp', 'https://p.cdn/a.jpg?'],
    ['https://p.cdn/a.jpg?w=3&tp=avif', 'https://p.cdn/a.jpg?w=3&'],
    ['https://p.cdn/a.jpg?tp=sharp&tp=avif&x=1', 'https://p.cdn/a.jpg?&&x=1'],
    ['https://p.cdn/tp=sharptp=avif.jpg', 'https://p.cdn/.jpg'],
    ['https://p.cdn/a.jpg?w=3', 'https://p.cdn/a.jpg?w=3'],
    ['', ''],
  ])('%s → %s', (url, expected) => {
    expect(toCommonPic(url)).toBe(expected);
  });
});

// Alpha is the top byte over 255, to three decimals: 0x80 is 128, and 128 / 255 gives 0.502. Full
// alpha takes the shorter rgb() form.
describe('argbToCss', () => {
  it.each([
    [0xff999999, 'rgb(153, 153, 153)'],
    [0x80ff613e, 'rgba(255, 97, 62, 0.502)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
  ])('%s', (argb, css) => expect(argbToCss(argb)).toBe(css));
});

describe('ViewAction', () => {
  it('round-trips both keys, absent ones as null', () => {
    const action = ViewAction.fromJson({ name: 'user/gift', params: { tab_key: 2 } });
    expect(action.toJson()).toEqual({ name: 'user/gift', params: { tab_key: 2 } });
    expect(ViewAction.fromJson({}).toJson()).toEqual({ name: null, params: null });
  });

  // An array counts as a wrong type for params too, although its typeof is "object".
  it.each<HostMap>([{ name: 3 }, { params: 'x' }, { params: [] }])('fails the parse on %j', (map) => {
    expect(() => ViewAction.fromJson(map)).toThrow(JsonParseError);
  });
});

describe('DynamicViewData', () => {
  const parse = (json: string) => DynamicViewData.fromJson(decodeJson(json) as HostMap);

  it('reads the module id, the entries and their actions', () => {
    const data = parse(
      '{"module_id":12,"async_id":5,"children":[{"view":{"pic":"https://p/a.png","buttons":[{"title":"go"}]},' +
        '"action":{"name":"season/index","params":{"tab_key":1}},"report":{"x":1}}]}',
    );
    expect(data.moduleId).toBe(12);
    // A number is accepted where text is expected and becomes its digits; the reverse, a module_id
    // of "12", fails below.
    expect(data.asyncId).toBe('5');
    expect(data.children?.[0]?.view?.pic).toBe('https://p/a.png');
    expect(data.children?.[0]?.view?.buttons?.[0]?.title).toBe('go');
    expect(data.children?.[0]?.action?.name).toBe('season/index');
    expect(parse('{}').children).toBeUndefined();
  });

  // 1.0 must fail although JSON.parse would make it plain 1, so these cases need decodeJson. A
  // wrong type deep inside, such as a button's action name, fails the whole parse.
  it.each([
    '{"module_id":"12"}',
    '{"module_id":1.0}',
    '{"style":3}',
    '{"children":{}}',
    '{"children":[{"view":{"pic":1}}]}',
    '{"children":[{"action":"x"}]}',
    '{"view":{"buttons":[{"action":{"name":false}}]}}',
  ])('fails the parse on %s', (json) => {
    expect(() => parse(json)).toThrow(JsonParseError);
  });
});

describe('pngSize', () => {
  it('reads the header and rejects other bytes', () => {
    const header = new Uint8Array([
      137, 80, 78, 71, 13, 10, 26, 10, 0, 0, 0, 13, 73, 72, 68, 82, 0, 0, 1, 0, 0, 0, 0, 64,
    ]);
    expect(pngSize(header)).toEqual({ width: 256, height: 64 });
    // Same length as the header above, so it is the content that gets rejected, not the size.
    expect(pngSize(new Uint8Array(24))).toBeUndefined();
  });
});

describe('showToast', () => {
  it('ends a failed host toast in a log line, never in a rejection', async () => {
    const toast = vi.spyOn(Toast, 'toast').mockRejectedValue(new Error('no host'));
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    showToast('领取失败');
    // showToast returns nothing to wait for; these turns of the microtask queue let its catch
    // handler run before the log is checked.
    await Promise.resolve();
    await Promise.resolve();
    expect(toast).toHaveBeenCalledWith('领取失败', 0);
    expect(log.mock.calls.flat().join('\n')).toContain('toast "领取失败" failed: Error: no host');
    vi.restoreAllMocks();
  });
});
