/*
 * Drives a collector over real HTTP on a loopback port and checks what it answers, stores and
 * logs. One shared collector starts before the tests, and its reports, fault and log lines are
 * reset before each of them, together with the module's global state. Request bodies come from the
 * crash module's own processors, so encoding and decoding are exercised together. The limit tests
 * start a private collector each, because limits are fixed at creation. Most fault tests go
 * through FendoTransport to see how a client reads the answer.
 */
import { request as httpRequest } from 'node:http';
import { gzipSync } from 'node:zlib';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { UniPacket } from '../../src/codec';
import {
  DAUInfoProcessor,
  ExceptionReportProcessor,
  ExceptionType,
  ExceptionUpload,
  type ExceptionUploadPackage,
  FendoDAU,
  FendoException,
  FendoTransport,
  ResponsePkg,
} from '../../src/crash';
import { BaseInfo, ReportData, ReportType, SessionInfo } from '../../src/monitor';
import {
  InProcessTransport,
  MemoryPreferenceStore,
  setHostTransport,
  setPreferences,
} from '../../src/platform';
import { type Collector, createCollector } from './server';

const device = {
  deviceId: 'dev-7',
  deviceName: 'Pixel',
  systemVersion: '14',
  totalDiskSpace: 1000,
  totalMemory: 500,
  zorpa: 'zz',
  isRoot: false,
  is64Bit: true,
};

let collector: Collector;
/**
 * Set in beforeAll, once the port is known. Helpers must read it when called, not while the tests
 * are being declared.
 */
let base: string;
/**
 * The log callback pushes into this one array for the whole run, so it is emptied in place between
 * tests.
 */
const logs: string[] = [];

beforeAll(async () => {
  // Small limits let the refusal cases cross them with modest bodies: 65,536 bytes as sent and
  // 262,144 once inflated.
  collector = createCollector({
    log: (line) => logs.push(line),
    maxBodyBytes: 64 * 1024,
    maxInflatedBytes: 256 * 1024,
  });
  // Port 0 lets the system pick a free port, and listen resolves with the one it got.
  base = `http://127.0.0.1:${await collector.listen(0)}`;
});
afterAll(() => collector.close());

beforeEach(() => {
  collector.clear();
  // A fault left over from an earlier test would change the answers of the next one.
  collector.setFault({ mode: 'none' });
  logs.length = 0;
  BaseInfo.resetForTesting();
  BaseInfo.loggerProxy = () => {};
  setPreferences(new MemoryPreferenceStore());
  const answers: Record<string, unknown> = {
    getAppInfo: { appVersion: '2.0.0', appChannel: 'web', processName: 'skiv' },
    getDeviceInfo: device,
    getDeviceStatus: {},
  };
  // Answers are looked up by method name, so a method that is not in the table gets undefined.
  setHostTransport(new InProcessTransport({ call: (_c, method) => answers[method] as never }));
});

/**
 * Session and time are fixed so that the decoded report can be compared literally. The text comes
 * back after the error's name, as in "RangeError: page 9 of 3".
 */
async function exceptionBody(text = 'page 9 of 3'): Promise<Uint8Array> {
  const exception = new FendoException(ExceptionType.app, new RangeError(text), '    at read (r.js:1:1)');
  exception.sessionId = '1766000000000';
  exception.occurTime = 1766000000500;
  return ExceptionReportProcessor.instance.encode(exception);
}

function dauBody(startType: number): Promise<Uint8Array> {
  const info = new SessionInfo(
    '1766000000000',
    'season/index',
    true,
    1766000000000,
    0,
    1766000003000,
    0,
    3000,
    true,
  );
  return new DAUInfoProcessor().encode(new FendoDAU(startType, info));
}

/**
 * A complete set that checkHeaders accepts. Mixed-case names are fine, because Node lower-cases
 * incoming header names before the collector looks them up.
 */
function headers(cmd: string, length: number): Record<string, string> {
  return {
    'content-encoding': 'gzip',
    'content-type': 'application/json;charset=utf-8',
    rik_version: '3.0',
    tls: '1',
    prodId: 'com.velmora.comic.skiv',
    bundleId: 'com.velmora.comic.skiv',
    appVer: '2.0.0',
    cmd,
    platformId: '1',
    sdkVer: 'fendo_skiv@0.2.5',
    strategylastUpdateTime: '0',
    'content-length': String(length),
  };
}

/**
 * Extra headers are spread last and so replace a default of the same name. An empty rik_version,
 * for one, reaches the collector and fails the comparison with 3.0. The default target is
 * evaluated at each call, after beforeAll has set it.
 */
function post(
  body: Uint8Array,
  cmd = '830',
  extra: Record<string, string> = {},
  path = '/analytics/async',
  to = base,
) {
  return fetch(to + path, {
    method: 'POST',
    headers: { ...headers(cmd, body.length), ...extra },
    body: body as Uint8Array<ArrayBuffer>,
  });
}

/**
 * Reads the binary answer with the module's own codec, so a passing check also shows that a client
 * can read it.
 */
function answerOf(bytes: ArrayBuffer): ResponsePkg | undefined {
  const packet = new UniPacket();
  packet.decode(new Uint8Array(bytes));
  return packet.getObject(ResponsePkg.create);
}

describe('POST /analytics/async', () => {
  it('decodes an exception report, keeps it and answers result 0', async () => {
    const response = await post(await exceptionBody());
    expect(response.status).toBe(200);
    const answer = answerOf(await response.arrayBuffer());
    expect([answer?.result, answer?.cmd, answer?.status]).toEqual([0, 830, 'stored']);
    // Read back over HTTP, so the JSON listing is checked along with the decoding.
    const [report] = (await (await fetch(`${base}/reports`)).json()) as Array<Record<string, never>>;
    expect(report).toMatchObject({
      kind: 'exception',
      cmd: 830,
      request: {
        prodId: 'com.velmora.comic.skiv',
        version: '2.0.0',
        deviceId: 'dev-7',
        reserved: { A21: 'unknown', F11: 'true' },
      },
      exceptions: [
        {
          name: 'RangeError(Serious)',
          message: 'RangeError: page 9 of 3',
          address: '    at read (r.js:1:1)',
          session: '1766000000000',
          time: 1766000000500,
          userId: 'unknown',
        },
      ],
    });
  });

  // Rows hold the start type sent, then the type and cold-start flag expected back: 1 returns as
  // type 1 and cold, while 2 and 4 both return as type 2 and not cold.
  it.each([
    [1, 1, true],
    [2, 2, false],
    [4, 2, false],
  ])('decodes a daily-active report of start type %i', async (startType, type, coldStart) => {
    expect((await post(await dauBody(startType), '840')).status).toBe(200);
    expect(collector.reports()[0]?.dau).toMatchObject({
      type,
      startType,
      coldStart,
      sessionId: '1766000000000',
    });
  });

  it('lists reports newest first', async () => {
    // Each post is awaited before the next, which makes the arrival order certain.
    await post(await dauBody(1), '840');
    await post(await exceptionBody());
    expect(collector.reports().map((r) => r.kind)).toEqual(['exception', 'dau']);
  });

  const garbage = new TextEncoder().encode('definitely not gzip');
  // Cases are functions because the table is built before beforeAll has set the address and
  // beforeEach the host transport. The two 413 cases hit different limits: 200 KiB of random bytes
  // hardly shrink and exceed 64 KiB as sent, while 50 MiB of zeros shrink about a thousandfold,
  // fit under that, and are stopped at 256 KiB while inflating.
  it.each<[string, () => Promise<Response>, number]>([
    ['a body that is not gzip', () => post(garbage), 400],
    ['a truncated gzip body', async () => post((await exceptionBody()).subarray(0, 30)), 400],
    ['gzip of garbage', () => post(gzipSync(garbage)), 400],
    ['gzip of an envelope with a wrong length', () => post(gzipSync(Buffer.from([0, 0, 0, 99, 1, 2]))), 400],
    ['a cmd header that differs from the record', async () => post(await exceptionBody(), '840'), 400],
    ['an unknown cmd', async () => post(await exceptionBody(), '999'), 400],
    ['a missing header', async () => post(await exceptionBody(), '830', { rik_version: '' }), 400],
    [
      'a body over the limit',
      () => post(gzipSync(new Uint8Array(200 * 1024).map(() => Math.random() * 256))),
      413,
    ],
    ['a gzip bomb', () => post(gzipSync(new Uint8Array(50 * 1024 * 1024))), 413],
  ])('refuses %s', async (_case, send, status) => {
    const response = await send();
    expect(response.status).toBe(status);
    expect(collector.reports()).toEqual([]);
    // The collector logs the refusal before it answers, so the line is present by the time the
    // response arrives.
    expect(logs.some((l) => l.startsWith(`refused ${status}:`))).toBe(true);
    // Still serving.
    expect((await post(await exceptionBody())).status).toBe(200);
  });

  it('counts a body sent without a length, and refuses it past the limit', async () => {
    // Without content-length the raw client sends a chunked body, so the collector has to count
    // bytes as they come. 80 writes of 1024 bytes make 81,920, over the limit of 65,536.
    const status = await new Promise<number>((resolve, reject) => {
      const { 'content-length': _, ...rest } = headers('830', 0);
      const req = httpRequest(`${base}/analytics/async`, { method: 'POST', headers: rest });
      req.on('response', (res) => {
        // The body is of no interest, but it has to be consumed for the response to finish.
        res.resume();
        resolve(res.statusCode ?? 0);
      });
      req.on('error', reject);
      for (let i = 0; i < 80; i++) req.write(Buffer.alloc(1024));
      req.end();
    });
    expect(status).toBe(413);
  });

  it('answers a CORS preflight', async () => {
    const response = await fetch(`${base}/analytics/async`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:5173',
        'access-control-request-headers': 'cmd,rik_version,content-encoding',
      },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    // The requested names come back as they were asked for; a browser would otherwise block the
    // report's custom headers.
    expect(response.headers.get('access-control-allow-headers')).toBe('cmd,rik_version,content-encoding');
  });
});

// One real report whose list repeats a minimal exception: a few kilobytes of gzip.
class BombProcessor extends ExceptionReportProcessor {
  constructor(readonly count: number) {
    super();
  }

  /**
   * Only the list is swapped. The rest of the package is what the real processor builds, so the
   * report stays decodable.
   */
  override async encodeBodyData(exception: FendoException): Promise<ExceptionUploadPackage> {
    const pkg = await super.encodeBodyData(exception);
    // One object fills the whole list, and the repetition is what lets gzip shrink 300,000 entries
    // to less than 16 KiB.
    const tiny = new ExceptionUpload();
    tiny.type = '109';
    tiny.crashTime = 0;
    tiny.expName = '';
    pkg.list = new Array(this.count).fill(tiny);
    return pkg;
  }
}

describe('limits', () => {
  async function withCollector(
    options: Parameters<typeof createCollector>[0],
    run: (url: string, c: Collector) => Promise<void>,
  ) {
    const c = createCollector({ log: () => {}, ...options });
    const url = `http://127.0.0.1:${await c.listen(0)}`;
    // The collector is closed even when an assertion in the callback throws, so no listener
    // outlives its test.
    try {
      await run(url, c);
    } finally {
      await c.close();
    }
  }

  const exception = () => new FendoException(ExceptionType.app, new Error('bomb'), '    at read (r.js:1:1)');

  it('refuses a small gzip body carrying hundreds of thousands of exceptions, storing nothing', async () => {
    const body = await new BombProcessor(300_000).encode(exception());
    // The body is far below the default size limit, so the 413 has to come from the exception
    // count, as the message checked below confirms.
    expect(body.length).toBeLessThan(16 * 1024);
    await withCollector({}, async (url, c) => {
      const response = await post(body, '830', {}, '/analytics/async', url);
      expect(response.status).toBe(413);
      expect(await response.text()).toBe('report of 300000 exceptions is over 16');
      expect(c.stats()).toMatchObject({ reports: 0, storedBytes: 0 });
      // A report within the limit still goes in.
      expect(
        (await post(await new BombProcessor(3).encode(exception()), '830', {}, '/analytics/async', url))
          .status,
      ).toBe(200);
      expect(c.reports()[0]?.exceptions).toHaveLength(3);
    });
  });

  it('keeps the stored bytes under the limit by dropping the oldest reports', async () => {
    await withCollector({ maxStoredBytes: 4000 }, async (url, c) => {
      for (const text of ['first', 'second', 'third', 'fourth', 'fifth'])
        expect((await post(await exceptionBody(text), '830', {}, '/analytics/async', url)).status).toBe(200);
      const { storedBytes, reports, dropped } = c.stats();
      // How many reports fit depends on their JSON size, so no exact count is expected. Kept and
      // dropped must add up to the five sent, and at least one must have gone.
      expect(storedBytes).toBeLessThanOrEqual(4000);
      expect(reports + dropped).toBe(5);
      expect(dropped).toBeGreaterThan(0);
      // The survivors must be the newest ones: with two kept, the list is fifth, then fourth.
      expect(c.reports().map((r) => r.exceptions[0]?.message)).toEqual(
        ['fifth', 'fourth', 'third', 'second', 'first'].slice(0, reports).map((t) => `RangeError: ${t}`),
      );
      // GET /reports lists exactly what is kept.
      const listed = (await (await fetch(`${url}/reports`)).json()) as unknown[];
      expect(listed).toHaveLength(reports);
    });
  });

  it('inflates a bounded number of reports at once', async () => {
    const body = await exceptionBody();
    await withCollector({ maxInflating: 2 }, async (url, c) => {
      const statuses = await Promise.all(
        Array.from({ length: 12 }, () =>
          post(body, '830', {}, '/analytics/async', url).then((r) => r.status),
        ),
      );
      expect(statuses).toEqual(new Array(12).fill(200));
      // Exactly 2 shows both that the slots were all in use and that the bound held. The other
      // posts waited instead of being refused, since 12 is below the default pending limit of 64.
      expect(c.stats().peakInflating).toBe(2);
      expect(c.stats().reports).toBe(12);
    });
  });

  it('answers 503 to posts past the pending limit, and keeps answering GET /reports', async () => {
    const body = await exceptionBody();
    await withCollector({ maxPending: 1 }, async (url, c) => {
      // The delay keeps the first post in the only pending place for 300 ms, long enough for the
      // second to find it taken.
      c.setFault({ mode: 'delay', delayMs: 300, times: 1 });
      const statuses = await Promise.all(
        [0, 1].map(() => post(body, '830', {}, '/analytics/async', url).then((r) => r.status)),
      );
      // Either post may arrive first, so the statuses are sorted before they are compared.
      expect(statuses.sort()).toEqual([200, 503]);
      expect((await fetch(`${url}/reports`)).status).toBe(200);
      expect(c.stats().reports).toBe(1);
    });
  });
});

describe('faults', () => {
  function transport() {
    return new FendoTransport({ url: () => `${base}/analytics/async` });
  }

  async function sendThrough(body: Uint8Array) {
    return transport().send(new ReportData({ type: ReportType.monitor, body }));
  }

  it.each<[string, object, number]>([
    ['404 is an answer', { mode: '404' }, 404],
    ['503 is a failure', { mode: '503' }, -1002],
    ['a refused connection is a failure', { mode: 'refuse' }, -1002],
  ])('%s', async (_case, fault, errCode) => {
    // Set over HTTP, which covers the parsing of the fault too. With times at 1 it applies to a
    // single report.
    await fetch(`${base}/faults`, { method: 'POST', body: JSON.stringify({ ...fault, times: 1 }) });
    const result = await sendThrough(await exceptionBody());
    // A 404 reaches the caller as its status, while a 503 and a cut connection both become -1002.
    expect(result.errCode).toBe(errCode);
    expect(collector.reports()).toEqual([]);
    // Used up: the next one goes through.
    expect((await sendThrough(await exceptionBody())).errCode).toBe(200);
  });

  it('answers a non-zero result without keeping the report', async () => {
    collector.setFault({ mode: 'result', result: 5 });
    const result = await sendThrough(await exceptionBody());
    // The HTTP exchange itself succeeded, so errCode is 200; the refusal shows only in the decoded
    // answer.
    expect(result.errCode).toBe(200);
    const answer = ExceptionReportProcessor.instance.decode(result.data);
    expect([answer?.result, answer?.status]).toEqual([5, 'rejected by fault']);
    expect(collector.reports()).toEqual([]);
  });

  it('answers 3 bytes in short mode, chosen by query', async () => {
    // The fault travels in this request's own query string, without any setFault call.
    const response = await post(await exceptionBody(), '830', {}, '/analytics/async?mode=short');
    expect(new Uint8Array(await response.arrayBuffer())).toEqual(new Uint8Array([0, 0, 0]));
  });

  it('delays the answer', async () => {
    collector.setFault({ mode: 'delay', delayMs: 150 });
    const started = Date.now();
    expect((await post(await exceptionBody())).status).toBe(200);
    // 10 ms of slack allows for small differences between the timer and the wall clock.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
  });

  // The first body is valid JSON with an unknown mode, the second fails in JSON.parse; the two are
  // refused on different paths.
  it.each([['{"mode":"explode"}'], ['not json']])('refuses the fault %s', async (body) => {
    expect((await fetch(`${base}/faults`, { method: 'POST', body })).status).toBe(400);
  });
});

describe('pages', () => {
  it('serves the report list page', async () => {
    const response = await fetch(`${base}/`);
    expect(response.headers.get('content-type')).toContain('text/html');
    expect(await response.text()).toContain('<title>Skiv crash collector</title>');
  });
});
