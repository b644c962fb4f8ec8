/*
 * Runs `ReportService` with a real `ReportChecker` and `ReportCache` over an in-memory database, a
 * fake clock, a memory preference store and a recording transport. Each test gets fresh shared
 * state from `beforeEach`; the helpers then build a service on that state, and calling `started`
 * twice in one test plays two processes using the same database and store. Time moves only when a
 * test advances the clock, so delays are checked to the millisecond. Results are read from four
 * places: callback events, sent reports, table rows and log lines.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  FakeClock,
  MemoryPreferenceStore,
  openMemoryDatabase,
  type SqliteDatabase,
  type SqliteOpener,
  setClock,
  systemClock,
} from '../platform';
import { type LogLine, recordLogs } from '../test-support';
import { BaseInfo } from './base-info';
import { ConnectivityResult } from './connectivity';
import { DAUEventReport } from './dau-event-report';
import { type AppIdentity, ReportCache } from './report-cache';
import { ReportChecker, reportCountKey } from './report-checker';
import { MonitorData, MonitorType, ReportData, ReportType } from './report-data';
import type { ReportEntity } from './report-entity';
import { reportDatabaseSchema } from './report-entity-dao';
import { ReportService } from './report-service';
import { flush } from './test-helpers';
import { type Transport, TransportResult } from './transport';

/**
 * Ten o'clock UTC leaves fourteen hours before the day number changes, more than the re-send tests
 * advance the clock, so the daily counts do not roll over in them.
 */
const start = Date.UTC(2026, 11, 19, 10, 0, 0);
/**
 * The same day number `ReportChecker.init` computes, there by way of microseconds.
 */
const today = Math.floor(start / 86400000);
const identity: AppIdentity = { appVersion: '3.2.1', processName: 'com.velmora.comic' };

/**
 * Notes each report with the fake time of its sending before it answers, so failed sends show up
 * in `sent` too. Tests replace `answer` to choose the result; the default body [7] is what appears
 * as 'success 7' in the events.
 */
class FakeTransport implements Transport {
  readonly sent: { at: number; data: ReportData }[] = [];
  answer: (data: ReportData) => TransportResult = () => new TransportResult(200, 'OK', new Uint8Array([7]));
  constructor(readonly clock: FakeClock) {}
  async send(data: ReportData): Promise<TransportResult> {
    this.sent.push({ at: this.clock.now(), data });
    return this.answer(data);
  }
}

interface Callbacks {
  events: string[];
  callback: {
    onFailure(code: number, message: string): void;
    onCache(): void;
    onSuccess(data: Uint8Array | null): void;
  };
}

/**
 * Turns callback calls into strings, so that one comparison covers which callback ran, with what
 * arguments, how often and in what order.
 */
function callbacks(): Callbacks {
  const events: string[] = [];
  return {
    events,
    callback: {
      onFailure: (code, message) => events.push(`failure ${code} ${message}`),
      onCache: () => events.push('cache'),
      onSuccess: (data) => events.push(`success ${data ? [...data].join(',') : 'none'}`),
    },
  };
}

/**
 * The exception kind is the one that passes `isHitSimple`, so these reports get past sampling and
 * reach the later checks.
 */
const exception = (body = [1, 2, 3]) =>
  new MonitorData({ monitorType: MonitorType.exceptionStack, body: new Uint8Array(body) });

let clock: FakeClock;
let logs: LogLine[];
/**
 * Read through a closure on every check, so assigning it in the middle of a test changes what an
 * already running service sees.
 */
let network: ConnectivityResult;
let store: MemoryPreferenceStore;
let db: SqliteDatabase;
let transport: FakeTransport;

beforeEach(async () => {
  BaseInfo.resetForTesting();
  logs = recordLogs();
  clock = new FakeClock(start);
  // `convertToEntity` and the default of `isExpired` take the time from the platform's shared
  // clock, not from an injected one, so the fake must be installed there as well.
  setClock(clock);
  network = ConnectivityResult.wifi;
  store = new MemoryPreferenceStore();
  db = await openMemoryDatabase('fendo_skiv', reportDatabaseSchema);
  transport = new FakeTransport(clock);
});

afterEach(async () => {
  setClock(systemClock);
  BaseInfo.resetForTesting();
  // `sameDatabase` hands out this one open database to every cache, so closing it is left to the
  // test's end.
  await db.close();
});

/** The database stays open across "processes", as a file would. */
const sameDatabase: SqliteOpener = async () => db;

/**
 * Every call gives a cache with its own count of open attempts, as a new process would have, while
 * the rows stay in the shared database.
 */
function makeCache(openDatabase: SqliteOpener = sameDatabase, app: AppIdentity = identity): ReportCache {
  return new ReportCache('fendo_skiv', 'com.velmora.comic.skiv', {
    openDatabase,
    appIdentity: async () => app,
    clock: () => clock,
  });
}

/**
 * The cache is the only part a test can swap here; transport, preference store and clock are the
 * shared ones, so a second service sees what the first left behind.
 */
function makeService(cache = makeCache()): ReportService {
  const connectivity = () => network;
  return new ReportService({
    transport,
    cache,
    dauEventReport: new DAUEventReport(() => {}, {
      clock: () => clock,
      // The stream accepts a listener but never calls it, so no network change reaches the
      // daily-active part during these tests.
      connectivity: () => ({ listen: () => ({ cancel() {} }) }),
    }),
    checker: new ReportChecker({ store: () => store, clock: () => clock, connectivity }),
    clock: () => clock,
    connectivity,
  });
}

async function started(cache?: ReportCache): Promise<ReportService> {
  const service = makeService(cache);
  await service.start();
  return service;
}

/**
 * Reads with its own SQL instead of the DAO, so expectations do not depend on the mapping being
 * tested; ordering by id keeps them stable.
 */
async function rows(): Promise<Record<string, unknown>[]> {
  return db.query(
    'SELECT id, appVersion, sendStatus, monitorName, body, occurTime FROM ReportEntity ORDER BY id',
  );
}

/**
 * Puts a row straight into the table, as if an earlier process had cached it. By default it is
 * unsent, belongs to the current version and process, and is stamped with the current fake time.
 */
async function insertRow(
  overrides: Partial<ConstructorParameters<typeof ReportEntity>[0]> = {},
): Promise<void> {
  const entity = exception([9]).convertToEntity(
    'com.velmora.comic.skiv',
    identity.appVersion,
    identity.processName,
  );
  Object.assign(entity, overrides);
  // The id is not among the columns, so an `id` override has no effect; in a fresh database the
  // rows are numbered 1, 2, 3 in the order of the calls.
  await db.execute(
    'INSERT INTO ReportEntity (appId, appVersion, processName, userId, monitorName, body, occurTime, sendStatus, reportPlatform) VALUES (?1, ?2, ?3, ?4, ?5, ?6, ?7, ?8, ?9)',
    [
      entity.appId,
      entity.appVersion,
      entity.processName,
      entity.userId,
      entity.monitorName,
      entity.body,
      entity.occurTime,
      entity.sendStatus,
      entity.reportPlatform,
    ],
  );
}

describe('ReportChecker', () => {
  it('refuses the 1001st exception report of a day, and counts from 0 on the next day', async () => {
    // A stored start day equal to today makes `init` load the stored counts; an earlier day would
    // reset the 999 below to 0. Both values must be in place before the service starts.
    await store.setInt('fam_report_start_data', today);
    await store.setInt(reportCountKey(MonitorType.exceptionStack), 999);
    const service = await started();
    const first = callbacks();
    const second = callbacks();
    // The first report finds 999, raises the count to 1000 and is sent; the second finds 1000,
    // which is no longer below the limit, and is refused.
    await service.report(exception(), first.callback);
    await service.report(exception(), second.callback);
    expect(first.events).toEqual(['success 7']);
    expect(second.events).toEqual(['failure -10001 report too busy!']);
    expect(transport.sent).toHaveLength(1);
    // A report refused by the daily limit is dropped, not cached for later.
    expect(await rows()).toEqual([]);
    // The key has two underscores because the prefix already ends in one and `reportCountKey` adds
    // another.
    expect(await store.getInt('fam_report_count_prefix__exception.exception_stack')).toBe(1000);

    // One day further on, the stored start day is smaller than the new day number, so `init`
    // writes the new day and sets all four counts to 0.
    clock.setNow(start + 86400000);
    const nextDay = new ReportChecker({ store: () => store, clock: () => clock });
    await nextDay.init();
    expect(nextDay.today).toBe(today + 1);
    expect([...nextDay.counts.values()]).toEqual([0, 0, 0, 0]);
    expect(await store.getInt('fam_report_start_data')).toBe(today + 1);
    expect(nextDay.checkLimit(MonitorType.exceptionStack)).toBe(true);
    expect(logs).toContainEqual({
      level: 'debug',
      message: `_loadReportCount: [${today + 1}] {launch.launch_metric: 0, looper.looper_metric: 0, looper.looper_skiv: 0, exception.exception_stack: 0}`,
      tag: 'ReportChecker',
    });
  });

  it('keeps counting in memory when the preference store throws', async () => {
    const broken = new MemoryPreferenceStore();
    // Only reading fails. `init` stops at its first `getInt`, before any count is set, and its
    // error branch has to fill in the zeros; a type without a count would be refused by
    // `checkLimit`.
    broken.getInt = async () => {
      throw new Error('storage denied');
    };
    const checker = new ReportChecker({ store: () => broken, clock: () => clock });
    await checker.init();
    expect(logs).toContainEqual({
      level: 'debug',
      message: '_loadReportCount error: Error: storage denied',
      tag: 'ReportChecker',
    });
    // Starting at 999 shows the limit still holds without stored counts: one more report is
    // allowed, the next is not.
    checker.counts.set(MonitorType.exceptionStack.name, 999);
    expect([
      checker.checkLimit(MonitorType.exceptionStack),
      checker.checkLimit(MonitorType.exceptionStack),
    ]).toEqual([true, false]);
  });

  it.each([
    [ConnectivityResult.none, MonitorType.exceptionStack, false],
    [ConnectivityResult.wifi, MonitorType.exceptionStack, true],
    [ConnectivityResult.wifi, MonitorType.launchMetric, true],
    [ConnectivityResult.mobile, MonitorType.exceptionStack, true],
    [ConnectivityResult.mobile, MonitorType.looperMetric, false],
    [ConnectivityResult.ethernet, MonitorType.exceptionStack, true],
    [ConnectivityResult.ethernet, MonitorType.launchMetric, false],
  ])('checkRealTime on %s for %s is %s', (result, type, expected) => {
    // No `init` is needed, since `checkRealTime` looks at the network and the type but not at the
    // counts.
    expect(new ReportChecker({ connectivity: () => result }).checkRealTime(type)).toBe(expected);
  });

  it('samples only exception reports', async () => {
    const service = await started();
    // The network is Wi-Fi, which allows every type, so sampling alone keeps this report from
    // being sent.
    await service.report(new MonitorData({ monitorType: MonitorType.looperSkiv, body: new Uint8Array(1) }));
    expect(transport.sent).toEqual([]);
    expect(logs).toContainEqual({
      level: 'debug',
      message: 'looper.looper_skiv is miss sampling',
      tag: 'ReportService',
    });
  });
});

describe('ReportService.report', () => {
  it('refuses every report before start', async () => {
    const { events, callback } = callbacks();
    // The service is built but `start` is not called, so the report ends at the first check.
    await makeService().report(exception(), callback);
    expect(events).toEqual(['failure -10000 report service is not start!']);
    expect(logs).toContainEqual({
      level: 'warning',
      message: 'report service is not start!',
      tag: 'ReportService',
    });
  });

  it.each([
    ['wifi', ConnectivityResult.wifi],
    ['mobile data', ConnectivityResult.mobile],
  ])('sends an exception report at once on %s', async (_name, result) => {
    network = result;
    const service = await started();
    const { events, callback } = callbacks();
    await service.report(exception(), callback);
    expect(events).toEqual(['success 7']);
    expect(transport.sent.map((s) => [...s.data.body])).toEqual([[1, 2, 3]]);
    expect(await rows()).toEqual([]);
  });

  it('caches an exception report whose live send fails, and tells the failure', async () => {
    transport.answer = () => new TransportResult(-1002, 'connection refused');
    const service = await started();
    const { events, callback } = callbacks();
    await service.report(exception([4, 5]), callback);
    // The caller is told the transport's own code and message, even though the report is also kept
    // for a later re-send.
    expect(events).toEqual(['failure -1002 connection refused']);
    // Bytes 4 and 5 are 'BAU=' in Base64. The row is unsent and carries the time of the report.
    expect(await rows()).toMatchObject([
      { sendStatus: 0, monitorName: 'exception.exception_stack', body: 'BAU=', occurTime: start },
    ]);
  });

  it('caches without network and runs the caching callback', async () => {
    network = ConnectivityResult.none;
    const service = await started();
    const { events, callback } = callbacks();
    await service.report(exception(), callback);
    expect([events, transport.sent]).toEqual([['cache'], []]);
    expect(await rows()).toMatchObject([{ sendStatus: 0, appVersion: '3.2.1', body: 'AQID' }]);
    expect(logs).toContainEqual({
      level: 'debug',
      message: 'addData dbId: null, monitorType: ReportType.monitor, requestBody: 3',
      tag: 'ReportCache',
    });
  });

  it('sends daily-active reports past every check and never caches them', async () => {
    network = ConnectivityResult.none;
    transport.answer = () => new TransportResult(404, 'Not Found');
    const service = await started();
    const { events, callback } = callbacks();
    // A monitor report would be cached with no network. This one still reaches the transport, and
    // its failure leaves no row.
    await service.report(new ReportData({ type: ReportType.dau, body: new Uint8Array(2) }), callback);
    expect(events).toEqual(['failure 404 Not Found']);
    expect(await rows()).toEqual([]);
  });

  it('survives a transport that fails and a callback that throws', async () => {
    // The transport rejects instead of answering with a failed result, and the failure callback
    // then throws as well. Neither may escape `report`, and the report must still end up in the
    // cache.
    transport.send = async () => {
      throw new Error('socket closed');
    };
    const service = await started();
    await expect(
      service.report(exception(), {
        onFailure: () => {
          throw new Error('callback broke');
        },
      }),
    ).resolves.toBeUndefined();
    expect(await rows()).toHaveLength(1);
    expect(logs.map((l) => l.message)).toContain('report callback error: Error: callback broke');
  });
});

describe('cache re-send', () => {
  it('passes the cached reports 500 ms apart after the start delay, then cleans up', async () => {
    for (const body of [[1], [2], [3]]) await insertRow({ body: btoa(String.fromCharCode(...body)) });
    // The start delay is 120,000 ms plus a random part. A queued 0.25 adds 15,000 ms and a queued
    // 0 adds nothing, which fits a spread of 60,000 ms.
    clock.queueRandom(0.25);
    await started();
    const listRead = start + 120000 + 15000;
    await clock.advance(listRead - clock.now());
    await flush();
    expect(logs.map((l) => l.message)).toContain('start reportCache');
    // The list has been read by now, but a pause of 500 ms comes before the first send as well.
    expect(transport.sent).toEqual([]);
    await clock.advance(1500);
    await flush();
    expect(transport.sent.map((s) => [s.at - listRead, [...s.data.body]])).toEqual([
      [500, [1]],
      [1000, [2]],
      [1500, [3]],
    ]);
    // Rows are marked one by one as they are sent and stay in the table until the clean-up.
    expect((await rows()).map((r) => r.sendStatus)).toEqual([1, 1, 1]);
    // The clean-up follows 500 ms after the last send. Stopping at 499 and then adding 1 pins it
    // to exactly 2,000 ms after the list was read.
    await clock.advance(499);
    await flush();
    expect(await rows()).toHaveLength(3);
    await clock.advance(1);
    await flush();
    expect(await rows()).toEqual([]);
    expect(logs.filter((l) => l.message.startsWith('reportNow: ')).map((l) => l.message)).toEqual([
      'reportNow: dbId: 1, monitorType: ReportType.monitor, requestBody: 1',
      'reportNow: dbId: 2, monitorType: ReportType.monitor, requestBody: 1',
      'reportNow: dbId: 3, monitorType: ReportType.monitor, requestBody: 1',
    ]);
    // Not scheduled again in this process.
    await clock.advance(2 * 3600 * 1000);
    // Two hours is well past the one-hour retry, so a second start line would have shown up if a
    // round that sent something were scheduled again.
    expect(logs.filter((l) => l.message === 'start reportCache')).toHaveLength(1);
  });

  it('marks a cached report sent when its re-send fails, so no later start sends it again', async () => {
    await insertRow();
    transport.answer = () => new TransportResult(-1002, 'timeout');
    clock.queueRandom(0);
    await started();
    await clock.advance(120000);
    await flush();
    await clock.advance(500);
    await flush();
    expect(transport.sent).toHaveLength(1);
    // The row counts as handled after a single re-send whatever the answer, so a report the server
    // keeps refusing cannot come back at every start.
    expect(await rows()).toMatchObject([{ sendStatus: 1 }]);
    await clock.advance(500);
    await flush();
    expect(await rows()).toEqual([]);
    // The next process finds nothing to send.
    transport.answer = () => new TransportResult(200, 'OK');
    await started();
    // No random value is queued for this second start, so the wait covers the longest start delay,
    // 180,000 ms, and leaves 2,000 ms for any sends.
    await clock.advance(180000 + 2000);
    await flush();
    expect(transport.sent).toHaveLength(1);
  });

  it('keeps a cached report unsent, and sends no copy, when the network drops during the re-send', async () => {
    await insertRow();
    await insertRow();
    clock.queueRandom(0);
    const service = await started();
    await clock.advance(120000);
    await flush();
    await clock.advance(500);
    await flush();
    // The first row went out at 500 ms. The network is gone before the second row's turn at 1,000
    // ms.
    network = ConnectivityResult.none;
    await clock.advance(500);
    await flush();
    expect(transport.sent).toHaveLength(1);
    // Still two rows: the report held back keeps its own row unsent and is not cached a second
    // time as a new one.
    expect((await rows()).map((r) => r.sendStatus)).toEqual([1, 0]);
    await clock.advance(500);
    await flush();
    // The clean-up still runs and removes only the sent row, leaving row 2 for a later start.
    expect((await rows()).map((r) => [r.id, r.sendStatus])).toEqual([[2, 0]]);
    expect(service.started).toBe(true);
  });

  it('neither sends nor keeps a row 3 days and 1 ms old; one a millisecond younger is sent', async () => {
    clock.queueRandom(0);
    const sendAt = start + 120000;
    // When the list is read at `sendAt`, this row's age equals `expiryMs` and it is left out. The
    // next row is 1 ms below the limit and is listed; it is sent 500 ms later although it has
    // passed the limit by then, because the age is tested on reading.
    await insertRow({ occurTime: sendAt - 259200001, body: 'AQ==' });
    await insertRow({ occurTime: sendAt - 259200000, body: 'Ag==' });
    await started();
    await clock.advance(120000);
    await flush();
    await clock.advance(1500);
    await flush();
    expect(transport.sent.map((s) => [...s.data.body])).toEqual([[2]]);
    expect(await rows()).toEqual([]);
  });

  it('never sends rows of other versions or processes; the clean-up removes those sent or expired', async () => {
    const old = start - 259200001;
    // The rows get ids 1 to 5. Rows 2 and 4 are marked sent and row 3 is expired, so the clean-up
    // takes those three; rows 1 and 5 are unsent and fresh, and stay for the version or process
    // they belong to.
    await insertRow({ appVersion: '3.1.0' });
    await insertRow({ appVersion: '3.1.0', sendStatus: 1 });
    await insertRow({ appVersion: '3.1.0', occurTime: old });
    await insertRow({ processName: 'com.velmora.comic:push', sendStatus: 1 });
    await insertRow({ processName: 'com.velmora.comic:push' });
    // This version has nothing to send: the clean-up runs all the same.
    await started();
    await clock.advance(180000 + 2000);
    await flush();
    expect(transport.sent).toEqual([]);
    expect((await rows()).map((r) => [r.id, r.appVersion, r.sendStatus])).toEqual([
      [1, '3.1.0', 0],
      [5, '3.2.1', 0],
    ]);
  });

  it.each([
    ['off Wi-Fi', ConnectivityResult.mobile, "reportCache: network can't report"],
    ['with an empty cache', ConnectivityResult.wifi, null],
  ])('retries after one hour %s', async (_case, result, line) => {
    // The first round has to end without sending, either because mobile data does not allow a
    // cache round or because the table is still empty.
    network = result;
    clock.queueRandom(0);
    await started();
    await clock.advance(120000);
    await flush();
    if (line) expect(logs).toContainEqual({ level: 'info', message: line, tag: 'ReportService' });
    // Wi-Fi and a waiting row are both in place before the retry, so the second round can send in
    // either case.
    network = ConnectivityResult.wifi;
    await insertRow();
    // One millisecond short of the hour there is still a single start line; the last millisecond
    // brings the second, and its send follows 500 ms later.
    await clock.advance(3600000 - 1);
    await flush();
    expect(logs.filter((l) => l.message === 'start reportCache')).toHaveLength(1);
    await clock.advance(1);
    await flush();
    await clock.advance(500);
    await flush();
    expect(logs.filter((l) => l.message === 'start reportCache')).toHaveLength(2);
    expect(transport.sent).toHaveLength(1);
  });

  it.each([
    [
      'a monitor name this bundle does not know',
      { monitorName: 'exception.unknown' },
      "can't match monitor type",
    ],
    ['a body that is not Base64', { body: '*not base64*' }, 'skipped'],
  ])(
    'skips a row with %s, sends the others and cleans up, so later starts are not blocked',
    async (_case, bad, reason) => {
      await insertRow({ body: 'AQ==' });
      // The unreadable row sits between two good ones, to show that reading goes on past it.
      await insertRow(bad);
      await insertRow({ body: 'Ag==' });
      clock.queueRandom(0);
      await started();
      await clock.advance(120000);
      await flush();
      // Only two reports were listed, so the sends fall at 500 and 1,000 ms and the clean-up at
      // 1,500 ms.
      await clock.advance(1500);
      await flush();
      expect(transport.sent.map((s) => [...s.data.body])).toEqual([[1], [2]]);
      const skipped = logs.filter((l) => l.message.startsWith('skipped cached report'));
      expect(skipped).toHaveLength(1);
      expect(skipped[0]).toMatchObject({ level: 'warning', tag: 'ReportCache' });
      expect(skipped[0]?.message).toContain(reason);
      // The skipped row is gone too: `getMonitorDataList` marks it handled, and the clean-up
      // removes it with the sent ones.
      expect(await rows()).toEqual([]);

      // A report cached later goes out at the next start.
      await insertRow({ body: 'Aw==' });
      await started();
      await clock.advance(180000 + 2000);
      await flush();
      expect(transport.sent.map((s) => [...s.data.body])).toEqual([[1], [2], [3]]);
    },
  );
});

describe('a database that cannot be opened', () => {
  it('is tried three times in the process; the service keeps sending and drops what it would cache', async () => {
    let opens = 0;
    const failing: SqliteOpener = async () => {
      opens++;
      throw new Error('OPFS unavailable');
    };
    const service = await started(makeCache(failing));
    network = ConnectivityResult.none;
    const outcomes: string[][] = [];
    // Four reports against three allowed attempts: the fourth finds them used up and gets no
    // database without trying to open one, yet its caller sees the same failure as the others.
    for (let i = 0; i < 4; i++) {
      const { events, callback } = callbacks();
      await service.report(exception(), callback);
      outcomes.push(events);
    }
    expect(opens).toBe(3);
    expect(outcomes).toEqual(Array(4).fill(['failure -10002 report cache is not available!']));
    // The name in these lines is the `reportPlatform` given by `makeCache`, which here has the
    // same text as the database file name.
    expect(
      logs
        .filter((l) => l.tag === 'ReportCache' && l.message.startsWith('init database'))
        .map((l) => [l.level, l.message]),
    ).toEqual([
      ['info', 'init database: fendo_skiv, retryCount: 1'],
      ['error', 'init database: fendo_skiv fail : Error: OPFS unavailable'],
      ['info', 'init database: fendo_skiv, retryCount: 2'],
      ['error', 'init database: fendo_skiv fail : Error: OPFS unavailable'],
      ['info', 'init database: fendo_skiv, retryCount: 3'],
      ['error', 'init database: fendo_skiv fail : Error: OPFS unavailable'],
    ]);
    expect(logs).toContainEqual({
      level: 'warning',
      message:
        'report cache is not available! dropped: dbId: null, monitorType: ReportType.monitor, requestBody: 3',
      tag: 'ReportService',
    });

    // Sending live needs no database, so once the network is back a report goes through as usual.
    network = ConnectivityResult.wifi;
    const live = callbacks();
    await service.report(exception(), live.callback);
    expect(live.events).toEqual(['success 7']);
    // This passes the start delay and a full retry hour, and the cache still does not try to open
    // the database again.
    await clock.advance(180000 + 3600000);
    await flush();
    expect(opens).toBe(3);
  });

  it('shares one attempt between callers that arrive while it runs', async () => {
    let opens = 0;
    const slow: SqliteOpener = async (name, schema) => {
      opens++;
      // Yielding before the database opens keeps the attempt running while the other two calls
      // arrive, so they find `#opening` set and wait for the same promise.
      await flush(1);
      return openMemoryDatabase(name, schema);
    };
    const cache = makeCache(slow);
    await Promise.all([cache.addData(exception()), cache.addData(exception()), cache.getMonitorDataList()]);
    expect([opens, cache.openAttempts]).toEqual([1, 1]);
    // Both reports went through the one shared access object, so a later read finds both.
    expect(await cache.getMonitorDataList()).toHaveLength(2);
  });
});

describe('records', () => {
  it.each([
    ['exception.exception_stack', MonitorType.exceptionStack],
    ['launch.launch_metric', MonitorType.launchMetric],
  ])('fromName(%s)', (text, type) => {
    // Types are compared by identity elsewhere, as in `isHitSimple`, so the very same constant
    // must come back, not an equal copy.
    expect(MonitorType.fromName(text)).toBe(type);
  });

  // The cases are one part, three parts, a category and a name that both exist but not together,
  // and empty text, which splits into a single empty part.
  it.each(['exception', 'exception.exception_stack.x', 'looper.launch_metric', ''])(
    'fromName(%s) fails',
    (text) => {
      expect(() => MonitorType.fromName(text)).toThrow(`can't match monitor type ${text}`);
    },
  );

  it('round-trips a report through its row', () => {
    const entity = exception([0, 255, 128]).convertToEntity('app', '1.0', 'proc');
    // `convertToEntity` leaves the id null for the database to assign; it is set by hand here so
    // that `dbId` has something to carry back.
    entity.id = 5;
    // `requestBody` is 4, not 3, because the entity counts its Base64 text: bytes 0, 255, 128
    // become 'AP+A'.
    expect(String(entity)).toBe(
      `id: 5, baseType: exception.exception_stack, requestBody: 4, appId: app, appVersion: 1.0, processName: proc, userId: , sendStatus: 0, occurTime: ${start}, reportPlatform: fendo`,
    );
    const back = MonitorData.buildFormEntity(entity);
    expect([back.dbId, back.monitorType, [...back.body], back.reportPlatform]).toEqual([
      5,
      MonitorType.exceptionStack,
      [0, 255, 128],
      'fendo',
    ]);
    expect(String(new TransportResult(404, 'Not Found'))).toBe('errCode: 404, errMsg: Not Found');
  });
});
