// The bench host page: the phone's frame and nothing else. The host itself (the simulated host's protocol and
// fixture service, no panels) runs in a worker that owns the module's port, off the module's main thread.
import { INIT_MESSAGE, READY_MESSAGE } from '../../src/platform';
import type { WorkerAsk, WorkerReply } from './protocol';

const worker = new Worker(new URL('./host-worker.ts', import.meta.url), { type: 'module' });
const frame = document.createElement('iframe');
const page = new URLSearchParams(location.search).get('page') ?? '/module.html';
frame.src = page;
document.body.append(frame);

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

let connected: () => void;
const ready = new Promise<void>((resolve) => {
  connected = resolve;
});
window.addEventListener('message', (event) => {
  if (event.source !== frame.contentWindow || event.origin !== location.origin) return;
  if ((event.data as { type?: unknown })?.type !== READY_MESSAGE) return;
  const channel = new MessageChannel();
  frame.contentWindow?.postMessage({ type: INIT_MESSAGE }, location.origin, [channel.port2]);
  void ask({ kind: 'connect' }, [channel.port1]).then(() => connected());
});

/** What the bench drives through `page.evaluate`. */
const benchHost = {
  ready,
  open: (route: string, args: Record<string, unknown>) => ask({ kind: 'open', route, args }),
  close: (uniqueId: string) => ask({ kind: 'close', uniqueId }),
  netCalls: (since: number) => ask({ kind: 'calls', since }),
  setTenfold: (tenfold: boolean) => ask({ kind: 'tenfold', tenfold }),
  hold: (hold: boolean) => ask({ kind: 'hold', hold }),
};
(window as unknown as { benchHost: typeof benchHost }).benchHost = benchHost;
