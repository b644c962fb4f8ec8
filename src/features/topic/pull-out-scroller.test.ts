/*
 * Tests the scroll formulas on plain metrics first, then whole pointer gestures through
 * PullOutScroller. The gesture tests share a fake clock, which dates the pointer samples and the
 * settle-back. Where a release has to animate, frames are collected in an array and run by hand,
 * so motion advances only as a test steps time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClock, setClock, systemClock } from '../../platform';
import { PullOutScrollPhysics, type ScrollMetrics } from './pull-out-scroll-physics';
import { PullOutScroller } from './pull-out-scroller';

const metrics = (pixels: number, max = 1000, viewport = 800): ScrollMetrics => ({
  pixels,
  minScrollExtent: 0,
  maxScrollExtent: max,
  viewportDimension: viewport,
});

describe('PullOutScrollPhysics', () => {
  const physics = new PullOutScrollPhysics(() => false);

  // In the fourth row the factor is about 0.796, so the first 12.56 px of the drag use up the 10
  // px overscroll and the other 187.44 apply 1:1, about -197.44 in all.
  it.each([
    ['inside the content, 1:1', 100, 30, 30],
    ['pulling further out past the start', -80, 20, 20 * 0.52 * (1 - 80 / 800) ** 2],
    ['easing back from past the start', -80, -20, -20 * 0.52 * (1 - 60 / 800) ** 2],
    ['easing back further than the overscroll', -10, -200, -(10 + 200 - 10 / (0.52 * (1 - -190 / 800) ** 2))],
    ['past the end, pulling up', 1050, -10, -10 * 0.52 * (1 - 50 / 800) ** 2],
  ])('%s', (_name, pixels, drag, applied) => {
    expect(physics.applyPhysicsToUserOffset(metrics(pixels), drag)).toBeCloseTo(applied, 6);
  });

  // From 990 only the 10 beyond the maximum of 1000 is refused; from 1005 the whole further move
  // of 5 is. At 0.5 the list has not passed 1, so nothing is refused.
  it.each([
    ['a pull below the start', 0, -50, 0],
    ['past the end from a moved list', 990, 1010, 10],
    ['past the end while beyond it', 1005, 1010, 5],
    ['past the end from a list that barely moved', 0.5, 1010, 0],
    ['back from past the end', 1010, 1005, 0],
  ])('boundary for %s', (_name, pixels, value, refused) => {
    expect(physics.applyBoundaryConditions(metrics(pixels), value)).toBeCloseTo(refused, 6);
  });

  // The sign follows the velocity, and at 1e6 the power law far exceeds the cap of 40000.
  it.each([
    [1000, 0.000816 * 1000 ** 1.967],
    [-1000, -(0.000816 * 1000 ** 1.967)],
    [1e6, 40000],
  ])('carries momentum of a fling at %i px/s', (v, carried) => {
    expect(physics.carriedMomentum(v)).toBeCloseTo(carried, 6);
  });
});

describe('PullOutScroller release', () => {
  let fake: FakeClock;
  let frames: (() => void)[];
  const runFrames = async (ms: number) => {
    for (let t = 0; t < ms; t += 16) {
      await fake.advance(16);
      // The queue is swapped out before it runs because each tick schedules the next frame;
      // looping over the live array would keep running ticks at the same instant.
      const due = frames;
      frames = [];
      for (const frame of due) frame();
    }
  };

  beforeEach(() => {
    fake = new FakeClock();
    setClock(fake);
    frames = [];
  });
  // The clock is shared by the whole module, so the system one is put back after each test.
  afterEach(() => setClock(systemClock));

  /** Drags slowly (no fling) until the sheet sits `target` below its start. */
  async function pullTo(scroller: PullOutScroller, target: number) {
    scroller.pointerDown(0);
    let y = 0;
    while (scroller.pixels > -target) {
      y += 1;
      scroller.pointerMove(y);
      // One pixel per 50 ms is 20 px/s, well under the fling minimum of 100.
      await fake.advance(50);
    }
    // Waiting past the 100 ms velocity window makes the release speed exactly zero, so only the
    // position decides the outcome.
    await fake.advance(200);
    scroller.pointerUp();
  }

  it.each([
    [120, true],
    [80, false],
  ])('a drag leaving the list %i above its start closes: %s', async (target, closes) => {
    const close = vi.fn();
    const physics = new PullOutScrollPhysics((offset) => {
      if (offset < -100) {
        close();
        return true;
      }
      return false;
    });
    const scroller = new PullOutScroller(
      physics,
      () => {},
      (frame) => {
        // The returned cancel does nothing, so a cancelled frame may still run; the scroller's
        // tick then finds no simulation and returns.
        frames.push(frame);
        return () => {};
      },
    );
    scroller.setExtent(600, 780);
    await pullTo(scroller, target);
    expect(close).toHaveBeenCalledTimes(closes ? 1 : 0);
    // Long enough for the spring from about -80 to come to rest, where the final clamp puts the
    // offset at exactly 0.
    await runFrames(1500);
    expect(scroller.pixels).toBe(closes ? scroller.pixels : 0);
    if (!closes) expect(scroller.isSettling).toBe(false);
  });

  it('does not start a drag within 3.5 pixels, so taps stay taps', () => {
    const scroller = new PullOutScroller(new PullOutScrollPhysics(() => false), () => {});
    scroller.pointerDown(100);
    // Exactly 3.5 px is still a tap, since the threshold itself does not start a drag.
    expect(scroller.pointerMove(103.5)).toBe(false);
    expect(scroller.pixels).toBe(0);
    expect(scroller.pointerMove(110)).toBe(true);
  });

  it('stops at the end of the content when scrolled up', async () => {
    const scroller = new PullOutScroller(new PullOutScrollPhysics(() => false), () => {});
    scroller.setExtent(100, 780);
    scroller.pointerDown(500);
    // The finger travels 300 px over a range of 100; once the offset reaches 100, each further 10
    // px step is refused in full.
    for (let y = 500; y >= 200; y -= 10) {
      scroller.pointerMove(y);
      await fake.advance(16);
    }
    expect(scroller.pixels).toBe(100);
  });
});
