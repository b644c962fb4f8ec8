// @vitest-environment jsdom
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { imageSource } from './image-source';

describe('imageSource', () => {
  // The spies sit on the shared image prototype, so they must be undone after the test.
  afterEach(() => vi.restoreAllMocks());

  it('gives a rendered image its address once, and again only when it changes', () => {
    // Either way of setting the address counts.
    const attributes = vi.spyOn(HTMLImageElement.prototype, 'setAttribute');
    const properties = vi.spyOn(HTMLImageElement.prototype, 'src', 'set');
    const sets = () =>
      attributes.mock.calls.filter(([name]) => name === 'src').length + properties.mock.calls.length;
    // Each call builds a new ref function, so a rerender makes React run the ref on the same image
    // again. With an unchanged address, only the comparison inside imageSource keeps the count at
    // 1; '/b.png' differs and takes it to 2.
    const picture = (url: string) => <img ref={imageSource(url)} alt="" />;
    const { container, rerender } = render(picture('/a.png'));
    const image = container.querySelector('img')!;
    expect(image.getAttribute('src')).toBe('/a.png');
    rerender(picture('/a.png'));
    expect(sets()).toBe(1);
    rerender(picture('/b.png'));
    expect(image.getAttribute('src')).toBe('/b.png');
    expect(sets()).toBe(2);
  });
});
