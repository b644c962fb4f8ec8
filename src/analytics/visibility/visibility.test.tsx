// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock, setClock, systemClock } from '../../platform';
import { Rect, Size } from './rect';
import { VisibilityDetector } from './visibility-detector';
import { VisibilityDetectorController, type VisibilityGeometry } from './visibility-detector-controller';
import { VisibilityInfo } from './visibility-info';

/**
 * Every measurement is clipped to this rectangle, so a view shows only if it shares area with x 0
 * to 360 and y 0 to 640.
 */
const screen = new Rect(0, 0, 360, 640);
let fake: FakeClock;
let bounds: Rect;
let measured: number;
/**
 * The detector component uses this same instance, so its tables and timer carry over from test to
 * test unless they are reset.
 */
const controller = VisibilityDetectorController.instance;
/**
 * Replaces the DOM measurement, since jsdom does no layout. `bounds` is read when the batch runs,
 * not at render, and `measured` counts computations of attached layers only, because a detached
 * layer is never measured.
 */
const geometry: VisibilityGeometry = {
  measure: () => {
    measured++;
    return { bounds, clip: screen };
  },
};

// The fake clock has to be in place before anything renders, as the controller asks for the
// current clock when it schedules. `reset` leaves `geometry` alone, so it is set separately.
beforeEach(() => {
  fake = new FakeClock();
  setClock(fake);
  controller.reset();
  controller.geometry = geometry;
  measured = 0;
});
// Unmounting in `cleanup` detaches any live detector and schedules another update; the `reset`
// after it drops that layer and its timer.
afterEach(() => {
  cleanup();
  controller.reset();
  setClock(systemClock);
});

/**
 * The returned `infos` array is still empty here and fills as the clock is advanced past the
 * update interval.
 */
function detect(key = 'view') {
  const infos: VisibilityInfo[] = [];
  const view = render(
    <VisibilityDetector detectorKey={key} onVisibilityChanged={(info) => infos.push(info)}>
      <p>content</p>
    </VisibilityDetector>,
  );
  return { infos, view };
}

describe('VisibilityInfo.visibleFraction', () => {
  // 99.5 × 100 / 10000 gives 0.995, within 0.01 of 1, so it snaps to 1; the sliver gives 0.005 and
  // snaps to 0. A zero area returns 0 before the division, which would otherwise yield NaN.
  it.each([
    ['fully visible but 0.5 % short', new Size(100, 100), Rect.fromLTWH(0, 0, 99.5, 100), 1],
    ['of zero size', Size.zero, Rect.zero, 0],
    ['a sliver of 0.5 %', new Size(100, 100), Rect.fromLTWH(0, 0, 0.5, 100), 0],
    ['half', new Size(100, 100), Rect.fromLTWH(0, 0, 100, 50), 0.5],
  ])('of a view %s is %d', (_name, size, visible, fraction) => {
    expect(new VisibilityInfo('k', size, visible).visibleFraction).toBe(fraction);
  });

  it('has its text form', () => {
    expect(String(new VisibilityInfo('k', new Size(10, 20), new Rect(0, 0, 10, 5)))).toBe(
      'VisibilityInfo(size: Size(10.0, 20.0) visibleBounds: Rect.fromLTRB(0.0, 0.0, 10.0, 5.0))',
    );
  });
});

describe('VisibilityDetector', () => {
  it('reports a view half scrolled out at the bottom with bounds from its own top-left', async () => {
    // Clipping 590–690 at 640 leaves 590–640; shifted up by 590 that is 0–50, half of the height
    // of 100.
    bounds = new Rect(0, 590, 100, 690);
    const { infos } = detect();
    await act(() => fake.advance(500));
    expect(infos.map((i) => [i.visibleBounds.toString(), i.visibleFraction])).toEqual([
      ['Rect.fromLTRB(0.0, 0.0, 100.0, 50.0)', 0.5],
    ]);
  });

  // With no earlier visibility stored, an empty result is dropped, both for the first computation
  // and for the one that unmounting schedules.
  it('never calls back for a view that is never visible, even when it goes away', async () => {
    bounds = new Rect(0, 700, 100, 800);
    const { infos, view } = detect();
    await act(() => fake.advance(500));
    view.unmount();
    await act(() => fake.advance(500));
    expect(infos).toEqual([]);
  });

  it('collapses updates within 500 ms into one computation and skips unchanged visibility', async () => {
    bounds = new Rect(0, 0, 100, 100);
    const { infos, view } = detect();
    await act(() => fake.advance(200));
    view.rerender(
      <VisibilityDetector detectorKey="view" onVisibilityChanged={(info) => infos.push(info)}>
        <p>again</p>
      </VisibilityDetector>,
    );
    // 200 + 299 is 499 ms after the first commit. The rerender at 200 ms did not restart the
    // timer, so one more millisecond completes the interval.
    await act(() => fake.advance(299));
    expect(measured).toBe(0);
    await act(() => fake.advance(1));
    expect([measured, infos.length]).toEqual([1, 1]);
    view.rerender(
      <VisibilityDetector detectorKey="view" onVisibilityChanged={(info) => infos.push(info)}>
        <p>once more</p>
      </VisibilityDetector>,
    );
    await act(() => fake.advance(500));
    // The second batch does measure again, but the result matches the stored one and the callback
    // is skipped.
    expect([measured, infos.length]).toEqual([2, 1]);
  });

  // The detached layer borrows its size from the last stored visibility, which is why the final
  // report still says 100 by 100 with nothing visible.
  it('gives a removed visible view one last empty report and forgets it', async () => {
    bounds = new Rect(0, 0, 100, 100);
    const { infos, view } = detect();
    await act(() => fake.advance(500));
    view.unmount();
    await act(() => fake.advance(500));
    expect(infos.map((i) => [i.size.toString(), i.visibleFraction])).toEqual([
      ['Size(100.0, 100.0)', 1],
      ['Size(100.0, 100.0)', 0],
    ]);
    expect([controller.lastVisibility('view'), controller.lastBounds('view')]).toEqual([
      undefined,
      undefined,
    ]);
  });

  it('a new key detaches the old detector and reports the new one', async () => {
    bounds = new Rect(0, 0, 100, 100);
    const reported: string[] = [];
    const detector = (key: string) => (
      <VisibilityDetector
        detectorKey={key}
        onVisibilityChanged={(info) => reported.push(`${info.key}:${info.visibleFraction}`)}
      >
        <p>content</p>
      </VisibilityDetector>
    );
    const view = render(detector('a'));
    await act(() => fake.advance(500));
    view.rerender(detector('b'));
    await act(() => fake.advance(500));
    // The old layer is detached, and so queued, before the new one is created; that puts `a:0`
    // ahead of `b:1`.
    expect(reported).toEqual(['a:1', 'a:0', 'b:1']);
    expect([controller.lastVisibility('a'), controller.lastVisibility('b')?.visibleFraction]).toEqual([
      undefined,
      1,
    ]);
  });

  it('works out updated detectors in the order of their first update', async () => {
    bounds = new Rect(0, 0, 100, 100);
    const order: string[] = [];
    const layer = (key: string) => ({
      key,
      element: document.body,
      callback: () => order.push(key),
      attached: true,
    });
    const first = layer('first');
    controller.scheduleUpdate(first);
    controller.scheduleUpdate(layer('second'));
    // Setting an existing map key keeps its position, so `first` stays ahead of `second` and is
    // measured once.
    controller.scheduleUpdate(first);
    await act(() => fake.advance(500));
    expect([order, measured]).toEqual([['first', 'second'], 2]);
  });

  it('treats a view that only touches the screen edge as not visible', async () => {
    // The top edge equals the screen's bottom edge, 640, and touching edges share no area.
    bounds = new Rect(0, 640, 100, 740);
    const { infos } = detect();
    await act(() => fake.advance(500));
    expect(infos).toEqual([]);
  });
});
