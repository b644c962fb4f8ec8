/*
 * Checks that one picture gets a different address for each key without its content changing. Data
 * URLs are decoded back to the source in both encodings, while served files are compared by their
 * query.
 */
import { describe, expect, it } from 'vitest';
import { pictureAddress } from './picture-address';

const svg = "<svg xmlns='http://www.w3.org/2000/svg' width='2' height='2'/>";
const decoded = (url: string) => {
  const comma = url.indexOf(',');
  const body = url.slice(comma + 1);
  // Base64 is recognised by the marker directly before the comma, so the key must go ahead of it,
  // as in image/svg+xml;size=7560;base64.
  return url.slice(0, comma).endsWith(';base64') ? atob(body) : decodeURIComponent(body);
};

describe('pictureAddress', () => {
  it.each([
    ['a percent-encoded data URL', `data:image/svg+xml,${encodeURIComponent(svg)}`],
    ['a base64 data URL', `data:image/svg+xml;base64,${btoa(svg)}`],
    ['a data URL with a charset', `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`],
  ])('keeps the bytes and the type of %s, at an address of each key', (_, url) => {
    const [one, two] = [pictureAddress(url, '7560'), pictureAddress(url, '6750')];
    expect(new Set([url, one, two]).size).toBe(3);
    for (const address of [one, two]) {
      expect(decoded(address)).toBe(svg);
      expect(address.startsWith('data:image/svg+xml;')).toBe(true);
    }
    // The same key must give the same address again.
    expect(pictureAddress(url, '7560')).toBe(one);
  });

  it.each([
    ['/assets/box.svg', '/assets/box.svg?size=2'],
    ['/assets/box.svg?v=1', '/assets/box.svg?v=1&size=2'],
  ])('gives a served file %s a query of its key', (url, address) => {
    expect(pictureAddress(url, '2')).toBe(address);
  });
});
