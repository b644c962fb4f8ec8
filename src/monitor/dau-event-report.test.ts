/*
 * Runs the daily-active reporter on a fake clock and a hand-driven connectivity stream, so hours
 * pass at once and network changes come exactly when a test sends them. The report function just
 * records the reason and the offset from the start, which lets one comparison check both what was
 * reported and when. Reporter, clock and recorded reasons are built anew for each test, because
 * the five-minute limit depends on the time of the last report.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeClock } from '../platform';
import { type LogLine, recordLogs } from '../test-support';
import { BaseInfo } from './base-info';
import { ConnectivityResult, type ConnectivityStream } from './connectivity';
import { DAUEventReport, DAUReportTime } from './dau-event-report';

/**
 * Far above zero, like a real clock reading: the last report time begins at 0, and a start near 0
 * would put the first report inside the five-minute limit.
 */
const start = 1_800_000_000_000;
const minute = 60000;

let clock: FakeClock;
let logs: LogLine[];
/**
 * Assigned when the reporter listens, so a test has to call `start` before it emits.
 */
let emit: (result: ConnectivityResult) => void;
let reasons: string[];
let reporter: DAUEventReport;

beforeEach(() => {
  BaseInfo.resetForTesting();
  logs = recordLogs();
  clock = new FakeClock(start);
  const stream: ConnectivityStream = {
    listen(onData) {
      emit = onData;
      return { cancel() {} };
    },
  };
  reasons = [];
  reporter = new DAUEventReport((reason) => reasons.push(`${reason}@${clock.now() - start}`), {
    clock: () => clock,
    connectivity: () => stream,
  });
});

describe('DAUEventReport', () => {
  // The second `start` must add nothing; doubled timers or listeners would break the count. The
  // ten-hour timer runs from `start`, not from the launch report, so its first tick is at 36000000
  // and not at 36003000.
  it('reports the launch 3 s after start and then every 10 hours', async () => {
    reporter.start();
    reporter.start();
    await clock.advance(2999);
    expect(reasons).toEqual([]);
    await clock.advance(1);
    await clock.advance(20 * 60 * minute);
    expect(reasons).toEqual([
      'DAUReportTime.launch@3000',
      'DAUReportTime.timer@36000000',
      'DAUReportTime.timer@72000000',
    ]);
    expect(logs[0]).toEqual({
      level: 'debug',
      message: 'reportInternal - DAUReportTime.launch false',
      tag: 'DAUEventReport',
    });
  });

  it('drops the launch report within 5 minutes of a user-id report', async () => {
    reporter.start();
    reporter.onUserIdChanged();
    await clock.advance(3000);
    expect(reasons).toEqual(['DAUReportTime.userId@0']);
    expect(logs.at(-1)).toEqual({
      level: 'debug',
      message: `report internal less than 5 min, ${start}`,
      tag: 'DAUEventReport',
    });
  });

  // The limit is exclusive: 299999 ms after the last report is too soon, and exactly 300000 ms is
  // enough, giving 3000 + 300000 = 303000.
  it.each([
    [299999, ['DAUReportTime.launch@3000']],
    [300000, ['DAUReportTime.launch@3000', 'DAUReportTime.userId@303000']],
  ])('a user-id change %i ms after the launch report', async (after, expected) => {
    reporter.start();
    await clock.advance(3000 + after);
    reporter.onUserIdChanged();
    expect(reasons).toEqual(expected);
  });

  it('reports a changed network after launch, but not none, a repeat, or a change before launch', async () => {
    const { wifi, mobile, none } = ConnectivityResult;
    reporter.start();
    emit(mobile);
    await clock.advance(3000);
    // Moves past the five-minute limit, so that the silence after the next two events is due to
    // the network rules and not to the interval.
    await clock.advance(5 * minute);
    emit(mobile);
    emit(none);
    expect(reasons).toEqual(['DAUReportTime.launch@3000']);
    emit(wifi);
    emit(wifi);
    expect(reasons).toEqual(['DAUReportTime.launch@3000', 'DAUReportTime.connectivityChanged@303000']);
    expect(reporter.lastConnectivity).toBe(wifi);
  });

  it('survives a report function that throws or rejects', async () => {
    const failing = new DAUEventReport(() => Promise.reject(new Error('encode failed')), {
      clock: () => clock,
    });
    expect(() => failing.onUserIdChanged()).not.toThrow();
    // The rejection is handled in a promise callback, after `onUserIdChanged` has returned; the
    // await gives it time to be logged.
    await clock.advance(0);
    expect(logs.at(-1)).toMatchObject({
      level: 'error',
      message: 'reportInternal error: Error: encode failed',
    });
    expect(DAUReportTime.connectivityChanged.toString()).toBe('DAUReportTime.connectivityChanged');
  });
});
