// @vitest-environment jsdom
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { demoAssets } from './__fixture__/demo-catalogue';
import { AssetCatalogue, AssetGenImage, MissingAssetError } from './asset-catalogue';

/**
 * Vite hands out the same URL for the same file and query, so the expected addresses are looked up
 * here rather than spelled out. Keys are relative to this file, hence the `./__fixture__/` prefix
 * that the catalogue's own map lacks.
 */
const fixtureFiles: Record<string, string> = import.meta.glob('./__fixture__/assets/demo/lib/img/*', {
  eager: true,
  query: '?url',
  import: 'default',
});

describe('asset catalogue', () => {
  // Columns: label, name asked for, expected `path`, file that serves it. `path` keeps the
  // extension asked for even when the drawing does not: "icon_arrow.webp" has no exact entry, so
  // `find` retries "icon_arrow.svg" and only `url` changes.
  it.each([
    ['a .webp name drawn as .svg', 'lib/img/icon_arrow.webp', 'lib/img/icon_arrow.webp', 'icon_arrow.svg'],
    ['the full key', 'packages/demo/lib/img/icon_arrow.webp', 'lib/img/icon_arrow.webp', 'icon_arrow.svg'],
    ['an exact file', 'lib/img/photo.png', 'lib/img/photo.png', 'photo.png'],
    ['an .svg name', 'lib/img/icon_arrow.svg', 'lib/img/icon_arrow.svg', 'icon_arrow.svg'],
  ])('resolves %s', (_name, name, path, file) => {
    const image = demoAssets.image(name);
    expect(image.path).toBe(path);
    expect(image.keyName).toBe(`packages/demo/${path}`);
    expect(image.url).toBe(fixtureFiles[`./__fixture__/assets/demo/lib/img/${file}`]);
  });

  // Each name fails at a different step: no exact or ".svg" entry, a `packages/` prefix of another
  // bundle, and no dot after the last slash, so the ".svg" retry is not attempted.
  it.each([
    ['an unknown name', 'lib/img/nothing.webp'],
    ['another bundle', 'packages/level/lib/img/icon_arrow.webp'],
    ['a stem without extension', 'lib/img/icon_arrow'],
  ])('fails on %s', (_name, name) => {
    expect(demoAssets.has(name)).toBe(false);
    expect(() => demoAssets.image(name)).toThrow(MissingAssetError);
  });

  it('builds a typed catalogue and names every missing entry at once', () => {
    const yxImage = demoAssets.images({ arrow: 'lib/img/icon_arrow.webp', photo: 'lib/img/photo.png' });
    expect(yxImage.arrow.keyName).toBe('packages/demo/lib/img/icon_arrow.webp');
    // `arrow` resolves, yet nothing is built: all names are checked first, and the message lists
    // the missing ones in declaration order.
    expect(() =>
      demoAssets.images({ arrow: 'lib/img/icon_arrow.webp', a: 'lib/img/a.webp', b: 'lib/img/b.webp' }),
    ).toThrow('Bundle "demo" has no asset for: lib/img/a.webp, lib/img/b.webp');
  });

  it('gives an inlined picture as a CSS url the browser keeps', () => {
    // The quotes and brackets in this address would break an unquoted `url()`, and the style would
    // then drop the value.
    const inlined = "data:image/svg+xml,%3csvg%20fill='url(%23g)'/%3e";
    const style = document.createElement('div').style;
    style.backgroundImage = new AssetGenImage('lib/img/x.webp', 'demo', inlined).cssUrl;
    expect(style.backgroundImage).toContain(inlined);
  });

  it('resolves animations', () => {
    const yxLottie = demoAssets.lotties({ spin: 'lib/lottie/spin.json' });
    expect(yxLottie.spin.keyName).toBe('packages/demo/lib/lottie/spin.json');
    expect(yxLottie.spin.url).toMatch(/spin\.json/);
    expect(() => demoAssets.lottie('lib/lottie/gone.json')).toThrow(MissingAssetError);
  });

  it('rejects files outside the bundle folder', () => {
    // The key lacks "assets/demo/", so the constructor itself throws, before any lookup.
    expect(() => new AssetCatalogue('demo', { '../other/lib/img/x.svg': '/x.svg' })).toThrow(
      MissingAssetError,
    );
  });

  it('renders a picture with the asked size and fit', () => {
    const { container } = render(
      demoAssets.image('lib/img/photo.png').image({ width: 20, height: 10, fit: 'cover' }),
    );
    const img = container.querySelector('img')!;
    expect(img.getAttribute('src')).toMatch(/photo\.png/);
    // React turns the bare numbers 20 and 10 into pixel lengths.
    expect([img.style.width, img.style.height, img.style.objectFit]).toEqual(['20px', '10px', 'cover']);
  });
});
