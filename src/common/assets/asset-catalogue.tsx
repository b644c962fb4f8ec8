import type { CSSProperties, ReactNode } from 'react';
import { imageSource } from '../../platform';
import { type BoxFit, objectFitOf } from '../util';

/** An asset path (or full key) that no file of the bundle serves: a build or test-time fault. */
export class MissingAssetError extends Error {
  override readonly name = 'MissingAssetError';
}

export interface AssetImageOptions {
  width?: number;
  height?: number;
  fit?: BoxFit;
  className?: string;
  style?: CSSProperties;
}

/** An address as a CSS `url()`, quoted: inlined pictures are data URLs full of quotes and brackets. */
export const cssUrl = (url: string): string => `url(${JSON.stringify(url)})`;

/** One picture of a bundle. */
export class AssetGenImage {
  constructor(
    /** The path inside the bundle, as named ("lib/img/x.webp"). */
    readonly path: string,
    readonly bundle: string,
    /** The address of the file that serves it. */
    readonly url: string,
  ) {}

  /** The picture as a CSS `url()`. */
  get cssUrl(): string {
    return cssUrl(this.url);
  }

  /** "packages/" + bundle + "/" + path. */
  get keyName(): string {
    return `packages/${this.bundle}/${this.path}`;
  }

  image({ width, height, fit, className, style }: AssetImageOptions = {}): ReactNode {
    return (
      <img
        ref={imageSource(this.url)}
        alt=""
        draggable={false}
        data-asset={this.keyName}
        className={className}
        style={{ display: 'block', width, height, objectFit: objectFitOf(fit), ...style }}
      />
    );
  }
}

/** One JSON animation of a bundle; the player loads it from `url`. */
export class LottieAsset {
  constructor(
    readonly path: string,
    readonly bundle: string,
    readonly url: string,
  ) {}

  get keyName(): string {
    return `packages/${this.bundle}/${this.path}`;
  }
}

/**
 * The files of one asset bundle, from an eager `import.meta.glob(…, { query: '?url', import: 'default' })`
 * map over `src/assets/<bundle>/`. Names resolve by path ("lib/img/x.webp") or full key
 * ("packages/<bundle>/lib/img/x.webp"); a ".webp" (or other) name may be served by an ".svg" of the same stem.
 */
export class AssetCatalogue {
  readonly #files = new Map<string, string>();

  constructor(
    readonly bundle: string,
    files: Record<string, unknown>,
  ) {
    const marker = `assets/${bundle}/`;
    for (const [key, url] of Object.entries(files)) {
      if (typeof url !== 'string') throw new MissingAssetError(`Asset file ${key} did not import as a URL`);
      const at = key.indexOf(marker);
      if (at < 0) throw new MissingAssetError(`Asset file ${key} is not inside assets/${bundle}/`);
      this.#files.set(key.slice(at + marker.length), url);
    }
  }

  /** The bundle path of a name, or undefined when it names another bundle. */
  #pathOf(name: string): string | undefined {
    if (!name.startsWith('packages/')) return name;
    const prefix = `packages/${this.bundle}/`;
    return name.startsWith(prefix) ? name.slice(prefix.length) : undefined;
  }

  /** The URL serving `name`, or undefined. */
  find(name: string): { path: string; url: string } | undefined {
    const path = this.#pathOf(name);
    if (path === undefined) return undefined;
    const exact = this.#files.get(path);
    if (exact !== undefined) return { path, url: exact };
    const dot = path.lastIndexOf('.');
    const drawn = dot > path.lastIndexOf('/') ? this.#files.get(`${path.slice(0, dot)}.svg`) : undefined;
    return drawn === undefined ? undefined : { path, url: drawn };
  }

  has(name: string): boolean {
    return this.find(name) !== undefined;
  }

  #require(name: string): { path: string; url: string } {
    const found = this.find(name);
    if (!found) throw new MissingAssetError(`No asset "${name}" in bundle "${this.bundle}"`);
    return found;
  }

  /** The picture `name`; throws MissingAssetError when no file serves it. */
  image(name: string): AssetGenImage {
    const { path, url } = this.#require(name);
    return new AssetGenImage(path, this.bundle, url);
  }

  /** The animation `name`; throws MissingAssetError when no file serves it. */
  lottie(name: string): LottieAsset {
    const { path, url } = this.#require(name);
    return new LottieAsset(path, this.bundle, url);
  }

  /** A typed catalogue of pictures; every missing one is named in a single MissingAssetError. */
  images<const T extends Record<string, string>>(names: T): { readonly [K in keyof T]: AssetGenImage } {
    return this.#all(names, (name) => this.image(name));
  }

  /** A typed catalogue of animations, checked like `images`. */
  lotties<const T extends Record<string, string>>(names: T): { readonly [K in keyof T]: LottieAsset } {
    return this.#all(names, (name) => this.lottie(name));
  }

  #all<T extends Record<string, string>, V>(names: T, build: (name: string) => V): { [K in keyof T]: V } {
    const missing = Object.values(names).filter((name) => !this.has(name));
    if (missing.length > 0) {
      throw new MissingAssetError(`Bundle "${this.bundle}" has no asset for: ${missing.join(', ')}`);
    }
    return Object.fromEntries(Object.entries(names).map(([key, name]) => [key, build(name)])) as {
      [K in keyof T]: V;
    };
  }
}

/** A bundle's catalogue from its glob map (see AssetCatalogue). */
export function createAssetCatalogue(bundle: string, files: Record<string, unknown>): AssetCatalogue {
  return new AssetCatalogue(bundle, files);
}
