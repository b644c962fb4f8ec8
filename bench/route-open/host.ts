// The bench host page: the phone's frame and nothing else. The host itself (the simulated host's protocol and
// fixture service, no panels) runs in a worker that owns the module's port, off the module's main thread.
import { fixturePictureUrls } from '../../dev/service';
import { INIT_MESSAGE, READY_MESSAGE } from '../../src/platform';
import type { Bitmap, WorkerAsk, WorkerReply } from './protocol';
import { texturePath } from './texture-server';

const worker = new Worker(new URL('./host-worker.ts', import.meta.url), { type: 'module' });
const frame = document.createElement('iframe');
const page = new URLSearchParams(location.search).get('page') ?? '/module.html';

let nextSeq = 1;
const waiting = new Map<number, (reply: WorkerReply) => void>();
worker.onmessage = (event: MessageEvent<WorkerReply>) => {
  waiting.get(event.data.seq)?.(event.data);
  waiting.delete(event.data.seq);
};

function ask(request: WorkerAsk, ports: MessagePort[] = []): Promise<WorkerReply> {
  const seq = nextSeq++;
  return new Promise((resolve) => {
    waiting.set(seq, resolve);
    worker.postMessage({ ...request, seq }, ports);
  });
}

// Drawn at twice their size, as a host renders its pictures for the screen's density.
const density = 2;

/**
 * A native host hands its pictures over decoded; the fixture's are drawings, which the module's page would
 * have to paint itself. Drawn into bitmaps once, before the bench starts, on this page's thread.
 */
async function bitmaps(): Promise<Bitmap[]> {
  const drawn = await Promise.all(
    fixturePictureUrls().map(async (url, index): Promise<Bitmap | null> => {
      const image = new Image();
      image.src = url;
      try {
        await image.decode();
      } catch {
        return null;
      }
      const { naturalWidth: width, naturalHeight: height } = image;
      const canvas = document.createElement('canvas');
      canvas.width = width * density;
      canvas.height = height * density;
      canvas.getContext('2d')?.drawImage(image, 0, 0, canvas.width, canvas.height);
      const png = await new Promise<Blob | null>((done) => canvas.toBlob(done, 'image/png'));
      if (!png) return null;
      const served = `${location.origin}${texturePath}${index}.png`;
      const put = await fetch(served, { method: 'PUT', body: png });
      if (!put.ok) throw new Error(`the bench server did not take ${served}: HTTP ${put.status}`);
      return { address: image.src, served, width, height };
    }),
  );
  return drawn.filter((b): b is Bitmap => b !== null);
}

let connected: () => void;
let failed: (error: unknown) => void;
const ready = new Promise<void>((resolve, reject) => {
  connected = resolve;
  failed = reject;
});
window.addEventListener('message', (event) => {
  if (event.source !== frame.contentWindow || event.origin !== location.origin) return;
  if ((event.data as { type?: unknown })?.type !== READY_MESSAGE) return;
  const channel = new MessageChannel();
  frame.contentWindow?.postMessage({ type: INIT_MESSAGE }, location.origin, [channel.port2]);
  void ask({ kind: 'connect' }, [channel.port1]).then(() => connected());
});

// The bench waits on `ready`: a setup that fails must tell it why rather than leave it waiting.
bitmaps()
  .then(async (pictures) => {
    await ask({ kind: 'bitmaps', pictures });
    frame.src = page;
    document.body.append(frame);
  })
  .catch((error: unknown) => failed(error));

/** Resolves `phaseMs` after a frame of this tab begins (its animation frame callbacks run). */
const atPhase = (phaseMs: number) =>
  new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, phaseMs)));

/**
 * Sends `open`; with `phaseMs`, that long after a frame begins. The reply's `sentAt` is this page's
 * `performance.now()` when it asked, the clock the page's frame shares.
 */
async function open(route: string, args: Record<string, unknown>, phaseMs?: number) {
  if (phaseMs !== undefined) await atPhase(phaseMs);
  const sentAt = performance.now();
  return { ...(await ask({ kind: 'open', route, args })), sentAt };
}

/** What the bench drives through `page.evaluate`. */
const benchHost = {
  ready,
  open,
  close: (uniqueId: string) => ask({ kind: 'close', uniqueId }),
  netCalls: (since: number) => ask({ kind: 'calls', since }),
  setRows: (times: number) => ask({ kind: 'rows', times }),
  hold: (hold: boolean) => ask({ kind: 'hold', hold }),
};
(window as unknown as { benchHost: typeof benchHost }).benchHost = benchHost;
