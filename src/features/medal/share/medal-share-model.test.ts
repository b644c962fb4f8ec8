/*
 * Tests how the share model loads a certificate and how the picture is handed to the host. The
 * model tests script an answer first and then build the model, because building it sends the
 * request; `settle` lets the load finish before the state is read. The channel tests put their own
 * transport in place of the scripted host, to look at the raw arguments or to make the call fail.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { failAnswer, okAnswer, ScriptedHost, settle } from '../../../../dev/service/scripted-host';
import { Net } from '../../../bridge';
import { PageState } from '../../../common';
import { Fendo } from '../../../crash';
import { setHostTransport } from '../../../platform';
import { MedalChannel, MedalShareModel } from './medal-share-model';

let host: ScriptedHost;

beforeEach(() => {
  host = ScriptedHost.install();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  setHostTransport(null);
  vi.restoreAllMocks();
});

/**
 * Mixes numbers and numeric text on purpose: "365" has to be read as 365 days, and 2 + "3" as a
 * total of 5, with the absent event count adding nothing.
 */
const certificate = {
  user_info: { nick_name: '澜岛居民', login_days: '365' },
  medal_info: { milestone_count: 2, month_count: '3' },
  share_content: '我在澜岛点亮了荣誉！',
  tag_id: 88,
};

describe('MedalShareModel', () => {
  // Without an id the request carries null as its params, not an object with an empty
  // `medal_config_id`.
  it.each([
    [undefined, null],
    [501, { medal_config_id: 501 }],
  ])('loads the certificate of config id %s with params %j', async (id, params) => {
    host.on('Medal/getCertificateDetail', okAnswer(certificate));
    const model = new MedalShareModel(id);
    await settle();
    expect(host.requests[0]).toEqual({ method: 'httpGet', path: 'Medal/getCertificateDetail', params });
    expect(model.state).toBe(PageState.success);
    expect(model.data.userInfo?.loginDays).toBe(365);
    expect(model.data.medalInfo?.total).toBe(5);
  });

  // Tells two kinds of failure apart. An error code or an answer without data only puts the model
  // in the error state; a tag of the wrong type or a failed request also goes to the crash
  // reporter. Unlike the counts, `tag_id` is not accepted as text.
  it.each([
    ['an error code', failAnswer(-1), false],
    ['no data', { error_code: 2 }, false],
    ['a "tag_id" in text', okAnswer({ tag_id: '88' }), true],
    ['a failed request', new Error('offline'), true],
  ])('%s is an error (reported: %s)', async (_name, answer, reported) => {
    const report = vi.spyOn(Fendo, 'reportException').mockImplementation(() => {});
    host.on('Medal/getCertificateDetail', answer);
    const model = new MedalShareModel(1);
    await settle();
    expect(model.state).toBe(PageState.error);
    expect(report).toHaveBeenCalledTimes(reported ? 1 : 0);
  });

  it('a load that fails without an error is reported as "MedalShare"', async () => {
    const report = vi.spyOn(Fendo, 'reportException').mockImplementation(() => {});
    // Rejects with undefined, so there is no error to pass on and `reportLoadFailure` has to build
    // one from its fallback text, which also supplies the stack checked below.
    vi.spyOn(Net, 'request').mockRejectedValueOnce(undefined);
    const model = new MedalShareModel(1);
    await settle();
    expect(model.state).toBe(PageState.error);
    const exception = report.mock.calls[0]?.[0];
    expect(exception?.type.name).toBe('errorWidget');
    expect(exception?.exception).toEqual(new Error('MedalShare'));
    expect(exception?.stackTrace).not.toBe('');
  });

  it('hands the topic text and tag over only while the box is checked', async () => {
    host.on('Medal/getCertificateDetail', okAnswer(certificate));
    const model = new MedalShareModel();
    await settle();
    // The box is checked in a new model, so the text and tag are handed over until the first
    // toggle.
    expect(model.topicArguments()).toEqual({ tagId: 88, topicContent: '我在澜岛点亮了荣誉！' });
    model.toggleSendToTopic();
    expect(model.topicArguments()).toEqual({ tagId: undefined, topicContent: undefined });
  });
});

describe('MedalChannel.shareMedal', () => {
  // Two bytes are enough, because the size is passed along separately and is not read from the
  // picture.
  const image = { data: new Uint8Array([137, 80]), width: 630, height: 1032 };

  // A value that is undefined must leave its key out altogether: `Object.keys` would also list a
  // key whose value is undefined. The wall has no config id, so its rows end without
  // `medalConfigId`.
  it.each([
    [
      'a single medal posted with text',
      [501, 88, '炫耀'],
      ['imgData', 'imgHeight', 'imgWidth', 'topicContent', 'tagId', 'medalConfigId'],
    ],
    [
      'a single medal without text',
      [501, undefined, undefined],
      ['imgData', 'imgHeight', 'imgWidth', 'medalConfigId'],
    ],
    [
      'the wall posted with text',
      [undefined, 88, '炫耀'],
      ['imgData', 'imgHeight', 'imgWidth', 'topicContent', 'tagId'],
    ],
    ['the wall without text', [undefined, undefined, undefined], ['imgData', 'imgHeight', 'imgWidth']],
  ] as const)('sends %s with the keys in order', async (_name, [configId, tagId, content], keys) => {
    const calls: unknown[] = [];
    setHostTransport(
      new (await import('../../../platform')).InProcessTransport({
        call: (_c, method, args) => {
          calls.push([method, args]);
          return true;
        },
      }),
    );
    expect(await MedalChannel.shareMedal(image, configId, tagId, content)).toBe(true);
    const [method, args] = calls[0] as [string, Record<string, unknown>];
    expect(method).toBe('shareMedal');
    expect(Object.keys(args)).toEqual(keys);
    expect([args.imgHeight, args.imgWidth]).toEqual([1032, 630]);
  });

  it('a failed host call resolves false and is logged', async () => {
    const logs: string[] = [];
    // Takes over the spy that `beforeEach` put on `console.log`, so the lines are collected where
    // they would otherwise be dropped.
    vi.mocked(console.log).mockImplementation((line: string) => void logs.push(line));
    setHostTransport(
      new (await import('../../../platform')).InProcessTransport({
        call: () => {
          throw new Error('album unavailable');
        },
      }),
    );
    // The host's error must not reach the caller: the promise resolves to false, and the error
    // shows up only in the log.
    expect(await MedalChannel.shareMedal(image, 501)).toBe(false);
    expect(logs.some((line) => line.startsWith('MedalChannel: shareMedal failed'))).toBe(true);
  });
});
