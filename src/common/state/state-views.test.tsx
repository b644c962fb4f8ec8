// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { yxImage } from '../../assets/widget';
import { FakeClock, setClock, systemClock } from '../../platform';
import { PageState } from '../model';
import {
  EmptyStateWidget,
  ErrorStateWidget,
  lateAnswerMs,
  PageStateBody,
  SmallEmptyStateWidget,
} from './state-views';

// Unmounts what each test rendered, so `screen.getByText` in a later test cannot match leftovers
// from an earlier one.
afterEach(cleanup);

describe('state views', () => {
  it.each([
    [
      'EmptyStateWidget',
      <EmptyStateWidget key="e" />,
      '这里空空的，什么内容都没有',
      yxImage.offlineLight,
      200,
      160,
    ],
    [
      'SmallEmptyStateWidget',
      <SmallEmptyStateWidget key="s" />,
      '工程师玩命开发中，敬请期待',
      yxImage.emptyImage1,
      160,
      128,
    ],
    [
      'ErrorStateWidget',
      <ErrorStateWidget key="r" />,
      '通往二次元的网络故障啦404点击刷新',
      yxImage.offlineLight,
      188,
      90,
    ],
  ])('%s shows its text and picture', (_name, view, text, picture, width, height) => {
    const { container } = render(view);
    // `textContent` joins the paragraphs with nothing between them, so the error view's title,
    // code and retry text are expected as one unbroken string.
    expect(container.textContent).toBe(text);
    const img = container.querySelector('img')!;
    expect([img.getAttribute('src'), img.style.width, img.style.height]).toEqual([
      picture.url,
      `${width}px`,
      `${height}px`,
    ]);
  });

  it('a tap anywhere on the error view retries', () => {
    const retry = vi.fn();
    render(
      <PageStateBody state={PageState.error} onRetry={retry}>
        {() => 'content'}
      </PageStateBody>,
    );
    // The click lands on the code paragraph and bubbles to the view's root, which holds the
    // `onClick`; that is what makes the whole area tappable.
    fireEvent.click(screen.getByText('404'));
    expect(retry).toHaveBeenCalledOnce();
  });

  const body = (state: PageState) => (
    <PageStateBody state={state} onRetry={() => {}}>
      {() => 'content'}
    </PageStateBody>
  );
  // Waiting, loading and error views carry `data-state`. In `success` the body adds no element of
  // its own, so the lookup finds nothing and the plain text is returned instead.
  const shown = (container: HTMLElement) =>
    container.querySelector('[data-state]')?.getAttribute('data-state') ?? container.textContent;

  // Each row gives the states in order (the first mounts, the rest re-render), the wait in ms and
  // what must show. With `lateAnswerMs` at 200, a wait of 199 still gives the empty room and 200
  // gives the loading view. In the retry row, `error` has already ended the first load, so the
  // second `idle` needs no wait.
  it.each<[string, PageState[], number, string]>([
    ['a quick first answer goes straight to the content', [PageState.idle, PageState.success], 0, 'content'],
    [
      'a first load keeps its room empty while it may still be quick',
      [PageState.idle],
      lateAnswerMs - 1,
      'waiting',
    ],
    ['a late first answer shows the loading view', [PageState.idle], lateAnswerMs, 'loading'],
    [
      'a retry shows the loading view at once',
      [PageState.idle, PageState.error, PageState.idle],
      0,
      'loading',
    ],
    ['content from the start', [PageState.success], 0, 'content'],
  ])('PageStateBody: %s', async (_, states, waitMs, expected) => {
    const fake = new FakeClock();
    // Must come before `render`: the mount effect asks `clock()` for its timer, and a timer from
    // the system clock would ignore `advance`.
    setClock(fake);
    try {
      const { container, rerender } = render(body(states[0] ?? PageState.idle));
      for (const state of states.slice(1)) rerender(body(state));
      // `act` flushes the re-render that the late timer triggers before the DOM is read.
      await act(() => fake.advance(waitMs));
      expect(shown(container)).toBe(expected);
    } finally {
      // The clock is shared by the module's users, so it is put back even when an expectation
      // throws.
      setClock(systemClock);
    }
  });
});
