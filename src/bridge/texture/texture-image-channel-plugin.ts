import { type HostMap, isHostMap, MethodChannel } from '../../platform';

/** What a view asks the host for: the address and the size it is shown at. */
export interface TextureParams {
  url: string;
  /** Fixed width, or −1 when the width follows the picture. */
  width: number;
  height: number;
  isGif?: boolean;
}

interface ImageEntry {
  textureId: number | undefined;
  refCount: number;
  /** Shown by a view's first render, which has not counted its use yet. */
  peeked: boolean;
  width: number;
  height: number;
  pending: Promise<number>;
}

/** Released entries that pile up before they go back to the host in one call. */
export const releasedBatchSize = 8;

function debugLine(line: string): void {
  if (import.meta.env.DEV) console.debug(line);
}

function toParamsMap(params: TextureParams): HostMap {
  return { url: params.url, width: params.width, height: params.height, isGif: params.isGif ?? false };
}

/**
 * The process-wide table of host textures: one per (address, width, height), shared by every view that
 * shows it, counted, and freed in batches once enough have no users.
 */
export class TextureImageChannelPlugin {
  static readonly instance = new TextureImageChannelPlugin();

  readonly #entries = new Map<string, ImageEntry>();
  #released = 0;
  #channel: MethodChannel | null = null;

  static keyOf(url: string, params: Partial<TextureParams>): string {
    return `${url}#${params.width ?? 0}#${params.height ?? 0}`;
  }

  get #host(): MethodChannel {
    this.#channel ??= new MethodChannel('textureimagechannelplugin');
    return this.#channel;
  }

  /** Entries whose count fell to 0 and that are still in the table. */
  get releasedCount(): number {
    return this.#released;
  }

  get size(): number {
    return this.#entries.size;
  }

  /** The use count of the entry of (url, params), or undefined. */
  refCountOf(url: string, params: Partial<TextureParams>): number | undefined {
    return this.#entries.get(TextureImageChannelPlugin.keyOf(url, params))?.refCount;
  }

  /** A ready texture's id without counting a use (a first render's look); −1 when there is none yet. */
  peekTexture(url: string, params: Partial<TextureParams>): number {
    const entry = this.#entries.get(TextureImageChannelPlugin.keyOf(url, params));
    if (entry?.textureId === undefined) return -1;
    if (entry.refCount === 0) entry.peeked = true;
    return entry.textureId;
  }

  /** A ready texture's id, counting one more use; −1 when there is none yet. */
  getTexture(url: string, params: Partial<TextureParams>): number {
    const entry = this.#entries.get(TextureImageChannelPlugin.keyOf(url, params));
    if (entry?.textureId === undefined) return -1;
    if (entry.refCount === 0) this.#released--;
    entry.refCount++;
    return entry.textureId;
  }

  /** The texture id once the host made it (−1 when it could not); counts one use. */
  createTexture(url: string, params: TextureParams): Promise<number> {
    const ready = this.getTexture(url, params);
    if (ready !== -1) return Promise.resolve(ready);
    const key = TextureImageChannelPlugin.keyOf(url, params);
    const existing = this.#entries.get(key);
    if (existing) {
      // A failed creation whose users had all left counts as released; a new user takes it back.
      if (existing.refCount === 0) this.#released--;
      existing.refCount++;
      return existing.pending;
    }
    if (this.#released >= releasedBatchSize) this.#cleanUp();
    const entry: ImageEntry = {
      textureId: undefined,
      refCount: 1,
      peeked: false,
      width: 0,
      height: 0,
      pending: Promise.resolve(-1),
    };
    entry.pending = this.#create(entry, params);
    this.#entries.set(key, entry);
    return entry.pending;
  }

  /** Releases one use; the texture stays for a quick reuse until a clean-up finds it unused. */
  disposeTexture(url: string, params: Partial<TextureParams>): void {
    const entry = this.#entries.get(TextureImageChannelPlugin.keyOf(url, params));
    if (!entry) {
      debugLine(`TextureImage: failed to find entry with url = ${url}`);
      return;
    }
    if (entry.refCount === 0) {
      debugLine(`TextureImage: refCount is already 0 when disposing url = ${url}`);
      return;
    }
    entry.refCount--;
    if (entry.refCount === 0) this.#released++;
  }

  /** Width at `height` in the picture's proportions. */
  getTextureWidth(textureId: number, height: number): number {
    const entry = this.#byId(textureId);
    if (!entry || entry.height === 0) return 0;
    return (height * entry.width) / entry.height;
  }

  getTextureHeight(textureId: number): number {
    return this.#byId(textureId)?.height ?? 0;
  }

  /** Forgets every entry without telling the host (tests). */
  reset(): void {
    this.#entries.clear();
    this.#released = 0;
  }

  #byId(textureId: number): ImageEntry | undefined {
    for (const entry of this.#entries.values()) if (entry.textureId === textureId) return entry;
    return undefined;
  }

  async #create(entry: ImageEntry, params: TextureParams): Promise<number> {
    try {
      const answer = await this.#host.invokeMethod('create', toParamsMap(params));
      if (!isHostMap(answer)) throw new Error('answer is not a map');
      const { textureId, width, height } = answer;
      if (!Number.isInteger(width) || !Number.isInteger(height))
        throw new Error('answer without integer size');
      entry.width = width as number;
      entry.height = height as number;
      // A negative id would read as "not ready" while counting uses: it counts as no texture.
      entry.textureId =
        Number.isInteger(textureId) && (textureId as number) >= 0 ? (textureId as number) : undefined;
      return entry.textureId ?? -1;
    } catch (error) {
      // The view stays on its placeholder; later requests of the key get the same −1.
      debugLine(`TextureImage: create failed for url = ${params.url}: ${String(error)}`);
      return -1;
    }
  }

  #cleanUp(): void {
    let spared = 0;
    const urls: HostMap[] = [];
    for (const [key, entry] of this.#entries) {
      if (entry.refCount !== 0) continue;
      // A view showing it may not have counted its use yet (another view's effect of the same commit can
      // run first): it waits one more round, so that view never shows an address the host let go of.
      if (entry.peeked) {
        entry.peeked = false;
        spared++;
        continue;
      }
      const heightAt = key.lastIndexOf('#');
      const widthAt = key.lastIndexOf('#', heightAt - 1);
      urls.push({
        url: key.slice(0, widthAt),
        width: Number.parseInt(key.slice(widthAt + 1, heightAt), 10),
        height: Number.parseInt(key.slice(heightAt + 1), 10),
      });
      this.#entries.delete(key);
    }
    this.#released = spared;
    this.#host.invokeMethod('disposeByList', { urls }).catch((error: unknown) => {
      debugLine(`TextureImage: disposeByList failed: ${String(error)}`);
    });
  }
}
