import { type HostMap, type HostValue, isHostMap } from '../../src/platform';
import type { TextureRecord } from './api-types';
import { HostCallError } from './host-errors';

/** A loaded picture: where the module can show it, its pixel size, and how to free it. */
export interface LoadedPicture {
  url: string;
  width: number;
  height: number;
  release(): void;
}

export type PictureLoader = (address: string) => Promise<LoadedPicture>;

/**
 * Loads a picture the way the native host would download and decode it: fetched into an object URL
 * (so the module shows the host's copy) and measured. A remote picture that refuses to be fetched
 * (no CORS) is still measured and shown from its own address.
 */
export const browserPictureLoader: PictureLoader = async (address) => {
  const absolute = new URL(address, location.href).href;
  let objectUrl: string | null = null;
  try {
    const response = await fetch(absolute);
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    objectUrl = URL.createObjectURL(await response.blob());
  } catch (error) {
    if (new URL(absolute).origin === location.origin) throw error;
  }
  const shownUrl = objectUrl ?? absolute;
  try {
    const { width, height } = await measure(shownUrl);
    return { url: shownUrl, width, height, release: () => objectUrl && URL.revokeObjectURL(objectUrl) };
  } catch (error) {
    if (objectUrl) URL.revokeObjectURL(objectUrl);
    throw error;
  }
};

function measure(url: string): Promise<{ width: number; height: number }> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve({ width: image.naturalWidth, height: image.naturalHeight });
    image.onerror = () => reject(new Error('not a picture'));
    image.src = url;
  });
}

function readInt(map: HostMap, key: string): number {
  const value = map[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new HostCallError('INVALID_ARGUMENT', `"${key}" must be an integer`);
  }
  return value;
}

/** The host's textures: one per "create", freed by "disposeByList". */
export class TextureTable {
  #entries = new Map<number, TextureRecord & { release(): void }>();
  #nextId = 1;
  #listeners = new Set<() => void>();

  constructor(
    readonly load: PictureLoader,
    /** Tells the module where a texture's picture is (null once freed). */
    readonly announce: (id: number, url: string | null) => void,
    readonly log: (line: string) => void = () => {},
  ) {}

  /** "create": the answer map; a picture that cannot be loaded answers without "textureId". */
  async create(args: HostValue): Promise<HostMap> {
    if (!isHostMap(args) || typeof args.url !== 'string') {
      throw new HostCallError('INVALID_ARGUMENT', '"create" expects a map with a "url" text');
    }
    const url = args.url;
    const width = readInt(args, 'width');
    const height = readInt(args, 'height');
    let picture: LoadedPicture;
    try {
      if (url === '') throw new Error('empty address');
      picture = await this.load(url);
    } catch (error) {
      this.log(`texture: cannot load ${url}: ${error instanceof Error ? error.message : String(error)}`);
      return { width: 0, height: 0 };
    }
    const id = this.#nextId++;
    this.#entries.set(id, {
      id,
      url,
      width,
      height,
      isGif: args.isGif === true,
      pixelWidth: picture.width,
      pixelHeight: picture.height,
      objectUrl: picture.url,
      release: picture.release,
    });
    // The module must know the picture's address before it learns the id.
    this.announce(id, picture.url);
    this.#changed();
    return { textureId: id, width: picture.width, height: picture.height };
  }

  /** "disposeByList": frees every texture made for one of the listed (url, width, height). */
  disposeByList(args: HostValue): null {
    const urls = isHostMap(args) ? args.urls : undefined;
    if (!Array.isArray(urls)) throw new HostCallError('INVALID_ARGUMENT', '"disposeByList" expects "urls"');
    for (const item of urls) {
      if (!isHostMap(item)) continue;
      for (const entry of [...this.#entries.values()]) {
        if (entry.url === item.url && entry.width === item.width && entry.height === item.height) {
          this.#free(entry.id);
        }
      }
    }
    this.#changed();
    return null;
  }

  /** Frees everything (the module went away). */
  clear(announce: boolean): void {
    for (const id of [...this.#entries.keys()]) this.#free(id, announce);
    this.#changed();
  }

  records(): TextureRecord[] {
    return [...this.#entries.values()].map(({ release: _release, ...record }) => record);
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  #free(id: number, announce = true): void {
    const entry = this.#entries.get(id);
    if (!entry) return;
    this.#entries.delete(id);
    entry.release();
    if (announce) this.announce(id, null);
  }

  #changed(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}
