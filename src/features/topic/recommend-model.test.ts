/*
 * Runs RecommendModel against a fake host and checks the request it sends, the state it ends in
 * and the entries it builds, then checks parseColor and the component pictures without a model. A
 * model test calls service() before it constructs the model, because the constructor may send its
 * request at once, and awaits flush() before it looks at the result.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { type HostMap, type HostValue, InProcessTransport, setHostTransport } from '../../bridge';
import { PageState } from '../../common';
import { encodeJson } from '../../platform';
import { RecommendModel } from './recommend-model';
import { MedalData, parseColor, ThemeData } from './recommend-records';

const theme = (id: number, extra: HostMap = {}): HostMap => ({ theme_id: id, title: `t${id}`, ...extra });

/**
 * Installs a transport that gives every "net" call the same answer, or throws it when it is an
 * Error. The transport is returned because it records the calls, which the request tests read.
 */
function service(answer: HostValue | Error) {
  const transport = new InProcessTransport({
    call(_channel, method) {
      if (method !== 'net') return undefined;
      if (answer instanceof Error) throw answer;
      return encodeJson(answer);
    },
  });
  setHostTransport(transport);
  return transport;
}

const ok = (data: HostValue) => ({ error_code: 2, data });
/**
 * A zero timeout fires after the promise callbacks already queued, so a load made of promise steps
 * alone has ended by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => setHostTransport(null));

describe('RecommendModel request', () => {
  it.each([
    [1, 55, { medal_config_id: 55 }],
    [2, 55, { theme_id: 55 }],
    [0, 7, { theme_id: 7 }],
  ])('target type %i and id %i ask for %o', async (type, id, params) => {
    const transport = service(ok({ theme: theme(1) }));
    new RecommendModel(type, id);
    await flush();
    expect(transport.calls[0]?.args).toEqual({
      method: 'httpGet',
      url: 'Community/getSameCommunityCard',
      params,
    });
  });

  it.each([
    [undefined, 47],
    [2, undefined],
  ])('a missing route parameter (%s, %s) errors at once; retry asks with 0', async (type, id) => {
    const transport = service(ok({ theme: theme(1) }));
    const model = new RecommendModel(type, id);
    expect(model.state).toBe(PageState.error);
    await flush();
    expect(transport.calls).toHaveLength(0);
    // The constructor went to the error state without loading, so this is the first request. A
    // missing type is not 1 and so asks by theme: (undefined, 47) sends theme_id 47, (2,
    // undefined) sends theme_id 0.
    await model.retry();
    expect(transport.calls[0]?.args).toMatchObject({
      params: { [type === 1 ? 'medal_config_id' : 'theme_id']: id ?? 0 },
    });
  });

  it.each<[string, HostValue | Error]>([
    ['neither theme nor medal', ok({ recommend_theme: [theme(2)] })],
    ['error code 3', { error_code: 3, data: { theme: theme(1) } }],
    ['a theme id of the wrong kind', ok({ theme: theme(1, { theme_id: '1' }) })],
    ['a platform error', new Error('offline')],
  ])('an answer with %s is the error view', async (_name, answer) => {
    service(answer);
    const model = new RecommendModel(2, 47);
    await flush();
    // The model catches a thrown error and a failed parse alike. The answer with neither theme nor
    // medal does parse, but recommendations without a current decoration count as a failure.
    expect(model.state).toBe(PageState.error);
  });
});

describe('RecommendModel entries', () => {
  it('a current theme and two recommendations: title row on the second, the third is last', async () => {
    // The null is dropped before the entries are numbered, so theme 3 directly follows theme 2.
    service(ok({ theme: theme(1), recommend_theme: [theme(2), null, theme(3)] }));
    const model = new RecommendModel(2, 1);
    await flush();
    expect(model.state).toBe(PageState.success);
    expect(
      model.entries.map((e) => [(e.data as ThemeData).themeId, e.isCurrent, e.isFirstRecommend, e.isLast]),
    ).toEqual([
      [1, true, false, false],
      [2, false, true, false],
      [3, false, false, true],
    ]);
  });

  it('only a current medal gives one entry, not marked last', async () => {
    service(ok({ medal: { medal_config_id: '12', title: 9 } }));
    const model = new RecommendModel(1, 12);
    await flush();
    expect(model.entries).toHaveLength(1);
    const [entry] = model.entries;
    // buildEntries marks a last entry only when there are at least two.
    expect(entry?.isLast).toBe(false);
    expect(entry?.data).toBeInstanceOf(MedalData);
    expect(entry?.data).toMatchObject({ medalConfigId: 12, title: '9' });
  });

  it('a theme wins over a medal as the current entry', async () => {
    service(ok({ theme: theme(1), medal: { medal_config_id: 3 } }));
    const model = new RecommendModel(2, 1);
    await flush();
    expect(model.entries.map((e) => e.data.kind)).toEqual(['theme']);
  });
});

// "FF" goes in front and the low 32 bits stay: "#80112233" becomes FF80112233 and then 80112233,
// while a lone "#" leaves just FF, a blue with alpha 0. A second "#" is not a hexadecimal digit,
// so that text is black.
describe('parseColor', () => {
  it.each([
    ['#FFFFFF', 0xffffffff],
    ['FFFFFF', 0xffffffff],
    ['#80112233', 0x80112233],
    ['#1B2A6B', 0xff1b2a6b],
    ['red', 0xff000000],
    ['#', 0x000000ff],
    ['null', 0xff000000],
    [undefined, 0xff000000],
    ['##FFFFFF', 0xff000000],
  ])('%s gives %s', (text, argb) => {
    expect(parseColor(text)).toBe(argb);
  });

  it('a missing background colour reads as the text "null", which is black', () => {
    const parsed = ThemeData.fromJson({});
    expect(parsed.backgroundColor).toBe('null');
    expect(parseColor(parsed.backgroundColor)).toBe(0xff000000);
  });
});

describe('ThemeData component pictures', () => {
  it.each<[string, HostValue, string[]]>([
    ['null and empty entries keep their places', ['a.png', null, '', 'b.png'], ['a.png', '', '', 'b.png']],
    ['a missing list is empty', null, []],
    ['numbers become their text', [1, 'c.png'], ['1', 'c.png']],
  ])('%s', (_, urls, expected) => {
    // Here null means that the key is left out of the map, not that it is sent as null.
    const parsed = ThemeData.fromJson(urls === null ? {} : { component_urls: urls });
    expect(parsed.componentUrls).toEqual(expected);
  });
});
