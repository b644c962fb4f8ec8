// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppLifecycleBinding } from '../../../app';
import { FakeClock, setClock, systemClock } from '../../../platform';
import { BannerWidget } from './banner-widget';

let clock: FakeClock;
beforeEach(() => {
  clock = new FakeClock();
  // The banner takes its timers from clock() when its effect runs, so the fake has to be installed
  // before a render.
  setClock(clock);
});
afterEach(() => {
  cleanup();
  setClock(systemClock);
  act(() => AppLifecycleBinding.resetForTests());
});

function banner(count: number, running = true) {
  return render(
    <BannerWidget
      itemCount={count}
      height={31}
      running={running}
      itemBuilder={(i) => <span>{`line ${i}`}</span>}
    />,
  );
}

/** The line shown in the middle of each 2 s period (a move is a tick and an 800 ms slide). */
async function linesOver(periods: number): Promise<string[]> {
  const shown: string[] = [];
  // Samples fall at 1000, 3000, 5000 ms and so on. The first move ticks at 2000 and settles at
  // 2800, so the read at 3000 already sees page 1.
  await act(() => clock.advance(1000));
  for (let p = 0; p < periods; p++) {
    shown.push(document.querySelector('[data-line]')?.textContent ?? '');
    await act(() => clock.advance(2000));
  }
  return shown;
}

describe('broadcast banner', () => {
  it('shows three lines in turn every 2 seconds', async () => {
    banner(3);
    // The page keeps growing past the count: pages 3 and 4 show 3 % 3 = 0 and 4 % 3 = 1.
    expect(await linesOver(5)).toEqual(['line 0', 'line 1', 'line 2', 'line 0', 'line 1']);
  });

  it('does not move with one line, off screen, or while the app is in the background', async () => {
    banner(1);
    expect(await linesOver(3)).toEqual(['line 0', 'line 0', 'line 0']);
    cleanup();
    banner(3, false);
    expect(await linesOver(3)).toEqual(['line 0', 'line 0', 'line 0']);
    cleanup();
    banner(3);
    // Pausing after mount makes the effect's cleanup cancel the interval that is already running.
    act(() => AppLifecycleBinding.handleHostState('paused'));
    expect(await linesOver(3)).toEqual(['line 0', 'line 0', 'line 0']);
    act(() => AppLifecycleBinding.handleHostState('resumed'));
    expect(await linesOver(2)).toEqual(['line 0', 'line 1']);
  });
});
