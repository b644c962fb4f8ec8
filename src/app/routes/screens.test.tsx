// @vitest-environment jsdom
import { act, cleanup, render, screen as view } from '@testing-library/react';
import { Suspense } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { screen } from './screens';

afterEach(cleanup);

const Hello = ({ name }: { name: string }) => <p>hello {name}</p>;

function show(Screen: React.ComponentType<{ name: string }>) {
  return render(
    <Suspense fallback={<p>loading</p>}>
      <Screen name="skiv" />
    </Suspense>,
  );
}

describe('lazily loaded screens', () => {
  it('shows a prefetched screen at once, without the loading view', async () => {
    let loads = 0;
    const Screen = screen(async () => {
      loads++;
      return Hello;
    });
    await Screen.prefetch();
    show(Screen);
    expect(view.getByText('hello skiv')).toBeTruthy();
    expect(loads).toBe(1);
  });

  it('loads on first open when not prefetched', async () => {
    const Screen = screen(async () => Hello);
    show(Screen);
    expect(view.getByText('loading')).toBeTruthy();
    expect(await view.findByText('hello skiv')).toBeTruthy();
  });

  it('fetches again on open after a failed prefetch', async () => {
    let attempts = 0;
    const Screen = screen(async () => {
      attempts++;
      if (attempts === 1) throw new Error('chunk failed');
      return Hello;
    });
    await expect(Screen.prefetch()).resolves.toBeUndefined();
    await act(async () => {
      show(Screen);
    });
    expect(await view.findByText('hello skiv')).toBeTruthy();
    expect(attempts).toBe(2);
  });
});
