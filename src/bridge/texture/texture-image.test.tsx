// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type HostMap, type HostValue, InProcessTransport, setHostTransport } from '../../platform';
import { TextureImage } from './texture-image';
import { TextureImageChannelPlugin, type TextureParams } from './texture-image-channel-plugin';

/**
 * The component reaches this same instance through its own accessor, so the counts read here are
 * the ones the mounted views change.
 */
const plugin = TextureImageChannelPlugin.instance;
let transport: InProcessTransport;
let nextId: number;
let size: { width: number; height: number };
let textureIdOf: () => HostValue;

beforeEach(() => {
  // Keeps debug output off the console and records it; the debug line tests below read the
  // recorded calls.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // The plugin outlives a single test, so entries and counts left by one would otherwise show up
  // in the next.
  plugin.reset();
  nextId = 1;
  size = { width: 300, height: 100 };
  // Ids count up from 1 with each create, so a shown id tells which create call it came from: 2
  // means the second one.
  textureIdOf = () => nextId++;
  // The handler reads `size` and `textureIdOf` when a call arrives, so a test can replace either
  // after the transport is built.
  transport = new InProcessTransport({
    call: (channel, method): HostValue | undefined => {
      if (channel !== 'textureimagechannelplugin') return undefined;
      if (method === 'create') return { textureId: textureIdOf(), ...size };
      if (method === 'disposeByList') return null;
      return undefined;
    },
  });
  setHostTransport(transport);
});
afterEach(() => {
  // Unmounting runs the views' clean-ups, which release textures and write debug lines, so it
  // comes before the transport and the console spy are taken away.
  cleanup();
  setHostTransport(null);
  vi.restoreAllMocks();
});

const calls = (method: string) => transport.calls.filter((c) => c.method === method);
/**
 * The zero timer fires after the promise callbacks already queued, so a create's answer reaches
 * the view's state while still inside `act`.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
/**
 * Gives the size a view with `maxWidth` 100 and `height` 50 asks for; lookups with another size
 * would not describe the same use.
 */
const params = (url: string): TextureParams => ({ url, width: 100, height: 50, isGif: false });

describe('TextureImage', () => {
  it('shares one texture between two equal views and releases it with the last', async () => {
    const view = render(
      <>
        <TextureImage url="https://pic/a.jpg" maxWidth={100} height={50} />
        <TextureImage url="https://pic/a.jpg" maxWidth={100} height={50} />
      </>,
    );
    await settle();
    // Both views ask in the same commit, yet the host hears of one create only.
    expect(calls('create').map((c) => c.args)).toEqual([
      { url: 'https://pic/a.jpg', width: 100, height: 50, isGif: false },
    ]);
    expect(plugin.refCountOf('https://pic/a.jpg', params('https://pic/a.jpg'))).toBe(2);
    const shown = [...view.container.querySelectorAll('img')].map((img) => img.getAttribute('src'));
    expect(shown).toEqual(['test-texture://1', 'test-texture://1']);
    // One of the two views goes: the count falls from 2 to 1, and a texture still in use is not
    // listed as released.
    view.rerender(<TextureImage url="https://pic/a.jpg" maxWidth={100} height={50} />);
    expect([
      plugin.refCountOf('https://pic/a.jpg', params('https://pic/a.jpg')),
      plugin.releasedCount,
    ]).toEqual([1, 0]);
    // With the last use gone the count is 0, but the entry stays in the table as released instead
    // of vanishing.
    view.unmount();
    expect([
      plugin.refCountOf('https://pic/a.jpg', params('https://pic/a.jpg')),
      plugin.releasedCount,
    ]).toEqual([0, 1]);
  });

  it('gives eight released textures back in one call before creating a new one', async () => {
    // Each round counts one use and gives it back, leaving eight entries without users.
    for (let i = 0; i < 8; i++) {
      const url = `https://pic/${i}.jpg`;
      await plugin.createTexture(url, params(url));
      plugin.disposeTexture(url, params(url));
    }
    // The ninth create finds eight released entries and triggers the round that frees them.
    await plugin.createTexture('https://pic/new.jpg', params('https://pic/new.jpg'));
    const disposed = calls('disposeByList');
    expect(disposed.length).toBe(1);
    expect((disposed[0]!.args as { urls: HostMap[] }).urls).toEqual(
      Array.from({ length: 8 }, (_, i) => ({ url: `https://pic/${i}.jpg`, width: 100, height: 50 })),
    );
    // Only the new entry is left, no released one remains, and the creates add up to 8 + 1 = 9.
    expect([plugin.size, plugin.releasedCount, calls('create').length]).toEqual([1, 0, 9]);
    // The order matters: the old textures are given back before the host is asked for another.
    expect(transport.calls.map((c) => c.method).slice(-2)).toEqual(['disposeByList', 'create']);
  });

  it('keeps a released texture a first render has shown until its view counts it', async () => {
    for (let i = 0; i < 8; i++) {
      const url = `https://pic/${i}.jpg`;
      await plugin.createTexture(url, params(url));
      plugin.disposeTexture(url, params(url));
    }
    // Peeking counts no use, but it marks the entry as shown, which holds it back from the next
    // freeing round.
    const shown = plugin.peekTexture('https://pic/3.jpg', params('https://pic/3.jpg'));
    // Another view's effect of the same commit creates a texture first and frees the released ones.
    await plugin.createTexture('https://pic/new.jpg', params('https://pic/new.jpg'));
    // This is the call a view's effect makes; finding the texture still there, it counts the use
    // that the release below gives back.
    expect(plugin.getTexture('https://pic/3.jpg', params('https://pic/3.jpg'))).toBe(shown);
    // Eight were released and one was peeked at, so 8 - 1 = 7 addresses go to the host.
    const freed = (calls('disposeByList')[0]!.args as { urls: HostMap[] }).urls.map((u) => u.url);
    expect(freed).toHaveLength(7);
    expect(freed).not.toContain('https://pic/3.jpg');
    // Shown and never counted (a render thrown away): it goes at the round after.
    plugin.disposeTexture('https://pic/3.jpg', params('https://pic/3.jpg'));
    plugin.peekTexture('https://pic/3.jpg', params('https://pic/3.jpg'));
    expect(plugin.releasedCount).toBe(1);
  });

  it('releases the old picture and requests the new one when the address changes', async () => {
    const view = render(<TextureImage url="A" maxWidth={100} height={50} />);
    await settle();
    // The effect depends on the address, so its clean-up releases A before the effect runs again
    // and asks for B.
    view.rerender(<TextureImage url="B" maxWidth={100} height={50} />);
    await settle();
    expect(calls('create').map((c) => (c.args as HostMap).url)).toEqual(['A', 'B']);
    expect([plugin.refCountOf('A', params('A')), plugin.refCountOf('B', params('B'))]).toEqual([0, 1]);
    expect(view.container.querySelector('img')!.getAttribute('src')).toBe('test-texture://2');
  });

  // The width follows from the proportions: 300 / 100 × 23 = 69. The host gets a width of -1,
  // because the real one is unknown until the picture arrives.
  it('fitHeight of 23 on a 300 × 100 picture shows 69 × 23', async () => {
    const view = render(<TextureImage.fitHeight url="https://pic/wide.png" height={23} />);
    await settle();
    expect(calls('create')[0]!.args).toEqual({
      url: 'https://pic/wide.png',
      width: -1,
      height: 23,
      isGif: false,
    });
    const img = view.container.querySelector('img')!;
    expect([img.style.width, img.style.height]).toEqual(['69px', '23px']);
  });

  // The effect returns before it registers a clean-up, so unmounting makes no plugin call either;
  // the check covers calls on every channel.
  it('with an empty address never calls the host and shows its placeholder', async () => {
    const view = render(<TextureImage.fitHeight url="" height={23} loadingWidget={<i>loading</i>} />);
    await settle();
    expect(view.container.textContent).toBe('loading');
    view.unmount();
    expect(transport.calls).toEqual([]);
  });

  it('counts a negative texture id as no texture: one use per view, one host call', async () => {
    textureIdOf = () => -1;
    const one = <TextureImage url="https://pic/none.png" maxWidth={40} height={40} />;
    const view = render(one);
    await settle();
    // The added view finds no usable id and goes through `createTexture` again; that raises the
    // count to 2 without a second host call.
    view.rerender(
      <>
        {one}
        {one}
      </>,
    );
    await settle();
    const key = { width: 40, height: 40 };
    expect(view.container.querySelectorAll('[data-texture-placeholder]').length).toBe(2);
    expect([plugin.refCountOf('https://pic/none.png', key), calls('create').length]).toEqual([2, 1]);
    view.unmount();
    expect([plugin.refCountOf('https://pic/none.png', key), plugin.releasedCount]).toEqual([0, 1]);
  });

  // The inline size is dropped when a class is given, so no style attribute is written at all. The
  // radius on the second view changes nothing, since only the picture branch uses it.
  it('with a size class leaves the size to it, on the picture and on the placeholder alike', async () => {
    const view = render(
      <>
        <TextureImage url="https://pic/cell.png" maxWidth={96} height={96} sizeClass="cell-pic" />
        <TextureImage url="" maxWidth={96} height={96} sizeClass="cell-pic" radius={8} />
      </>,
    );
    await settle();
    expect(calls('create')[0]!.args).toEqual({
      url: 'https://pic/cell.png',
      width: 96,
      height: 96,
      isGif: false,
    });
    const img = view.container.querySelector('img')!;
    const box = view.container.querySelector('[data-texture-placeholder]') as HTMLElement;
    expect([img.className, img.getAttribute('style'), box.className, box.getAttribute('style')]).toEqual([
      'skiv-texture cell-pic',
      null,
      'skiv-texture-placeholder cell-pic',
      null,
    ]);
  });

  it('stays on its placeholder when the host gives no texture or no size', async () => {
    // The spread in the handler then answers with an id and a width but no height, and the view
    // keeps its 40 × 40 placeholder.
    size = { width: 300 } as typeof size;
    const view = render(<TextureImage url="https://pic/broken.png" maxWidth={40} height={40} />);
    await settle();
    const box = view.container.querySelector('[data-texture-placeholder]') as HTMLElement;
    expect([box.style.width, box.style.height]).toEqual(['40px', '40px']);
  });
});

describe('texture debug lines', () => {
  // Takes the first argument of each recorded `console.debug` call, which is the whole line.
  const lines = () =>
    (console.debug as unknown as { mock: { calls: unknown[][] } }).mock.calls.map((c) => c[0]);

  it.each<[string, () => void, string]>([
    [
      'releasing a key not in the table',
      () => plugin.disposeTexture('https://pic/x.png', params('https://pic/x.png')),
      'TextureImage: failed to find entry with url = https://pic/x.png',
    ],
    [
      'releasing an entry without users',
      () => plugin.disposeTexture('https://pic/a.png', params('https://pic/a.png')),
      'TextureImage: refCount is already 0 when disposing url = https://pic/a.png',
    ],
  ])('%s', async (_name, release, line) => {
    // Leaves one entry in the table with a count of 0, so one case misses the table and the other
    // hits an entry with nothing left to release.
    await plugin.createTexture('https://pic/a.png', params('https://pic/a.png'));
    plugin.disposeTexture('https://pic/a.png', params('https://pic/a.png'));
    release();
    // Exactly one line: the create and the proper release before it write none.
    expect(lines()).toEqual([line]);
    // A surplus release must not list the entry a second time or take it off the list.
    expect(plugin.releasedCount).toBe(1);
  });

  it('a view that goes away names itself and its address', async () => {
    const view = render(<TextureImage url="A" maxWidth={100} height={50} />);
    await settle();
    // An address change runs the effect's clean-up too, but the view is still marked as mounted,
    // so no line is written.
    view.rerender(<TextureImage url="B" maxWidth={100} height={50} />);
    await settle();
    expect(lines()).toEqual([]);
    view.unmount();
    // The number is matched loosely because views are numbered across the whole module and the
    // counter is not reset between tests.
    expect(lines()).toEqual([
      expect.stringMatching(/^texture this:\d+,dispose:TextureImageState\(B\), url:B$/),
    ]);
  });
});

describe('TextureImage first render', () => {
  // Static rendering runs no effects, so the markup shows only what the state initialiser found by
  // peeking.
  const firstRender = (url: string) =>
    renderToStaticMarkup(<TextureImage url={url} maxWidth={100} height={50} />);

  it('a picture already in the table is in the first render; one still to come is a placeholder', async () => {
    // This create counts the single use that is still the only one after both renders.
    await plugin.createTexture('https://pic/ready.jpg', params('https://pic/ready.jpg'));
    expect(firstRender('https://pic/ready.jpg')).toContain('data-texture-id="1"');
    expect(firstRender('https://pic/new.jpg')).toContain('data-texture-placeholder');
    // Rendering alone counts no use: the mounted view's effect does.
    expect(plugin.refCountOf('https://pic/ready.jpg', params('https://pic/ready.jpg'))).toBe(1);
  });
});
