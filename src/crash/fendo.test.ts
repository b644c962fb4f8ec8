/*
 * Runs Fendo's start-up and its facade calls against freshly loaded modules, a fake clock and a
 * captured log. Each test begins with the loader, which returns the module copies, the options
 * whose logger collects lines, and the clock. Start-up is asynchronous, so tests call init and
 * then poll until the app runner or the report service shows that the tasks have got far enough.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

// Fendo and the monitoring base are process-wide: every test loads a fresh copy.
async function load() {
  // Must come before the imports: the started flag, the current options and the report service
  // live in module variables, so with a shared copy the second test's init would only log its
  // warning.
  vi.resetModules();
  const crash = await import('./index');
  const monitor = await import('../monitor');
  const platform = await import('../platform');
  const host = await import('./test-host');
  host.installHost();
  const clock = new platform.FakeClock(1766000000000);
  // Set on the copy of the platform module just imported; a copy imported at the top of the file
  // would be a different one from that used by the crash code.
  platform.setClock(clock);
  const lines: string[] = [];
  const options = new crash.FendoOptions();
  // A line logged without a tag ends in "|null", which the expectations below rely on.
  options.logger = (level, message, tag) => lines.push(`${level.name}|${message}|${tag ?? 'null'}`);
  return { crash, monitor, options, lines, clock };
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('Fendo.init', () => {
  it('runs the start-up tasks, then the app, and points the monitoring logger at the options', async () => {
    const { crash, monitor, options, lines } = await load();
    const app = vi.fn();
    crash.Fendo.init(options, app);
    // The runner is called after the task loop has ended, so the checks that follow need no
    // waiting of their own.
    await vi.waitFor(() => expect(app).toHaveBeenCalledTimes(1));
    expect(lines).toContain('info|SkivErrorTask call|null');
    expect(crash.FendoReporter.reportService?.started).toBe(true);
    expect(monitor.AppSession.instance.started).toBe(true);
    monitor.logger(monitor.APMLogLevel.debug, 'through the options', 'T');
    expect(lines).toContain('debug|through the options|T');
  });

  it('a second init logs the warning and starts nothing again', async () => {
    const { crash, options, lines } = await load();
    const app = vi.fn();
    crash.Fendo.init(options, app);
    await vi.waitFor(() => expect(app).toHaveBeenCalledTimes(1));
    const again = new crash.FendoOptions();
    const second = vi.fn();
    // Init writes its warning through the options it was just given, so both sets must share one
    // logger for the line to be seen here.
    again.logger = options.logger;
    crash.Fendo.init(again, second);
    // Nothing signals that a call did not happen; a short real pause gives a wrongly started
    // second run time to show.
    await new Promise((r) => setTimeout(r, 20));
    expect(second).not.toHaveBeenCalled();
    expect(lines.filter((l) => l === 'info|SkivErrorTask call|null')).toHaveLength(1);
    expect(lines).toContain('warning|Warning! fendo is has init!|null');
    // The options of the later call are the ones kept.
    expect(crash.Fendo.options).toBe(again);
  });

  it('a failing task is logged, skips the tasks after it, and the app still starts', async () => {
    const { crash, options, lines } = await load();
    // Patched on the prototype because init creates its own task instances. This is the second of
    // three tasks, so the third must leave no line.
    vi.spyOn(crash.InitFendoReportTask.prototype, 'run').mockRejectedValue(new Error('database locked'));
    const app = vi.fn();
    crash.Fendo.init(options, app);
    await vi.waitFor(() => expect(app).toHaveBeenCalledTimes(1));
    expect(lines).toContain('error|fendo _runInitTasks error: Error: database locked|null');
    expect(lines).not.toContain('info|SkivErrorTask call|null');
  });

  it('reportException before init is dropped with a log line', async () => {
    const { crash, monitor } = await load();
    const seen: string[] = [];
    // No options have been handed over yet, so the line is caught at the monitoring base's proxy.
    monitor.BaseInfo.loggerProxy = (level, message) => seen.push(`${level.name}|${message}`);
    const report = vi.spyOn(crash.FendoReporter, 'reportException');
    crash.Fendo.reportException(new crash.FendoException(crash.ExceptionType.app, 'early'));
    expect(report).not.toHaveBeenCalled();
    expect(seen).toContain('warning|reportException before init, dropped: App Exception');
  });

  it('setUserId stores the id and makes a daily-active report; setAppInfo fills the app information', async () => {
    const { crash, monitor, options } = await load();
    const app = vi.fn();
    crash.Fendo.init(options, app);
    // While the service is still null, a changed user id is passed to nobody and no report would
    // follow.
    await vi.waitFor(() => expect(crash.FendoReporter.reportService).not.toBeNull());
    const dau = vi.spyOn(crash.FendoReporter, 'reportDAU').mockResolvedValue(true);
    crash.Fendo.setUserId('z36_77');
    crash.Fendo.setAppInfo('huawei', '9.9.9');
    expect(options.userId).toBe('z36_77');
    expect(dau).toHaveBeenCalledWith(monitor.DAUReportTime.userId);
    const info = monitor.BaseInfo.appInfoNow;
    expect([info.appChannel, info.appName, info.appVersion]).toEqual(['huawei', '漫屿Skiv', '9.9.9']);
  });

  it('wires the daily-active trigger to the reporter: the launch report 3 s after start', async () => {
    const { crash, monitor, options, clock } = await load();
    crash.Fendo.init(options, () => {});
    await vi.waitFor(() => expect(crash.FendoReporter.reportService?.started).toBe(true));
    const dau = vi.spyOn(crash.FendoReporter, 'reportDAU').mockResolvedValue(true);
    // Stopping at 2999 ms and then adding 1 pins the delay to exactly 3000 ms.
    await clock.advance(2999);
    expect(dau).not.toHaveBeenCalled();
    await clock.advance(1);
    // Comparing the whole call list also proves there was just one report.
    expect(dau.mock.calls).toEqual([[monitor.DAUReportTime.launch]]);
  });
});
