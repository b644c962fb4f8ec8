// In the page: 2000 uncaught errors in one second through the real capture and report path, the reports
// posted to a crash collector (or cached when offline), while a 10 ms timer and the frames are watched.
import { FendoOptions, FendoReporter, FendoTransport, RunZonedGuardedTask } from '../../src/crash';
import {
  type APMLogLevel,
  BaseInfo,
  ConnectivityResult,
  DAUEventReport,
  type MonitorData,
  type ReportCache,
  ReportChecker,
  type ReportData,
  ReportService,
} from '../../src/monitor';
import {
  InProcessTransport,
  MemoryPreferenceStore,
  setHostTransport,
  setPreferences,
} from '../../src/platform';
import { hostAnswers } from '../support/host-answers';

/**
 * `stormMs` ends when the last of the timers fires, `elapsedMs` when the wait at the end of
 * `storm` is over. The two handler times stay 0 unless errors are dispatched directly, and
 * `longestTaskMs` stays 0 where the browser has no long-task entries.
 */
export interface StormResult {
  errors: number;
  sent: number;
  cached: number;
  elapsedMs: number;
  stormMs: number;
  worstLatenessMs: number;
  framesPerSecond: number;
  logLines: number;
  kinds: [string, number][];
  longestTaskMs: number;
  handlerMs: number;
  handlerMaxMs: number;
}

const logLines: string[] = [];

/**
 * With `direct`, errors go to the window's listeners as events instead of being thrown; with
 * `bare`, no reporter is installed and the run waits only for the timers. `maxMs` bounds the wait,
 * so a stalled run still returns its counts.
 */
export async function storm(
  url: string,
  offline: boolean,
  quiet = false,
  direct = false,
  bare = false,
  maxMs = 120000,
): Promise<StormResult> {
  setHostTransport(new InProcessTransport({ call: (_channel, method) => hostAnswers[method] as never }));
  setPreferences(new MemoryPreferenceStore());
  const connectivity = offline ? ConnectivityResult.none : ConnectivityResult.wifi;
  const options = new FendoOptions();
  // The module's own printer, into the console as in the WebView.
  options.logger = (level: APMLogLevel, message: string, tag?: string | null) => {
    const line = `[SkivLog.${level.name}] ${message} ${tag ?? 'null'}`;
    logLines.push(line);
    if (!quiet) console.log(line);
  };
  BaseInfo.loggerProxy = options.logger;
  let sent = 0;
  let cached = 0;
  const http = new FendoTransport({ url: () => url, options: () => options });
  const transport = {
    // Counts after the await, so a send that rejects is not in `sent`.
    async send(data: ReportData) {
      const result = await http.send(data);
      sent++;
      return result;
    },
  };
  // Counts what would be stored but keeps nothing: the list read back is empty, so no cached
  // report can be sent later and counted twice.
  const cache = {
    async addData(_data: MonitorData) {
      cached++;
      return true;
    },
    async getMonitorDataList() {
      return [];
    },
    async deleteInvalidData() {},
    async updateSendStatus() {},
  } as unknown as ReportCache;
  const service = new ReportService({
    transport,
    cache,
    checker: new ReportChecker({ connectivity: () => connectivity }),
    connectivity: () => connectivity,
    dauEventReport: new DAUEventReport(async () => true),
  });
  await service.start();
  FendoReporter.reportService = service;
  if (!bare) new RunZonedGuardedTask(options, async () => {}).run();
  // Drops the lines logged during start-up, so the count and the kinds cover the storm alone.
  logLines.length = 0;

  const errors = 2000;
  const started = performance.now();
  let longestTaskMs = 0;
  const observer =
    typeof PerformanceObserver !== 'undefined' &&
    PerformanceObserver.supportedEntryTypes?.includes('longtask')
      ? new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) longestTaskMs = Math.max(longestTaskMs, entry.duration);
        })
      : null;
  observer?.observe({ entryTypes: ['longtask'] });

  // Real uncaught errors: thrown from timers, they reach the page's error listener.
  let thrown = 0;
  let handlerMs = 0;
  let handlerMaxMs = 0;
  let stormMs = 0;
  for (let i = 0; i < errors; i++) {
    setTimeout(
      () => {
        // Counted before the throw, because nothing after it in this callback would run.
        if (++thrown === errors) stormMs = performance.now() - started;
        const error = new TypeError(`storm ${i}: Cannot read properties of undefined (reading 'x')`);
        if (!direct) throw error;
        const t0 = performance.now();
        // `dispatchEvent` runs the listeners before it returns, so `spent` holds their synchronous
        // work and none of what they leave to promises or timers.
        window.dispatchEvent(new ErrorEvent('error', { error, message: error.message }));
        const spent = performance.now() - t0;
        handlerMs += spent;
        handlerMaxMs = Math.max(handlerMaxMs, spent);
      },
      Math.floor((i * 1000) / errors),
    );
  }

  let worstLatenessMs = 0;
  let frames = 0;
  let done = false;
  // The next deadline counts from the actual firing, so one delay is not carried into later ticks:
  // due at 110 and fired at 135 is 25 ms late, and the next is due at 145.
  const tick = (expected: number) => {
    setTimeout(() => {
      const now = performance.now();
      worstLatenessMs = Math.max(worstLatenessMs, now - expected);
      if (!done) tick(now + 10);
    }, 10);
  };
  tick(performance.now() + 10);
  const frame = () => {
    frames++;
    if (!done) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);

  const limit = 1000;
  await new Promise<void>((resolve) => {
    const check = () => {
      // Half of the 2000 errors have to end up sent or cached; waiting for all of them would run
      // into `maxMs` if the reporter stops at its daily limit.
      if ((thrown === errors && (bare || sent + cached >= limit)) || performance.now() - started > maxMs)
        resolve();
      else setTimeout(check, 20);
    };
    check();
  });
  // Ends both loops: a callback still pending sees the flag and schedules no other.
  done = true;
  const elapsedMs = performance.now() - started;
  observer?.disconnect();
  return {
    errors,
    sent,
    cached,
    elapsedMs,
    stormMs,
    worstLatenessMs,
    framesPerSecond: (frames * 1000) / elapsedMs,
    logLines: logLines.length,
    kinds: Object.entries(
      logLines.reduce<Record<string, number>>((acc, line) => {
        // Lines differing only in numbers fall under one key: "retry 3 of 5" becomes "retry # of
        // #", and everything from "storm 17" to the end of the line becomes a single "#".
        const key = line.replace(/storm \d+.*|\d+/g, '#').slice(0, 70);
        acc[key] = (acc[key] ?? 0) + 1;
        return acc;
      }, {}),
    ),
    longestTaskMs,
    handlerMs,
    handlerMaxMs,
  };
}
