// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen as view } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { PageErrorBoundary } from '../container/page-error-boundary';
import { screen } from './screens';

afterEach(cleanup);

const Hello = ({ name }: { name: string }) => <p>hello {name}</p>;

/**
 * The boundary is part of what is tested: a load that fails surfaces as a render error, and the
 * alert and the retry button appear through it.
 */
function show(Screen: React.ComponentType<{ name: string }>) {
  return render(
    <PageErrorBoundary uniqueId="p1" routeName="r">
      <Screen name="skiv" />
    </PageErrorBoundary>,
  );
}

describe('lazily loaded screens', () => {
  it('shows a prefetched screen at once, without the loading view', async () => {
    // Counts loader runs: staying at 1 after the render shows that the screen reused the
    // prefetched code.
    let loads = 0;
    const Screen = screen(async () => {
      loads++;
      return Hello;
    });
    await Screen.prefetch();
    show(Screen);
    // getBy does not wait, so this fails if a loading view is shown first.
    expect(view.getByText('hello skiv')).toBeTruthy();
    expect(loads).toBe(1);
  });

  it('loads on first open when not prefetched', async () => {
    const Screen = screen(async () => Hello);
    show(Screen);
    // Read before the loader's promise can settle, while the loading view is still up.
    expect(view.getByRole('status').textContent).toBe('加载中…');
    expect(await view.findByText('hello skiv')).toBeTruthy();
  });

  it('shows the error view when the chunk fails, and its retry fetches again', async () => {
    let attempts = 0;
    const Screen = screen(async () => {
      attempts++;
      // Only the first attempt fails, so success needs a real second fetch, not the remembered
      // rejection.
      if (attempts === 1) throw new Error('chunk failed');
      return Hello;
    });
    show(Screen);
    expect((await view.findByRole('alert')).textContent).toContain('Error: chunk failed');
    fireEvent.click(view.getByText('重试'));
    expect(await view.findByText('hello skiv')).toBeTruthy();
    expect(attempts).toBe(2);
  });

  it('fetches again on open after a failed prefetch', async () => {
    let attempts = 0;
    const Screen = screen(async () => {
      attempts++;
      if (attempts === 1) throw new Error('chunk failed');
      return Hello;
    });
    // A failed prefetch must still resolve: pageRoute puts this promise into `ready`, which may
    // never reject.
    await expect(Screen.prefetch()).resolves.toBeUndefined();
    await act(async () => {
      show(Screen);
    });
    expect(await view.findByText('hello skiv')).toBeTruthy();
    expect(attempts).toBe(2);
  });
});
