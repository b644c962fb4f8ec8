/*
 * Answers host calls inside the page so the gallery runs without a real host. A create call on the
 * texture channel draws an SVG cover, stores it under a new id and returns the id with its size;
 * textureUrl later turns that id into the image URL. Calls on other channels are logged, passed to
 * onLog and answered with null.
 */
import { type HostMap, type HostValue, InProcessTransport } from '../../src/platform';

// Covers drawn here stand in for the pictures the host would download and render into textures.
function cover(label: string, hue: number, width: number, height: number): string {
  // Sizes scale with the picture: at 300 by 400 the circle sits at (240, 100) with radius 54, and
  // the label is 66 high.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue},85%,68%)"/><stop offset="1" stop-color="hsl(${hue + 40},80%,52%)"/></linearGradient></defs>
<rect width="100%" height="100%" fill="url(#g)"/>
<circle cx="${width * 0.8}" cy="${height * 0.25}" r="${Math.min(width, height) * 0.18}" fill="#fff" opacity=".25"/>
<text x="50%" y="54%" text-anchor="middle" dominant-baseline="middle" font-family="sans-serif" font-weight="700" font-size="${Math.min(width, height) * 0.22}" fill="#fff">${label}</text></svg>`;
  // The encoding is required because a raw # in url(#g) or #fff would start the URL's fragment and
  // cut the SVG short.
  return `data:image/svg+xml,${encodeURIComponent(svg)}`;
}

const pictures: Record<string, { label: string; hue: number; width: number; height: number }> = {
  'gallery://cover-a': { label: '漫画 A', hue: 12, width: 300, height: 400 },
  'gallery://cover-b': { label: '漫画 B', hue: 200, width: 300, height: 400 },
  'gallery://banner': { label: 'BANNER', hue: 280, width: 300, height: 100 },
};

/** The gallery's stand-in host: textures from drawn covers, reports logged, everything else answered. */
export class GalleryTransport extends InProcessTransport {
  readonly #urls = new Map<number, string>();
  #next = 1;
  readonly log: string[] = [];

  constructor(onLog: (line: string) => void) {
    super({
      // An arrow function may mention this before super returns, as long as it is called only
      // afterwards; the private fields don't exist until then.
      call: (channel, method, args) => {
        if (channel === 'textureimagechannelplugin') return this.#texture(method, args);
        const line = `${method} ${JSON.stringify(args)}`;
        this.log.push(line);
        onLog(line);
        return null;
      },
    });
  }

  #texture(method: string, args: HostValue): HostValue {
    if (method !== 'create') return null;
    const url = String((args as HostMap).url);
    const picture = pictures[url];
    // An unknown URL gets a zero size and no textureId, and uses up no id.
    if (!picture) return { width: 0, height: 0 };
    const id = this.#next++;
    this.#urls.set(id, cover(picture.label, picture.hue, picture.width, picture.height));
    return { textureId: id, width: picture.width, height: picture.height };
  }

  override textureUrl(textureId: number): string {
    return this.#urls.get(textureId) ?? '';
  }
}
