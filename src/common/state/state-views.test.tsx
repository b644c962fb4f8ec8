// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { yxImage } from '../../assets/widget';
import { PageState } from '../model';
import { EmptyStateWidget, ErrorStateWidget, PageStateBody, SmallEmptyStateWidget } from './state-views';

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
    fireEvent.click(screen.getByText('404'));
    expect(retry).toHaveBeenCalledOnce();
  });

  it.each([
    [PageState.idle, 'loading'],
    [PageState.success, null],
  ])('PageStateBody in %s', (state, shown) => {
    const { container } = render(
      <PageStateBody state={state} onRetry={() => {}}>
        {() => 'content'}
      </PageStateBody>,
    );
    expect(container.querySelector('[data-state]')?.getAttribute('data-state') ?? container.textContent).toBe(
      shown ?? 'content',
    );
  });
});
