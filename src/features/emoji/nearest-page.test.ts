import { describe, expect, it } from 'vitest';
import { nearestPage } from './nearest-page';

describe('nearestPage', () => {
  it.each([
    [0, 0],
    [0.49, 0],
    [0.51, 1],
    [1, 1],
    // A pull past either end still names the end page.
    [-0.2, 0],
    [1.3, 1],
  ])('progress %s of two pages is page %i', (progress, page) => {
    expect(nearestPage(progress, [0, 1])).toBe(page);
  });
});
