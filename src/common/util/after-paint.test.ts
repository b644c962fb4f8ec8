/*
 * Checks when `afterPaint` runs its callbacks: after a frame, once idle, at a deadline without a
 * frame, or not at all once cancelled. Frame and idle requests are collected in two arrays, and
 * `frame()` and `idle()` fire them by hand, while Vitest's fake timers drive tasks and deadlines.
 * A normal run therefore goes `frame()` first, then a timer advance of 0 ms or `idle()`.
 * `afterPaint` keeps its gathering batch in module state, so each test has to end with that batch
 * settled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type AfterPaintOptions, afterPaint } from './after-paint';

// Frames and idle periods come only when the test says so; timers are fake.
let frames: (() => void)[] = [];
let idles: (() => void)[] = [];
const frame = () => {
  const due = frames;
  // The list is swapped out before its callbacks run, so a request made by one of them waits for
  // the next `frame()`.
  frames = [];
  for (const f of due) f();
};
const idle = () => {
  const due = idles;
  idles = [];
  for (const f of due) f();
};

beforeEach(() => {
  vi.useFakeTimers();
  frames = [];
  idles = [];
  // `push` returns the new length, which stands in for the numeric handle. The cancel stub ignores
  // that handle and empties the list.
  vi.stubGlobal('requestAnimationFrame', (f: () => void) => frames.push(f));
  vi.stubGlobal('cancelAnimationFrame', () => {
    frames = [];
  });
  vi.stubGlobal('requestIdleCallback', (f: () => void) => idles.push(f));
  vi.stubGlobal('cancelIdleCallback', () => {
    idles = [];
  });
});
afterEach(() => {
  // Calls still waiting would gather the next test's calls into their frame.
  frame();
  // The order matters: the frame queues the task and idle callbacks, so these can be drained only
  // after it, and before the fake timers and stubs are removed.
  vi.advanceTimersByTime(0);
  idle();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('afterPaint', () => {
  it.each<[string, AfterPaintOptions | undefined, () => void]>([
    ['by default, in the task after the frame', undefined, () => vi.advanceTimersByTime(0)],
    ['when idle, once idle after the frame', { when: 'idle' }, idle],
  ])('%s', (_, options, after) => {
    const run = vi.fn();
    afterPaint(run, options);
    // Neither step may run the call, because its task or idle callback is not requested until the
    // frame fires.
    vi.advanceTimersByTime(0);
    idle();
    expect(run).not.toHaveBeenCalled();
    frame();
    expect(run).not.toHaveBeenCalled();
    after();
    expect(run).toHaveBeenCalledTimes(1);
    // Goes past the default 100 ms deadline, showing that a call which ran after its frame is not
    // run again by the timer.
    vi.advanceTimersByTime(200);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it.each<[AfterPaintOptions | undefined, number | null]>([
    [undefined, 100],
    [{ latestMs: 30 }, 30],
    [{ when: 'idle', latestMs: null }, null],
  ])('without a frame, %o runs after %s ms (null: never)', (options, ms) => {
    const run = vi.fn();
    afterPaint(run, options);
    // Stops 1 ms short of the deadline, so the next step of 1 ms lands exactly on it. For `null`,
    // 10 000 ms stands in for "however long".
    vi.advanceTimersByTime((ms ?? 10_000) - 1);
    expect(run).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(run).toHaveBeenCalledTimes(ms === null ? 0 : 1);
  });

  it('cancelled, never runs', () => {
    const run = vi.fn();
    const cancel = afterPaint(run, { when: 'idle' });
    frame();
    // By now the frame has passed and an idle callback is pending. Cancelling the batch's last
    // call must withdraw that callback too.
    cancel();
    idle();
    vi.advanceTimersByTime(200);
    expect(run).not.toHaveBeenCalled();
  });

  describe('calls waiting for one frame', () => {
    it('share its frame callback and run in the order they were made, each in its own way', () => {
      const order: string[] = [];
      // Made first yet expected last: order holds within a kind, and idle calls wait for their own
      // callback. `latestMs: null` keeps a deadline from running it early.
      afterPaint(() => order.push('idle'), { when: 'idle', latestMs: null });
      afterPaint(() => order.push('first'));
      const cancel = afterPaint(() => order.push('cancelled'));
      afterPaint(() => order.push('second'));
      cancel();
      expect(frames).toHaveLength(1);
      frame();
      vi.advanceTimersByTime(0);
      expect(order).toEqual(['first', 'second']);
      idle();
      expect(order).toEqual(['first', 'second', 'idle']);
    });

    it('a call made after the frame waits for the next one', () => {
      const run = vi.fn();
      afterPaint(vi.fn());
      frame();
      // Falls between the first call's frame and its task. That frame already closed its batch, so
      // this call starts a new one with its own frame request.
      afterPaint(run);
      vi.advanceTimersByTime(0);
      expect(run).not.toHaveBeenCalled();
      frame();
      vi.advanceTimersByTime(0);
      expect(run).toHaveBeenCalledTimes(1);
    });

    it('one that throws leaves the others running, and its error is thrown on', () => {
      const run = vi.fn();
      afterPaint(() => {
        throw new Error('boom');
      });
      afterPaint(run);
      frame();
      // The error is rethrown from a second timer, set while the task runs. The 1 ms step covers
      // both timers and lets the error surface here.
      expect(() => vi.advanceTimersByTime(1)).toThrow('boom');
      expect(run).toHaveBeenCalledTimes(1);
    });

    it('without a frame, each runs at its own latest time', () => {
      const [early, late] = [vi.fn(), vi.fn()];
      afterPaint(early);
      vi.advanceTimersByTime(50);
      afterPaint(late);
      vi.advanceTimersByTime(50);
      // The deadlines are 100 and 150 ms. At 100 only `early` is due, and the shared timer is then
      // set again for `late`.
      expect([early.mock.calls.length, late.mock.calls.length]).toEqual([1, 0]);
      vi.advanceTimersByTime(50);
      expect(late).toHaveBeenCalledTimes(1);
    });
  });
});
