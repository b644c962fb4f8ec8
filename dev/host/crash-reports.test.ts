/*
 * Checks the crash collector's reader against a stubbed global fetch: the order of its reports,
 * and that a failed read stays distinct from an empty list.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fetchCrashReports, newestFirst, readCrashReports } from './crash-reports';

afterEach(() => vi.unstubAllGlobals());

/**
 * Builds a new Response per fetch, because a body can be read only once and some cases fetch
 * twice.
 */
const answer = (status: number, body: unknown) =>
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response(JSON.stringify(body), { status })),
  );

describe('crash collector reading', () => {
  it('lists the newest first, whatever order the collector keeps', async () => {
    const reports = [1, 5, 3].map((n) => ({ receivedAt: n, summary: `r${n}` }));
    answer(200, reports);
    expect(await readCrashReports('http://c')).toEqual({
      state: 'running',
      reports: [5, 3, 1].map((n) => ({ receivedAt: n, summary: `r${n}` })),
    });
    // Missing times count as negative infinity; subtracting two of them gives NaN, so the sort
    // falls back to the index and "a" stays before "b".
    expect(newestFirst([{ summary: 'a' }, { receivedAt: 2 }, { summary: 'b' }])).toEqual([
      { receivedAt: 2 },
      { summary: 'a' },
      { summary: 'b' },
    ]);
  });

  it.each<[string, () => void, string]>([
    [
      'not running',
      () =>
        vi.stubGlobal(
          'fetch',
          vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))),
        ),
      'Failed to fetch',
    ],
    ['an error status', () => answer(500, 'x'), 'HTTP 500'],
    ['not a list', () => answer(200, { nope: 1 }), 'not a list'],
  ])('tells a collector that is %s from an empty one', async (_case, install, reason) => {
    install();
    const reading = await readCrashReports('http://c');
    expect(reading.state).toBe('unreachable');
    expect(reading.state === 'unreachable' && reading.reason).toContain(reason);
    // This wrapper drops the reason, so only readCrashReports can tell the two cases apart.
    expect(await fetchCrashReports('http://c')).toEqual([]);
    answer(200, []);
    expect(await readCrashReports('http://c')).toEqual({ state: 'running', reports: [] });
  });
});
