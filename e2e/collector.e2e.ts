import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { COLLECTOR_URL, HOST_URL, hostSessionPerTest, waitUntil } from './support/host';

interface Frame {
  raw: string;
  source: { file: string; line: number; column: number; function: string | null; code: string | null } | null;
}
interface Report {
  kind: string;
  request: { deviceId: string | null };
  exceptions: { message: string; stack: string; frames: Frame[]; mappedStack: string | null }[];
}

const sessions = hostSessionPerTest();
const dist = process.env.SKIV_E2E_DIST || 'dist';
const TEST_PAGE = 'src/features/test/test-page.tsx';
// The line of the test page's deliberate throw, read from the source so the test follows edits.
const throwLine =
  readFileSync(TEST_PAGE, 'utf8')
    .split('\n')
    .findIndex((l) => l.includes("throw new Error('Test')")) + 1;

beforeEach(async () => {
  await fetch(`${COLLECTOR_URL}/reports`, { method: 'DELETE' });
});

describe('crash stacks in source form', () => {
  it('ships JavaScript that names no source map, and serves none', async () => {
    const scripts = readdirSync(join(dist, 'assets')).filter((f) => f.endsWith('.js'));
    expect(scripts.length).toBeGreaterThan(5);
    for (const name of scripts) {
      const served = await (await fetch(`${HOST_URL}assets/${name}`)).text();
      expect(served, name).not.toMatch(/sourceMappingURL/);
    }
    expect(readdirSync(join(dist, 'assets')).filter((f) => f.endsWith('.map'))).toEqual([]);
    // The bundler's own helpers (its runtime, the module-preload polyfill) and the database's worker
    // proxy (copied as it comes) have no source of ours to map back to; every other script has its map
    // kept beside the build.
    const maps = new Set(readdirSync(join(`${dist}-sourcemaps`, 'assets')));
    const helper = /^(rolldown-runtime|modulepreload-polyfill|sqlite3-opfs-async-proxy)-/;
    const ours = scripts.filter((name) => !helper.test(name));
    expect(ours.length).toBeGreaterThan(5);
    expect(ours.filter((name) => !maps.has(`${name}.map`))).toEqual([]);
  });

  it('a tap that throws in the minified build is shown at its source file and line', async () => {
    const s = await sessions.open();
    const deviceId = await waitUntil(
      () => s.host.calls('getDeviceInfo'),
      (list) => list.some((c) => c.status === 'answered'),
      'the device information call',
    ).then((list) => String((list[0]?.answer as { deviceId?: unknown } | undefined)?.deviceId));
    await s.host.open('/skivTest', {});
    await s.module.getByText('点击测试fendo').click();

    const [report] = await waitUntil(
      async () =>
        ((await (await fetch(`${COLLECTOR_URL}/reports`)).json()) as Report[]).filter(
          (r) => r.kind === 'exception' && r.request.deviceId === deviceId,
        ),
      (list) => list.length > 0,
      'the exception report',
    );
    const exception = report!.exceptions[0]!;
    // The stack as sent points into a minified chunk …
    expect(exception.frames[0]?.raw).toMatch(/\/assets\/test-[\w-]+\.js:1:\d+\)$/);
    // … and its mapped form at the throw.
    expect(exception.frames[0]?.source).toMatchObject({
      file: TEST_PAGE,
      line: throwLine,
      code: "throw new Error('Test');",
    });
    expect(exception.mappedStack).toContain(`${TEST_PAGE}:${throwLine}:`);

    // The command for reports from the real service gives the same line from a saved report.
    const saved = join(mkdtempSync(join(tmpdir(), 'skiv-report-')), 'report.json');
    writeFileSync(saved, JSON.stringify(report));
    const run = spawnSync('npx', ['tsx', 'scripts/symbolicate.ts', saved, '--maps', `${dist}-sourcemaps`], {
      encoding: 'utf8',
    });
    expect(run.status, run.stderr).toBe(0);
    expect(run.stdout).toContain(`at run (${TEST_PAGE}:${throwLine}:`);
    expect(run.stdout).toContain("throw new Error('Test');");

    // The collector's page groups it and shows the same line.
    await s.page.goto(`${COLLECTOR_URL}/`);
    const group = s.page.getByTestId('group').filter({ hasText: 'Error — Error: Test' });
    await expect.poll(() => group.getByTestId('group-count').textContent()).toBe('1');
    await expect
      .poll(() => group.getByTestId('frame-source').first().textContent())
      .toContain(`${TEST_PAGE}:${throwLine}:`);
  });
});
