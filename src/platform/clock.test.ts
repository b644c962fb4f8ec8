/*
 * Checks that FakeClock fires timers by due time, picks up timers added mid-advance, and lets
 * promise callbacks run between timers.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from './clock';

describe('FakeClock', () => {
  it('runs timers in time order and only when due', async () => {
    const clock = new FakeClock(1000);
    const fired: string[] = [];
    clock.setTimeout(() => fired.push(`b@${clock.now()}`), 500);
    clock.setTimeout(() => fired.push(`a@${clock.now()}`), 100);
    const every = clock.setInterval(() => fired.push(`i@${clock.now()}`), 200);
    await clock.advance(99);
    expect(fired).toEqual([]);
    // Time reaches 1500 exactly, and a timer due at the end still fires, so b runs; the interval's
    // next turn is 1600.
    await clock.advance(401);
    expect(fired).toEqual(['a@1100', 'i@1200', 'i@1400', 'b@1500']);
    every.cancel();
    await clock.advance(1000);
    expect(fired).toHaveLength(4);
    expect(clock.now()).toBe(2500);
  });

  it('lets a timer callback schedule another that falls due in the same advance', async () => {
    const clock = new FakeClock(0);
    const fired: number[] = [];
    // The inner timer is set when now is 10, so it falls due at 20; advance looks through the
    // timers again after each callback.
    clock.setTimeout(() => clock.setTimeout(() => fired.push(clock.now()), 10), 10);
    await clock.advance(20);
    expect(fired).toEqual([20]);
  });

  it('settles promise continuations between timers', async () => {
    const clock = new FakeClock(0);
    const order: string[] = [];
    clock.setTimeout(() => {
      Promise.resolve().then(() => order.push('continuation'));
    }, 5);
    clock.setTimeout(() => order.push('second'), 6);
    // Microtasks are drained before each timer is picked, so the continuation queued at 5 runs
    // before the timer at 6.
    await clock.advance(10);
    expect(order).toEqual(['continuation', 'second']);
  });
});
