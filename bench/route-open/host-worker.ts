// The bench host: the simulated host's protocol and fixture service, in a worker that owns the module's port.

import { SimulatedHost } from '../../dev/host/simulated-host';
import type { PictureLoader } from '../../dev/host/textures';
import { ComicService, serviceModules } from '../../dev/service';
import { decodeJson, encodeJson, type HostMap, type HostValue, isHostMap } from '../../src/platform';
import type { Bitmap, NetCall, WorkerReply, WorkerRequest } from './protocol';

/** The fixture's pictures as bitmaps, by absolute address. */
const bitmaps = new Map<string, Bitmap>();
// As a host's texture ids, every texture made has an address of its own: one made again is loaded again.
let nextTexture = 1;

// Fixture pictures are handed over as their bitmaps. Otherwise (a worker has no Image) pictures are measured
// as bitmaps, and drawings (which a worker cannot decode) by their own width and height.
const loadPicture: PictureLoader = async (address) => {
  const absolute = new URL(address, location.href);
  const bitmap = bitmaps.get(absolute.href);
  if (bitmap) {
    const url = `${bitmap.served}?texture=${nextTexture++}`;
    return { url, width: bitmap.width, height: bitmap.height, release: () => {} };
  }
  const response = await fetch(absolute);
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  const blob = await response.blob();
  const { width, height } = blob.type.startsWith('image/svg')
    ? svgSize(await blob.text())
    : await bitmapSize(blob);
  const url = URL.createObjectURL(blob);
  return { url, width, height, release: () => URL.revokeObjectURL(url) };
};

async function bitmapSize(blob: Blob): Promise<{ width: number; height: number }> {
  const bitmap = await createImageBitmap(blob);
  const { width, height } = bitmap;
  bitmap.close();
  return { width, height };
}

function svgSize(text: string): { width: number; height: number } {
  const head = /<svg\b[^>]*>/.exec(text)?.[0] ?? '';
  const attribute = (name: string) =>
    Number.parseFloat(new RegExp(`\\s${name}=["']([\\d.]+)`).exec(head)?.[1] ?? '');
  const box = /viewBox=["'][\d.-]+[\s,]+[\d.-]+[\s,]+([\d.]+)[\s,]+([\d.]+)/.exec(head);
  const width = attribute('width') || Number(box?.[1] ?? 0);
  const height = attribute('height') || Number(box?.[2] ?? 0);
  if (!(width > 0 && height > 0)) throw new Error('not a picture');
  return { width, height };
}

// How many times over the fixture's lists of records are answered.
let rowsTimes = 1;
// While held, what the module sends waits: its page can show only what needs no answer.
let held: unknown[] | null = null;

/**
 * Every outermost list of records in a value (a page's rows), `times` over, each copy with ids of its own;
 * lists inside a row (its buttons, its pictures) stay as they are.
 */
function repeated(value: HostValue, times: number): HostValue {
  if (Array.isArray(value)) {
    if (value.length === 0 || !value.every(isHostMap)) return value.map((item) => repeated(item, times));
    const out: HostValue[] = [];
    for (let copy = 0; copy < times; copy++)
      for (const item of value) out.push(renumbered(item as HostMap, copy));
    return out;
  }
  if (isHostMap(value)) {
    const out: HostMap = {};
    for (const [key, item] of Object.entries(value)) out[key] = repeated(item, times);
    return out;
  }
  return value;
}

function renumbered(record: HostMap, copy: number): HostMap {
  if (copy === 0) return record;
  const out: HostMap = {};
  for (const [key, item] of Object.entries(record)) {
    const id = /(^|_)id$/.test(key);
    out[key] =
      id && typeof item === 'number'
        ? item + copy * 1000000
        : id && typeof item === 'string'
          ? `${item}_${copy}`
          : item;
  }
  return out;
}

class RepeatingService extends ComicService {
  // A server hands a long list over as fast as a short one's text; repeating it is the bench's own work, so
  // each answer is repeated once and kept (the first open of a length, a warm-up, pays for it).
  readonly #repeatedTexts = new Map<string, string>();
  readonly #repeatedReads = new Map<string, HostMap>();

  override async handle(args: HostValue): Promise<string> {
    const text = await super.handle(args);
    if (rowsTimes === 1) return text;
    const key = `${rowsTimes}\n${text}`;
    let out = this.#repeatedTexts.get(key);
    if (out === undefined) {
      const answer = decodeJson(text);
      out = isHostMap(answer)
        ? encodeJson({ ...answer, data: repeated(answer.data ?? null, rowsTimes) })
        : text;
      this.#repeatedTexts.set(key, out);
    }
    return out;
  }

  override read(page: string, keys: string[]): HostMap {
    const answer = super.read(page, keys);
    if (rowsTimes === 1) return answer;
    // Kept like the texts above: the same stored values (the key) repeat to the same answer.
    const key = `${rowsTimes}\n${page}\n${encodeJson(answer)}`;
    let out = this.#repeatedReads.get(key);
    if (out === undefined) {
      out = repeated(answer, rowsTimes) as HostMap;
      this.#repeatedReads.set(key, out);
    }
    return out;
  }
}

const host = new SimulatedHost({ service: new RepeatingService(serviceModules), loadPicture, toastMs: 100 });

function reply(message: WorkerReply): void {
  (self as unknown as Worker).postMessage(message);
}

self.onmessage = (event: MessageEvent<WorkerRequest>) => {
  const request = event.data;
  switch (request.kind) {
    case 'connect': {
      const port = event.ports[0]!;
      port.onmessage = (message) => {
        if (held) held.push(message.data);
        else host.receive(message.data);
      };
      host.connect((text) => port.postMessage(text));
      reply({ seq: request.seq });
      return;
    }
    case 'open': {
      // Wall-clock time: the time origins of a worker and a frame can disagree by far more than an open takes.
      const at = Date.now();
      const uniqueId = host.open(request.route, request.args as HostMap);
      reply({ seq: request.seq, uniqueId, at });
      return;
    }
    case 'close':
      host.close(request.uniqueId);
      reply({ seq: request.seq });
      return;
    case 'calls': {
      const calls: NetCall[] = host
        .calls()
        .filter((c) => c.seq > request.since)
        .map((c) => ({
          seq: c.seq,
          channel: c.channel,
          method: c.method,
          argsText: c.argsText,
          time: c.time,
        }));
      reply({ seq: request.seq, calls });
      return;
    }
    case 'rows':
      rowsTimes = request.times;
      reply({ seq: request.seq });
      return;
    case 'bitmaps':
      for (const bitmap of request.pictures) bitmaps.set(bitmap.address, bitmap);
      reply({ seq: request.seq });
      return;
    case 'hold': {
      const waiting = held ?? [];
      held = request.hold ? waiting : null;
      if (!request.hold) for (const data of waiting) host.receive(data);
      reply({ seq: request.seq });
    }
  }
};
