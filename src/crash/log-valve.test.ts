/*
 * Drives the per-kind log limit with a fake clock and a printer that collects its lines. Advancing
 * the clock closes the one-second window, which is when the summary line is written.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { APMLogLevel } from '../monitor';
import { FakeClock, setClock, systemClock } from '../platform';
import { logEachTo } from './apm-log';

afterEach(() => setClock(systemClock));

describe('per-error log lines in a storm', () => {
  it('writes the first 10 of a kind each second, then one line for the rest', async () => {
    const fake = new FakeClock();
    setClock(fake);
    const lines: string[] = [];
    const options = { logger: (_level: APMLogLevel, message: string) => lines.push(message) };
    const burst = (n: number) => {
      for (let i = 0; i < n; i++) logEachTo(options, 'zone', APMLogLevel.error, `error ${i}`);
    };
    burst(50);
    logEachTo(options, 'other', APMLogLevel.error, 'other kind');
    // Ten of the 50 errors pass and 40 are held; the other kind has its own count, making 11.
    expect(lines).toHaveLength(11);
    expect(lines.at(-1)).toBe('other kind');
    await fake.advance(1000);
    expect(lines.at(-1)).toBe('error 49 (40 like this in the last second)');
    // A new second starts afresh; a quiet second writes nothing more.
    burst(3);
    await fake.advance(2000);
    // Index 11 is the summary, so the new second's lines start at 12.
    expect(lines.slice(12)).toEqual(['error 0', 'error 1', 'error 2']);
  });

  it('starts each printer with a clean count', () => {
    setClock(new FakeClock());
    for (const _printer of [1, 2]) {
      const lines: string[] = [];
      const options = { logger: (_level: APMLogLevel, message: string) => lines.push(message) };
      for (let i = 0; i < 25; i++) logEachTo(options, 'zone', APMLogLevel.error, 'line');
      // The clock stands still, so with a shared count the second printer would get no lines.
      expect(lines).toHaveLength(10);
    }
  });
});
