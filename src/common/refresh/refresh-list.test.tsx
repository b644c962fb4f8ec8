// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { yxImage } from '../../assets/widget';
import { FakeClock, setClock, systemClock } from '../../platform';
import type { AssetGenImage } from '../assets';
import { finishNextFrame } from './finish-next-frame';
import { type LoadState, RefreshController, type RefreshHeaderState } from './refresh-controller';
import { RefreshList } from './refresh-list';
import { LoadMoreWidget, RefreshHeaderWidget } from './refresh-parts';

/**
 * Each test gets its own fake clock, installed before anything renders, because the controller
 * asks `clock()` for its timer at the moment a refresh finishes.
 */
let fake: FakeClock;
beforeEach(() => {
  fake = new FakeClock();
  setClock(fake);
});
// Unmounting comes first, so effect cleanups still run against the fake clock the test used.
afterEach(() => {
  cleanup();
  setClock(systemClock);
});

describe('LoadMoreWidget', () => {
  it.each<[LoadState, string, AssetGenImage | null]>([
    ['idle', '', null],
    ['loading', '', null],
    ['noMore', '已全部加载完毕', yxImage.listFootNoMore],
    ['failed', '加载失败', yxImage.listFootLoadError],
  ])('in state %s shows %j', (state, text, picture) => {
    const { container } = render(<LoadMoreWidget state={state} />);
    const footer = container.firstElementChild as HTMLElement;
    expect(footer.style.height).toBe('44px');
    expect(footer.textContent).toBe(text);
    // Both sides fall back to null, so the rows without a picture check that no `img` is drawn at
    // all.
    expect(footer.querySelector('img')?.getAttribute('src') ?? null).toBe(picture?.url ?? null);
    expect(footer.querySelector('[data-lottie]') !== null).toBe(state === 'loading');
  });
});

describe('RefreshHeaderWidget', () => {
  it.each<RefreshHeaderState>(['idle', 'pulling', 'armed', 'refreshing', 'completed'])(
    'in state %s is 60 high with the 26-high animation (at rest once the list has been painted)',
    async (state) => {
      const { container } = render(<RefreshHeaderWidget state={state} />);
      // In `idle` the first render holds only a placeholder; the animation replaces it after the
      // first paint. The other states build it at once, so this wait matters for `idle` alone.
      await act(() => fake.advance(100));
      const header = container.firstElementChild as HTMLElement;
      const lottie = header.querySelector('[data-lottie]') as HTMLElement | null;
      expect([header.style.height, lottie?.dataset.lottie, lottie?.style.height]).toEqual([
        '60px',
        'packages/widget/lib/lottie/refresh_lottie.json',
        '26px',
      ]);
    },
  );
});

/**
 * The first move, to 110, only starts the pull and resets its origin there, so `distance` is the
 * exact travel that counts. Half of it becomes the offset: 60 gives 30, short of the 60-high
 * header, while 130 gives 65 and arms it. Moves and release go to `window`, where the list listens
 * for them.
 */
function pullDown(list: HTMLElement, distance: number): void {
  fireEvent.mouseDown(list, { button: 0, clientY: 100 });
  fireEvent.mouseMove(window, { clientY: 110 });
  fireEvent.mouseMove(window, { clientY: 110 + distance });
  fireEvent.mouseUp(window, { clientY: 110 + distance });
}

describe('RefreshList', () => {
  it('refreshes after a long enough pull and keeps the header 400 ms after completion', async () => {
    const controller = new RefreshController();
    // The mock returns undefined rather than a promise, so the refresh stays open until the test
    // calls `finishRefresh`.
    const onRefresh = vi.fn();
    const { container } = render(
      <RefreshList controller={controller} onRefresh={onRefresh}>
        <p>row</p>
      </RefreshList>,
    );
    const list = container.querySelector('[data-refresh-list]') as HTMLElement;
    pullDown(list, 60);
    expect(onRefresh).not.toHaveBeenCalled();
    pullDown(list, 130);
    expect([onRefresh.mock.calls.length, controller.headerState]).toEqual([1, 'refreshing']);
    act(() => controller.finishRefresh());
    // One millisecond short of `refreshCompleteStay`, so this and the next step pin the stay to
    // exactly 400 ms.
    await act(() => fake.advance(399));
    expect(controller.headerState).toBe('completed');
    await act(() => fake.advance(1));
    // With the header idle and no pull the offset is 0, and the list then sets no transform.
    expect(screen.getByText('row').parentElement!.style.transform).toBe('');
    expect(controller.headerState).toBe('idle');
  });

  it('does not refresh when pull down is disabled', () => {
    const controller = new RefreshController();
    const onRefresh = vi.fn();
    const { container } = render(
      <RefreshList controller={controller} onRefresh={onRefresh} enablePullDown={false} />,
    );
    pullDown(container.querySelector('[data-refresh-list]') as HTMLElement, 200);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(container.querySelector('[data-header-state]')).toBeNull();
  });

  it('finishes a refresh by itself when the refresh returns a promise, failed or not', async () => {
    const controller = new RefreshController();
    // The rejection still leads to `finishRefresh`, which takes no notice of the failure: the
    // header passes through `completed` and its 400 ms stay as after a success.
    render(<RefreshList controller={controller} onRefresh={() => Promise.reject(new Error('offline'))} />);
    act(() => controller.callRefresh());
    await act(() => fake.advance(400));
    expect(controller.headerState).toBe('idle');
  });
});

describe('RefreshController loading more', () => {
  it.each<[string, { noMore?: boolean; failed?: boolean }, LoadState, boolean]>([
    ['more to come', {}, 'idle', true],
    ['no more', { noMore: true }, 'noMore', false],
    ['failed', { failed: true }, 'failed', true],
  ])('after a load ending with %s the footer is %s', (_name, finish, state, loadsAgain) => {
    const controller = new RefreshController();
    const onLoad = vi.fn();
    controller.attach({ onLoad });
    controller.callLoad();
    expect(controller.footerState).toBe('loading');
    // A second call while loading must be ignored; if it ran, the final count would be one too
    // high.
    controller.callLoad();
    controller.finishLoad(finish);
    expect(controller.footerState).toBe(state);
    controller.callLoad();
    // The first load counts as 1; a second is added unless the footer ended in `noMore`, which
    // blocks `callLoad`.
    expect(onLoad.mock.calls.length).toBe(loadsAgain ? 2 : 1);
  });

  it('reset allows loading again after "no more"', () => {
    const controller = new RefreshController();
    // Returning undefined leaves each load open, so the footer still reads `loading` at the end.
    controller.attach({ onLoad: () => {} });
    controller.callLoad();
    controller.finishLoad({ noMore: true });
    controller.reset();
    controller.callLoad();
    expect(controller.footerState).toBe('loading');
  });

  it('a tap on the failed footer loads again', () => {
    const controller = new RefreshController();
    const onLoad = vi.fn();
    render(<RefreshList controller={controller} onLoad={onLoad} />);
    act(() => {
      controller.callLoad();
      controller.finishLoad({ failed: true });
    });
    // The click lands on the text and bubbles to the footer, which has a click handler only in the
    // failed state.
    fireEvent.click(screen.getByText('加载失败'));
    expect(onLoad).toHaveBeenCalledTimes(2);
  });
});

describe('finishNextFrame', () => {
  it('the footer is idle one frame after the pull while the request is still on its way', async () => {
    const controller = new RefreshController();
    let started = 0;
    // Never settles, so only the frame can bring the footer back to idle.
    const pending = new Promise<void>(() => undefined);
    controller.attach({
      onLoad: finishNextFrame(() => {
        started += 1;
        return pending;
      }),
    });
    controller.callLoad();
    expect(controller.footerState).toBe('loading');
    // This frame is requested after the one inside `finishNextFrame`, so its callback runs later;
    // the zero timeout then lets the promise callbacks that finish the load run before the checks.
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    expect(started).toBe(1);
    expect(controller.footerState).toBe('idle');
  });
});
