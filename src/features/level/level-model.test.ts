/*
 * Checks how grow-info answers are parsed and written back, how `LevelModel` moves through a load,
 * and which pictures, colours and gradients it gives for a grade. Load tests queue their answers
 * on a `ScriptedHost` first and then call `loadData`, reading state, page and notifications from
 * the model. The record tests go through `parse`, and the lookup tests use a model that has loaded
 * nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { failAnswer, okAnswer, ScriptedHost } from '../../../dev/service/scripted-host';
import { JsonParseError, tScan } from '../../common';
import { decodeJson, type HostMap, setHostTransport } from '../../platform';
import { Data } from './grow-info-records';
import { LevelModel } from './level-model';

let host: ScriptedHost;

beforeEach(() => {
  // A new host for each test keeps queued answers and recorded requests from reaching the next
  // one.
  host = ScriptedHost.install();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  setHostTransport(null);
  vi.restoreAllMocks();
});

/**
 * The cast is not checked, so each text passed in must hold a JSON object at its top level.
 */
const parse = (text: string) => Data.fromJson(decodeJson(text) as HostMap);

describe('grow-info records', () => {
  it('fails on an "exp" sent as text and on a list entry that is not an object', () => {
    // One bad value rejects the whole record; the field is not quietly dropped.
    expect(() => parse('{"exp":"300"}')).toThrow(JsonParseError);
    expect(() => parse('{"grade_texts":[1]}')).toThrow(JsonParseError);
    expect(() => parse('{"defeats":[1,"2"]}')).toThrow(JsonParseError);
  });

  it.each([
    ['{}', 0],
    ['{"raffle":null}', 0],
    ['{"raffle":3}', 3],
    ['"three"', undefined],
  ])('a "prize" of %s has raffle %s', (prize, raffle) => {
    // The value is inserted as raw JSON, which is why the text case carries its own inner quotes.
    const data = parse(`{"grade_texts":[{"gift":{"grade":{"prize":${prize}}}}]}`);
    const read = data.gradeTexts?.[0]?.gift?.grade?.prize;
    // Without this check the "three" case would also pass if the prize were missing altogether,
    // since its raffle is expected to be undefined.
    expect(read).toBeDefined();
    expect(read?.raffle).toBe(raffle);
  });

  it('keeps missing lists absent but "defeats" and "levels" empty', () => {
    const data = parse('{"grade_texts":[{}]}');
    expect([data.levelExp, data.taskInfo, data.defeats, data.gradeTexts?.[0]?.levels]).toEqual([
      undefined,
      undefined,
      [],
      [],
    ]);
  });

  it('writes its keys back in table order, lists only when present', () => {
    const source =
      '{"nick_name":"小屿","exp":300,"grade":2,"grade_texts":[{"text":"萌新","levels":[1,2],"gift":{"week":{"icon":"w"}},' +
      '"bonus_pool":{"banner":"b","action":{"name":"user/gift"}}}],"ad_banner":{"module_id":9,"children":[]}}';
    const json = parse(source).toJson();
    // Comparing arrays makes the order count. `level_exp` and `task_info` are absent because the
    // source has neither, while `defeats` appears although it was not sent, as it defaults to an
    // empty list.
    expect(Object.keys(json)).toEqual([
      'user_type',
      'host_wv',
      'nick_name',
      'wv_head',
      'avatar_box',
      'v_club_state',
      'v_club_year_state',
      'exp',
      'pre_exp',
      'next_exp',
      'level',
      'grade',
      'grade_text',
      'grade_texts',
      'defeat',
      'defeats',
      'lottery_balance',
      'ad_banner',
      'user_exp',
    ]);
    expect((json.grade_texts as HostMap[])[0]).toEqual({
      text: '萌新',
      exp: null,
      max_exp: null,
      levels: [1, 2],
      gift: { week: { privilege: null, prize: null, icon: 'w' } },
      bonus_pool: { level: null, banner: 'b', action: { name: 'user/gift', params: null } },
    });
    // The banner comes back exactly as sent because the stored map is written, not one rebuilt
    // from the record.
    expect(json.ad_banner).toEqual({ module_id: 9, children: [] });
    // A second round trip must change nothing, which also proves that the nulls written for
    // missing values can be read again.
    expect(Data.fromJson(json).toJson()).toEqual(json);
  });
});

describe('LevelModel.loadData', () => {
  it("opens the carousel on the user's grade, or grade 0 without one", async () => {
    // Both answers belong to the same path and are used in the order they were queued: grade 3 for
    // the first load, no grade for the second.
    host.on('User/getGrowInfo', okAnswer({ grade: 3 })).on('User/getGrowInfo', okAnswer({}));
    const model = new LevelModel();
    expect(model.loadState).toBe(-1);
    // Left unawaited at first, so that the loading state 0 can be seen before the answer arrives.
    const loading = model.loadData();
    expect(model.loadState).toBe(0);
    await loading;
    expect(host.requests[0]).toEqual({ method: 'httpGet', path: 'User/getGrowInfo', params: null });
    expect([model.loadState, model.selectedPage, model.currentGrade]).toEqual([1, 3, 3]);
    // Turning the carousel moves only the selected page; the user's own grade stays 3.
    model.changeSelectPage(7);
    expect([model.selectedPage, model.currentGrade]).toEqual([7, 3]);
    // Loading again discards page 7 and starts from the grade in the new answer, here 0.
    await model.loadData();
    expect([model.selectedPage, model.currentGrade]).toEqual([0, 0]);
  });

  it.each([
    ['an error code', failAnswer(-1)],
    ['no data', { error_code: 2 }],
    ['an "exp" in text', okAnswer({ exp: '300' })],
    ['a failed request', new Error('offline')],
  ])('%s ends at -1, keeps the old data and notifies once', async (_name, answer) => {
    // The first answer succeeds so that there is a nickname to keep when the second one fails.
    host.on('User/getGrowInfo', okAnswer({ nick_name: '小屿' })).on('User/getGrowInfo', answer);
    const model = new LevelModel();
    await model.loadData();
    const listener = vi.fn();
    // Added after the first load, so that load's notification is not counted.
    model.addListener(listener);
    const retry = model.loadData();
    // A retry shows no loading view: nothing is notified until the answer.
    expect(listener).not.toHaveBeenCalled();
    // This also shows that a failed load still resolves: a rejected promise would end the test
    // here.
    await retry;
    expect(model.loadState).toBe(-1);
    expect(model.data.nickName).toBe('小屿');
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('LevelModel lookups', () => {
  // Created while the tests are being collected, before `beforeEach` installs a host, so the
  // constructor must work without one. Sharing it is fine as these tests only look things up.
  const model = new LevelModel();

  it('gives grade 0 a badge in the colour of grade 1', () => {
    // `toMatchObject` compares just the fields listed, so further badge fields do not break the
    // test.
    expect(model.getLevelGrade(0, '3')).toMatchObject({
      picture: 'packages/level/lib/img/level_grade0.png',
      levelText: '3',
      color: 0xff54aeef,
      textLeft: 32.5,
      textTop: 7.5,
      fontFamily: tScan,
      fontSize: 9,
      height: 24,
      marginLeft: 6,
    });
    expect(model.getLevelGrade(9, '60')).toMatchObject({
      picture: 'packages/level/lib/img/level_grade9.webp',
      color: 0xff673c5a,
    });
  });

  it('leaves grade 10 empty and falls back to the gradient of grade 0', () => {
    expect([model.getLevelSlide(10), model.getSliderBg(10), model.getLevelGrade(10, '1')]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    expect(model.getBgGradient(10)).toEqual(model.getBgGradient(0));
  });

  it.each([
    [0, 'packages/level/lib/img/level-slider1.webp', 'packages/level/lib/img/slider-bg1.webp'],
    [9, 'packages/level/lib/img/level-slider10.webp', 'packages/level/lib/img/slider-bg10.webp'],
  ])('grade %i has card %s and background %s at 40 %%', (grade, card, background) => {
    // Card and background numbers run one ahead of the grade, so grade 9 uses number 10, whereas
    // badge pictures carry the grade itself.
    expect(model.getLevelSlide(grade)).toBe(card);
    expect(model.getSliderBg(grade)).toEqual({ picture: background, opacity: 0.4 });
  });

  it('draws grade 7 top to bottom in three colours', () => {
    expect(model.getBgGradient(7)).toEqual({
      colors: [0xffcdc4ff, 0xffd8f8fd, 0xffcbf7ff],
      direction: 'topToBottom',
    });
  });
});
