import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { COLLECTOR_URL, type HostSession, hostSessionPerTest, waitUntil } from './support/host';

interface Report {
  kind: 'exception' | 'dau';
  request: { deviceId: string | null };
  exceptions: { name: string; message: string; session: string; userId: string; thread: string | null }[];
  dau: { startType: number; coldStart: boolean; sessionId: string; userId: string } | null;
}

const sessions = hostSessionPerTest();

beforeAll(async () => {
  const alive = await fetch(`${COLLECTOR_URL}/reports`).catch(() => null);
  if (!alive?.ok) throw new Error(`the crash collector does not answer at ${COLLECTOR_URL}`);
});

beforeEach(async () => {
  await fetch(`${COLLECTOR_URL}/reports`, { method: 'DELETE' });
  await fetch(`${COLLECTOR_URL}/faults`, { method: 'POST', body: '{"mode":"none"}' });
});

let deviceId = '';

/** This test's reports: other browser sessions may report to the same collector meanwhile. */
async function reports(): Promise<Report[]> {
  const all = (await (await fetch(`${COLLECTOR_URL}/reports`)).json()) as Report[];
  return all.filter((r) => r.request.deviceId === deviceId);
}

const exceptions = async () => (await reports()).filter((r) => r.kind === 'exception');

/** Opens the simulated host and learns the device id its module reports with. */
async function start(): Promise<HostSession> {
  const s = await sessions.open();
  const [call] = await waitUntil(
    () => s.host.calls('getDeviceInfo'),
    (list) => list.some((c) => c.status === 'answered'),
    'the device information call',
  );
  deviceId = String((call?.answer as { deviceId?: unknown } | undefined)?.deviceId);
  return s;
}

/** Opens the developer test page and taps its crash button. */
async function tapCrashButton(s: HostSession): Promise<void> {
  await s.host.open('/skivTest', {});
  await s.module.getByText('点击测试fendo').click();
}

describe('crash reports in the browser', () => {
  it('a tap handler that throws produces one decoded exception report', async () => {
    // The container's binding starts resumed: the launch session begins as the module starts.
    const before = Date.now();
    const s = await start();
    const after = Date.now();

    await tapCrashButton(s);
    const [report] = await waitUntil(exceptions, (list) => list.length > 0, 'the exception report');
    const exception = report!.exceptions[0]!;
    expect([exception.name, exception.message, exception.thread]).toEqual(['Error', 'Error: Test', 'main']);
    expect(Number(exception.session)).toBeGreaterThanOrEqual(before - 50);
    expect(Number(exception.session)).toBeLessThanOrEqual(after + 50);
    expect(exception.userId).toMatch(new RegExp(`^${deviceId}_[^_]+$`));
    // Exactly one: the zone saw it once.
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(await exceptions()).toHaveLength(1);
  });

  it('without a network the report is cached, and sent after a restart on Wi-Fi', async () => {
    const s = await start();
    await s.page.clock.install();
    await s.host.setConnectivity('none');
    await tapCrashButton(s);
    await new Promise((resolve) => setTimeout(resolve, 1500));
    expect(await exceptions()).toEqual([]);

    await s.host.setConnectivity('wifi');
    const lines: string[] = [];
    s.page.on('console', (message) => lines.push(message.text()));
    await s.host.reloadModule();
    // The reporter starts once the first page has painted; its re-send is timed from then.
    await waitUntil(
      async () => lines.some((l) => l.includes('_loadReportCount: [')),
      (started) => started,
      'the report service of the reloaded module',
      20000,
    );
    // The cache is re-sent 120 to 180 s after start, one report per 500 ms.
    await s.page.clock.fastForward(181_000);
    await s.page.clock.fastForward(1_000);
    const [report] = await waitUntil(
      exceptions,
      (list) => list.length > 0,
      'the cached exception report',
      15000,
    );
    expect(report!.exceptions[0]?.message).toBe('Error: Test');
  });

  // The user id arrives 50 ms after start and makes its own daily-active report; the launch report 3 s after
  // start then falls within the 5-minute spacing and is dropped.
  it('makes one daily-active report at start: the user id change (start type 4), not the launch', async () => {
    await start();
    const list = await waitUntil(
      reports,
      (l) => l.some((r) => r.kind === 'dau'),
      'a daily-active report',
      10000,
    );
    const dau = list.find((r) => r.kind === 'dau')!.dau!;
    expect([dau.startType, dau.coldStart]).toEqual([4, false]);
    expect(dau.userId).toMatch(new RegExp(`^${deviceId}_[^_]+$`));
    await new Promise((resolve) => setTimeout(resolve, 3500));
    expect((await reports()).filter((r) => r.kind === 'dau')).toHaveLength(1);
  });
});
