import { gunzipSync } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  BaseInfo,
  DAUReportTime,
  ReportData,
  type ReportService,
  ReportType,
  SessionInfo,
  type TransportResult,
} from '../monitor';
import { FakeClock, setClock, systemClock } from '../platform';
import { type LogLine, recordFields, recordLogs } from '../test-support';
import { ExceptionType } from './exception-type';
import { FendoDAU } from './fendo-dau';
import { FendoException } from './fendo-exception';
import { FendoReporter } from './fendo-reporter';
import { setCurrentOptions } from './fendo-state';
import { FendoTransport } from './fendo-transport';
import type { HttpAnswer, HttpClient } from './http-client';
import { FendoOptions } from './options';
import { ExceptionUploadPackage, UserInfoPackage } from './records';
import { DAUInfoProcessor, ExceptionReportProcessor, summaryValueMap } from './report-processor';
import { answerBytes, installHost, readRequest, setSession } from './test-host';

let logs: LogLine[];
let options: FendoOptions;

// The shared `ExceptionReportProcessor.instance` is created once, but its context holds functions
// that look up options and session when called. Installing new ones here therefore reaches it
// without building another processor.
beforeEach(() => {
  installHost();
  logs = recordLogs();
  options = new FendoOptions();
  // Expected later in three places: the request's `A21` entry, the upload's `userid` and the
  // daily-active summary's `userId`.
  options.userId = 'zorpa36_1001';
  setCurrentOptions(options);
  setSession({ isRunInFront: true, sessionId: '1766000000000', enterTimestamp: 1766000000000 });
});

// Undoes the module-wide settings a test may have replaced. A service left behind would receive
// the report of the test that expects none to exist, and a fake clock would stay frozen for the
// tests that follow.
afterEach(() => {
  setCurrentOptions(null);
  FendoReporter.reportService = null;
  setClock(systemClock);
});

/**
 * An exception with its optional details filled in. Its first stack frame, `    at f (a.js:1:2)`,
 * is expected back as the upload's `expAddr`, leading spaces included, and the whole text as
 * `callStack`.
 */
function sampleException(): FendoException {
  const report = new FendoException(
    ExceptionType.app,
    new TypeError('x is undefined'),
    '    at f (a.js:1:2)\n    at g (b.js:3:4)',
  );
  report.occurTime = 1766000001234;
  report.thread = 'main';
  report.sessionId = '1766000000000';
  report.sessionTimestamp = 1766000000000;
  report.pageName = 'user/medal/index';
  return report;
}

/**
 * The exit time is derived from the time spent, so the two agree: 4000 gives an exit of
 * 1766000004000. A `spentTime` of 0 stands for a session still running, which is how
 * `summaryValueMap` tells the two apart.
 */
function session(spentTime: number, pageName: string | null = 'season/index'): SessionInfo {
  return new SessionInfo(
    '1766000000000',
    pageName,
    true,
    1766000000000,
    1766000000000 + spentTime,
    1766000009000,
    spentTime,
    9000,
    true,
  );
}

describe('exception report encoding', () => {
  it('is gzip whose envelope length prefix equals the inflated length', async () => {
    const body = await ExceptionReportProcessor.instance.encode(sampleException());
    // 0x1f 0x8b are the two bytes that open any gzip stream.
    expect([body[0], body[1]]).toEqual([0x1f, 0x8b]);
    const envelope = gunzipSync(body);
    // The big-endian prefix counts its own four bytes as well, so it equals the full inflated
    // length, not that length minus 4.
    expect(envelope.readInt32BE(0)).toBe(envelope.length);
  });

  it('fills the request record', async () => {
    const request = readRequest(await ExceptionReportProcessor.instance.encode(sampleException()));
    // The packed body is split off and checked by type alone; its contents have their own test
    // below. The request's map comes back from `recordFields` as a plain object, so entry order is
    // not tested here.
    const { sBuffer, ...fields } = recordFields(request);
    expect(sBuffer).toBeInstanceOf(Uint8Array);
    expect(fields).toEqual({
      platformId: 1,
      prodId: 'com.velmora.comic.skiv',
      bundleId: 'com.velmora.comic.skiv',
      version: '3.2.1',
      channel: 'store',
      sdkVer: 'fendo_skiv@0.2.5',
      cmd: 830,
      model: 'Pixel 9',
      osVer: 'Android 15',
      reserved: { A21: 'zorpa36_1001', F11: 'true' },
      sdkId: 'fendo_skiv',
      deviceId: 'dev-1',
      zorpa: 'zorpa-9',
    });
  });

  it('says first install only in the first request', async () => {
    const flags = [];
    // The encodes run one after another because the flag depends on order: `buildRequest` asks for
    // it once per request, and just the first gets `true`. The record test above also expects
    // `true` after earlier encodes, so it relies on `beforeEach` installing the host anew.
    for (let i = 0; i < 3; i++) {
      const request = readRequest(await ExceptionReportProcessor.instance.encode(sampleException()));
      flags.push(request.reserved?.get('F11'));
    }
    expect(flags).toEqual(['true', 'false', 'false']);
  });

  it('fills the exception upload and its value map in order', async () => {
    const exception = sampleException();
    exception.userData.set('shelf', '12');
    // Setting an existing `Map` key replaces its value but keeps its position, so `A5` stays third
    // with the new text. `X1` is a new key and lands after `A34`, where the extras are merged,
    // ahead of `F08`. Keys written after that point, such as `A17`, would overwrite an extra of
    // the same name.
    exception.extraValues.set('A5', 'overridden');
    exception.extraValues.set('X1', 'extra');
    const request = readRequest(await ExceptionReportProcessor.instance.encode(exception));
    const list = ExceptionUploadPackage.fromBuffer(request.sBuffer!).list ?? [];
    expect(list).toHaveLength(1);
    const upload = list[0]!;
    // The value map is checked below, entry by entry, for its order.
    const { valueMap: _valueMap, expuid, ...fields } = recordFields(upload);
    expect(fields).toEqual({
      type: '109',
      crashTime: 1766000001234,
      expName: 'TypeError(Serious)',
      expMessage: 'TypeError: x is undefined',
      expAddr: '    at f (a.js:1:2)',
      crashThread: 'main',
      callStack: '    at f (a.js:1:2)\n    at g (b.js:3:4)',
      session: { sessionId: '1766000000000' },
      userid: 'zorpa36_1001',
      deviceId: 'dev-1',
      libInfos: [],
      plugins: [],
      attaches: [],
      userMap: { shelf: '12' },
    });
    // The id is generated per upload, so its form is checked instead of its value: the 4 marks a
    // version 4 UUID, and 8, 9, a or b marks the variant.
    expect(expuid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // In the service's key order.
    expect([...(upload.valueMap ?? [])]).toEqual([
      ['A1', '8000000000'],
      ['A2', '128000000000'],
      ['A5', 'overridden'],
      ['A9', '2000'],
      ['A11', '5000'],
      ['A13', 'false'],
      ['A15', ''],
      ['A18', '1766000000000'],
      ['A23', '3.2.1'],
      ['A24', 'Android 15'],
      ['A36', '0'],
      ['A25', 'dev-1'],
      ['A34', 'com.velmora.comic'],
      ['X1', 'extra'],
      ['F08', '3.2.1'],
      ['F09', '321'],
      ['F01', 'true'],
      ['A17', '128000000000'],
      ['A7', 'Google'],
      ['A6', 'Tensor G4'],
      ['A26', 'AP4A'],
      ['A10', '7'],
    ]);
  });

  it('writes "null" for status values the host left out, and no A18 without a session', async () => {
    // An empty status map leaves the memory and disk figures absent, and `num` writes those as the
    // text `null` instead of dropping their keys.
    installHost({ getDeviceStatus: {} });
    setSession({ isRunInFront: false });
    // No session timestamp is assigned, so `A18` is left out altogether, unlike the status
    // figures. `A36` becomes `1` because the session was just put in the background.
    const exception = new FendoException(ExceptionType.app, 'x', 'f');
    const map = await ExceptionReportProcessor.instance.exceptionValueMap(exception);
    expect([map.get('A9'), map.get('A11'), map.get('A10'), map.has('A18'), map.get('A36')]).toEqual([
      'null',
      'null',
      'null',
      false,
      '1',
    ]);
    const upload = ExceptionUploadPackage.fromBuffer(
      readRequest(await ExceptionReportProcessor.instance.encode(exception)).sBuffer!,
    ).list![0]!;
    expect(upload.session?.sessionId).toBe('');
  });
});

describe('daily-active report encoding', () => {
  it.each([
    [1, 1, true],
    [2, 2, false],
    [4, 2, false],
  ])('start type %i: package type %i, cold start %s, cmd 840', async (startType, type, coldStart) => {
    // A start type of 1 gives package type 1 and a cold start; the other values give package type
    // 2. The original value survives in the summary: 4 is sent as package type 2 with `startType`
    // 4.
    const request = readRequest(await new DAUInfoProcessor().encode(new FendoDAU(startType, session(0))));
    expect(request.cmd).toBe(840);
    const body = UserInfoPackage.fromBuffer(request.sBuffer!);
    const summary = body.list![0]!;
    expect([body.type, summary.startType, summary.coldStart]).toEqual([type, startType, coldStart]);
    // `startTime` may be read back as a number or a bigint, and `toEqual` treats those as
    // different, hence the conversion.
    expect([
      body.proceName,
      body.deviceId,
      Number(summary.startTime),
      summary.sessionId,
      summary.userId,
    ]).toEqual(['com.velmora.comic', 'dev-1', 1766000000000, '1766000000000', 'zorpa36_1001']);
    // Spreading the map into pairs makes its insertion order part of the check.
    expect([...(body.valueMap ?? [])]).toEqual([
      ['A1', '8000000000'],
      ['A2', '128000000000'],
      ['A5', 'arm64-v8a'],
      ['A15', ''],
      ['A23', '3.2.1'],
      ['A24', 'Android 15'],
    ]);
  });

  // `A36` is `false` for a session in front, so the text answers the opposite question. The
  // exception map uses the same key with `0` and `1`. For the ended session, `F05` is `F03` minus
  // `F02`: 1766000004000 - 1766000000000 = 4000.
  it.each([
    [
      'a running session: only A36 and F06',
      session(0),
      [
        ['A36', 'false'],
        ['F06', 'season/index'],
      ],
    ],
    [
      'an ended session: its times too',
      session(4000),
      [
        ['A36', 'false'],
        ['F06', 'season/index'],
        ['F04', '1766000000000'],
        ['F02', '1766000000000'],
        ['F03', '1766000004000'],
        ['F05', '4000'],
      ],
    ],
    [
      'no page yet',
      session(0, null),
      [
        ['A36', 'false'],
        ['F06', 'null'],
      ],
    ],
  ])('summary value map of %s', (_case, info, entries) => {
    // The start type 2 has no influence here, since `summaryValueMap` reads nothing but the
    // session.
    expect([...summaryValueMap(new FendoDAU(2, info))]).toEqual(entries);
  });
});

describe('answer decoding', () => {
  it('reads the response record', () => {
    const response = ExceptionReportProcessor.instance.decode(answerBytes(0, 'stored'));
    expect([response?.result, response?.status]).toEqual([0, 'stored']);
  });

  // The first two cases return before any decoding. The third has five bytes whose prefix claims
  // nine, so it passes the minimum-length check and reaches the packet decoder, yet still ends as
  // null instead of a thrown error.
  it.each([
    ['no bytes', null],
    ['an empty body', new Uint8Array(0)],
    ['a mislabelled envelope', new Uint8Array([0, 0, 0, 9, 1])],
  ])('%s is no response', (_case, bytes) => {
    expect(ExceptionReportProcessor.instance.decode(bytes)).toBeNull();
  });

  it('logs an answer shorter than 4 bytes', () => {
    expect(ExceptionReportProcessor.instance.decode(new Uint8Array([1, 2, 3]))).toBeNull();
    // Selecting by tag picks out the decoder's own line. The message lists the bytes in decimal
    // and ends with a call stack, so the pattern stops before that variable part.
    const line = logs.find((l) => l.tag === 'FendoReportProcessor');
    expect(line?.message).toMatch(/^Decode response pkg length < 4, data: \[1, 2, 3\], call stack: /);
    expect(line?.level).toBe('error');
  });
});

class FakeClient implements HttpClient {
  requests: { url: string; headers: Record<string, string>; body: Uint8Array }[] = [];
  /**
   * Takes a function instead of a promise, so a rejecting answer comes into being when `post` is
   * called. A rejected promise stored in the test table could be reported as unhandled before its
   * test ran.
   */
  constructor(readonly answer: () => Promise<HttpAnswer>) {}
  post(url: string, headers: Record<string, string>, body: Uint8Array): Promise<HttpAnswer> {
    this.requests.push({ url, headers, body });
    return this.answer();
  }
}

function transportWith(answer: () => Promise<HttpAnswer>) {
  const client = new FakeClient(answer);
  return {
    client,
    transport: new FendoTransport({ client, url: () => 'https://crash.example/analytics/async' }),
  };
}

/**
 * Begins like gzip but is no complete stream; the transport tests need just its identity and its
 * length, which reappears as the `content-length` of `5`.
 */
const body = new Uint8Array([0x1f, 0x8b, 1, 2, 3]);

describe('FendoTransport', () => {
  it.each([
    [ReportType.monitor, '830'],
    [ReportType.dau, '840'],
  ])('sends the headers of a %s report', async (type, cmd) => {
    const { client, transport } = transportWith(async () => ({
      status: 200,
      statusText: 'OK',
      body: new Uint8Array(),
    }));
    await transport.send(new ReportData({ type, body }));
    expect(client.requests[0]?.headers).toEqual({
      'content-encoding': 'gzip',
      'content-type': 'application/json;charset=utf-8',
      rik_version: '3.0',
      tls: '1',
      prodId: 'com.velmora.comic.skiv',
      bundleId: 'com.velmora.comic.skiv',
      appVer: '3.2.1',
      cmd,
      platformId: '1',
      sdkVer: 'fendo_skiv@0.2.5',
      strategylastUpdateTime: '0',
      'content-length': '5',
    });
    // `toBe` compares identity: the client must be handed the very array from the report, not a
    // copy or a recompressed form.
    expect(client.requests[0]?.body).toBe(body);
  });

  // Answers with a usable status keep it as the code, even 404, and a missing status text becomes
  // `unknown error`. Status 0 maps to -1001. A 503 and a rejected request both map to -1002, with
  // the error's text as the message.
  it.each<[string, () => Promise<HttpAnswer>, number, string]>([
    ['200', async () => ({ status: 200, statusText: 'OK', body: new Uint8Array([9]) }), 200, 'OK'],
    [
      '404 is an answer',
      async () => ({ status: 404, statusText: 'Not Found', body: new Uint8Array() }),
      404,
      'Not Found',
    ],
    [
      'an answer without a status text',
      async () => ({ status: 204, statusText: '', body: new Uint8Array() }),
      204,
      'unknown error',
    ],
    [
      'an answer without a status',
      async () => ({ status: 0, statusText: '', body: new Uint8Array() }),
      -1001,
      'unknown error',
    ],
    [
      '503 is a failure',
      async () => ({ status: 503, statusText: 'Service Unavailable', body: new Uint8Array() }),
      -1002,
      'Error: HTTP 503 Service Unavailable',
    ],
    [
      'a refused connection',
      () => Promise.reject(new TypeError('fetch failed')),
      -1002,
      'TypeError: fetch failed',
    ],
  ])('%s', async (_case, answer, errCode, errMsg) => {
    const { transport } = transportWith(answer);
    const result: TransportResult = await transport.send(new ReportData({ type: ReportType.monitor, body }));
    expect([result.errCode, result.errMsg]).toEqual([errCode, errMsg]);
    const fail = logs.filter((l) => l.tag === 'FendoTransport').map((l) => l.message);
    // Success logs nothing. Real statuses and -1001 log the whole result as text, while -1002 logs
    // the error message alone, as in `send fail: TypeError: fetch failed`.
    expect(fail).toEqual(
      errCode === 200 ? [] : [`send fail: ${errCode > 0 || errCode === -1001 ? String(result) : errMsg}`],
    );
  });
});

/** A report service stand-in that answers each report with a chosen outcome. */
function serviceAnswering(
  outcome: (data: ReportData) => { bytes?: Uint8Array; failure?: [number, string]; cache?: boolean },
) {
  const reports: ReportData[] = [];
  let userChanges = 0;
  const service = {
    async report(data: ReportData, callback: Parameters<ReportService['report']>[1]) {
      reports.push(data);
      const o = outcome(data);
      // A failure takes precedence over a cached outcome, and that over success. An empty outcome
      // therefore counts as a success with null bytes.
      if (o.failure) callback?.onFailure?.(...o.failure);
      else if (o.cache) callback?.onCache?.();
      else callback?.onSuccess?.(o.bytes ?? null);
    },
    onUserIdChanged: () => userChanges++,
  };
  FendoReporter.reportService = service as unknown as ReportService;
  // The counter is returned as a function because a plain number would be copied now and stay 0.
  return { reports, userChanges: () => userChanges };
}

describe('FendoReporter', () => {
  // Reads `logs` at call time, as the variable is reassigned before each test and once within one.
  // Keeping a message's first line cuts off any further text.
  const reporterLines = () =>
    logs.filter((l) => l.tag === 'FendoReporter').map((l) => `${l.level}|${l.message.split('\n')[0]}`);

  // This table is evaluated while tests are being collected, before `beforeEach` has run, so
  // `answerBytes` has to work without the installed host. In the 3-byte case the decoder also
  // logs, but under its own tag, which `reporterLines` filters out.
  it.each<[string, { bytes?: Uint8Array; failure?: [number, string]; cache?: boolean }, string]>([
    [
      'an accepted report',
      { bytes: answerBytes(0, 'stored') },
      'info|exception report successful, status: stored',
    ],
    [
      'a refused report',
      { bytes: answerBytes(3, 'quota') },
      'error|exception report fail, result: 3, status: quota',
    ],
    [
      'a 3-byte answer',
      { bytes: new Uint8Array([1, 2, 3]) },
      'error|exception report fail, responsePkg is null',
    ],
    ['a failed upload', { failure: [-1002, 'offline'] }, 'error|exception upload error: -1002 - offline'],
    ['a cached report', { cache: true }, 'info|add exception to cache'],
  ])('logs %s', async (_case, outcome, line) => {
    const { reports } = serviceAnswering(() => outcome);
    await FendoReporter.reportException(sampleException());
    expect(
      reports.map((r) => [
        r.type,
        r.reportPlatform,
        (r as { monitorType?: { name: string } }).monitorType?.name,
      ]),
    ).toEqual([[ReportType.monitor, 'fendo', 'exception.exception_stack']]);
    expect(reporterLines()).toEqual(['info|reportException: name: TypeError(Serious)', line]);
  });

  it('after a refusal for the daily limit, encodes no further exception', async () => {
    const { reports } = serviceAnswering(() => ({ failure: [-10001, 'report too busy!'] }));
    // Both calls start before either is awaited, which puts the second in the queue while the
    // first is still unanswered.
    await Promise.all([
      FendoReporter.reportException(sampleException()),
      FendoReporter.reportException(sampleException()),
    ]);
    await FendoReporter.reportException(sampleException());
    // The second was queued before the refusal came back; neither it nor the third reaches the service.
    expect(reports).toHaveLength(1);
    // Three error lines for a single delivered report: the two that were held back log the same
    // refusal as the one that was sent.
    expect(reporterLines().filter((l) => l.startsWith('error|'))).toEqual([
      'error|exception upload error: -10001 - report too busy!',
      'error|exception upload error: -10001 - report too busy!',
      'error|exception upload error: -10001 - report too busy!',
    ]);
  });

  it('drops a report made before the service exists, after encoding it', async () => {
    await FendoReporter.reportException(sampleException());
    // The opening line alone is expected; with no service, neither a success nor an error line
    // follows. This relies on `afterEach` having cleared the service of the previous test.
    expect(reporterLines()).toEqual(['info|reportException: name: TypeError(Serious)']);
  });

  it('logs a report that cannot be built and does not throw', async () => {
    installHost({ getDeviceInfo: 'not a map' });
    // Recording starts again after the host is replaced, in the same order as in `beforeEach`. A
    // service is installed too, so a missing one cannot be why no report goes out.
    logs = recordLogs();
    serviceAnswering(() => ({}));
    await expect(FendoReporter.reportException(sampleException())).resolves.toBeUndefined();
    expect(reporterLines()).toEqual([
      'info|reportException: name: TypeError(Serious)',
      'error|exception report exception',
    ]);
  });

  it('logs a report whose text form fails with the failure and its stack, and does not throw', async () => {
    const report = sampleException();
    // `new Map(null)` is legal and gives an empty map, so copying this field while encoding would
    // not fail. The text form breaks first, which is why no `reportException:` line is expected
    // below.
    (report as { userData: unknown }).userData = null;
    const seen: unknown[][] = [];
    // Replaces the recorder with one that also captures the exception and the stack, reduced to
    // booleans because their exact text varies.
    BaseInfo.loggerProxy = (level, message, tag, exception, stack) =>
      seen.push([level.name, message, tag, exception instanceof TypeError, String(stack).includes('at ')]);
    await expect(FendoReporter.reportException(report)).resolves.toBeUndefined();
    expect(seen).toEqual([['error', 'exception report exception', 'FendoReporter', true, true]]);
  });

  it.each([
    [DAUReportTime.launch, 1],
    [DAUReportTime.userId, 4],
    [DAUReportTime.connectivityChanged, 2],
    [DAUReportTime.timer, 2],
  ])('reports %s daily-active with start type %i and completes with true', async (reason, startType) => {
    setClock(new FakeClock(1766000009000));
    // Adds to the session from `beforeEach`, whose id and enter time still show up in the log line
    // below. `isColdLaunch` is false in every row, yet a launch gives start type 1, so the type
    // follows the reason and not this flag.
    setSession({ launchTime: 1766000000000, pageName: null, isColdLaunch: false, exitTimestamp: 0 });
    const { reports } = serviceAnswering(() => ({ bytes: answerBytes(0, 'ok') }));
    await expect(FendoReporter.reportDAU(reason)).resolves.toBe(true);
    expect(reports[0]?.type).toBe(ReportType.dau);
    // Unpacks the bytes the service received, so the start type is checked as sent.
    const summary = UserInfoPackage.fromBuffer(readRequest(reports[0]!.body).sBuffer!).list![0]!;
    expect(summary.startType).toBe(startType);
    // `launchIntervalTime` is the fake clock minus the launch time: 1766000009000 - 1766000000000
    // = 9000.
    expect(reporterLines()).toEqual([
      `info|reportDAU: ${reason} sessionId: 1766000000000, pageName: null, isColdLaunch: false, ` +
        'enterTimestamp: 1766000000000, exitTimestamp: 0, recordTime: 1766000009000, spentTime: 0, ' +
        'launchIntervalTime: 9000, isRunInFront: true',
      'info|DAU report successful, status: ok',
    ]);
  });

  it('forwards a user change to the service', () => {
    const service = serviceAnswering(() => ({}));
    FendoReporter.onUserIdChanged();
    expect(service.userChanges()).toBe(1);
  });
});
