// @vitest-environment jsdom
import { fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getImageData, RepaintBoundary } from './image-data';
import { ImageLoad } from './image-load';
import { BracketText, getSpanByBracket, SpanText } from './span-by-bracket';

/**
 * Vitest lifts `vi.mock` above the imports, so the mock function its factory uses has to be
 * created through `vi.hoisted` to exist by then.
 */
const domToPng = vi.hoisted(() => vi.fn<(node: Node, options: { scale: number }) => Promise<string>>());
vi.mock('modern-screenshot', () => ({ domToPng }));

afterEach(() => {
  // Clears both recorded calls and the canned result, so a capture set up in one test cannot
  // answer in another.
  domToPng.mockReset();
  vi.unstubAllGlobals();
});

describe('ImageLoad.loadImage', () => {
  it('becomes an empty box of the same size when loading fails', () => {
    // `loadImage` takes height before width: 40 is the height and 30 the width, hence the box of
    // 30px by 40px expected below.
    const { container } = render(ImageLoad.loadImage('https://p/a.png', 'cover', 40, 30));
    const img = container.querySelector('img')!;
    expect(img.style.objectFit).toBe('cover');
    fireEvent.error(img);
    expect(container.querySelector('img')).toBeNull();
    const box = container.querySelector<HTMLElement>('[data-state="failed"]')!;
    expect([box.style.width, box.style.height]).toEqual(['30px', '40px']);
  });
});

describe('SpanText', () => {
  it('renders the runs in their colours', () => {
    const { container } = render(<SpanText runs={getSpanByBracket('升[3]级')} />);
    // The selector takes only spans nested in another span, so an enclosing span is not counted as
    // a run.
    const spans = [...container.querySelectorAll('span span')] as HTMLElement[];
    expect(spans.map((s) => [s.textContent, s.style.color])).toEqual([
      ['升', 'rgb(153, 153, 153)'],
      ['3', 'rgb(255, 97, 62)'],
      ['级', 'rgb(153, 153, 153)'],
    ]);
  });
});

describe('BracketText', () => {
  // Each child of the box: a plain text as itself, a highlighted one as [text].
  const parts = (text: string) => {
    const { container } = render(<BracketText text={text} className="box" highlightClassName="hl" />);
    const box = container.querySelector('.box') as HTMLElement;
    // `childNodes` includes text nodes, which `children` would skip, so plain text and highlights
    // are compared in their real order.
    return [...box.childNodes].map((node) =>
      node instanceof HTMLElement ? `[${node.className}:${node.textContent}]` : node.textContent,
    );
  };
  // Text is split without empty pieces: a leading bracket has nothing before it, `[1][2]` has
  // nothing between, and an empty string gives no child nodes. `[!x]` stays plain text, brackets
  // included.
  it.each([
    ['已点亮[3]级', ['已点亮', '[hl:3]', '级']],
    ['[3]级', ['[hl:3]', '级']],
    ['a[1][2]', ['a', '[hl:1]', '[hl:2]']],
    ['no brackets', ['no brackets']],
    ['[!x] stays', ['[!x] stays']],
    ['', []],
  ])('%j renders as %j', (text, expected) => {
    expect(parts(text)).toEqual(expected);
  });
});

// A 3 × 2 PNG header is all the size reading needs.
const PNG_3X2 = btoa(
  String.fromCharCode(
    137,
    80,
    78,
    71,
    13,
    10,
    26,
    10,
    0,
    0,
    0,
    13,
    73,
    72,
    68,
    82,
    0,
    0,
    0,
    3,
    0,
    0,
    0,
    2,
    8,
    6,
    0,
    0,
    0,
  ),
);

describe('getImageData', () => {
  it('is absent for an absent or ordinary element', async () => {
    const { container } = render(<div id="plain" />);
    expect(await getImageData(null)).toBeUndefined();
    expect(await getImageData(container.querySelector('#plain'))).toBeUndefined();
    // Shows that both calls returned before the capture step, rather than capturing and discarding
    // the result.
    expect(domToPng).not.toHaveBeenCalled();
  });

  it('captures a repaint boundary at the device pixel ratio', async () => {
    vi.stubGlobal('devicePixelRatio', 3);
    // The prefix must end in `;base64`, or the bytes are not decoded and the result carries no
    // data.
    domToPng.mockResolvedValue(`data:image/png;base64,${PNG_3X2}`);
    const { container } = render(<RepaintBoundary id="b">certificate</RepaintBoundary>);
    const element = container.querySelector('#b')!;
    const info = await getImageData(element);
    expect(domToPng).toHaveBeenCalledWith(element, { scale: 3 });
    // The size comes from the PNG header, not the element: bytes 16 to 19 hold 0, 0, 0, 3 and
    // bytes 20 to 23 hold 0, 0, 0, 2, read as big-endian 3 and 2. jsdom does no layout, so the
    // element's own box would give 0 by 0.
    expect([info?.width, info?.height, info?.data?.slice(0, 4)]).toEqual([
      3,
      2,
      new Uint8Array([137, 80, 78, 71]),
    ]);
  });

  it('gives no data when the capture yields nothing', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // A well-formed but empty data URL: the part before the comma is `data:`, without `;base64`,
    // so decoding stops there.
    domToPng.mockResolvedValue('data:,');
    const { container } = render(<RepaintBoundary id="b" />);
    expect((await getImageData(container.querySelector('#b')))?.data).toBeUndefined();
    // A rejected capture is caught inside `getImageData`, so the awaited call still resolves, with
    // `data` absent.
    domToPng.mockRejectedValue(new Error('tainted'));
    expect((await getImageData(container.querySelector('#b')))?.data).toBeUndefined();
  });
});
