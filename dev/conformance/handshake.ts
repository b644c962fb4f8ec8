import { INIT_MESSAGE, READY_MESSAGE } from '../../src/platform';

/** How the init message arrived: a structured object, or JSON text (what an Android WebMessage carries). */
export type InitForm = 'object' | 'text';

export interface Connection {
  port: MessagePort;
  form: InitForm;
  texturePrefix: string | null;
}

/** The init message's fields in either form, or null when `data` is no init message. */
export function readInit(data: unknown): { form: InitForm; texturePrefix: string | null } | null {
  let value = data;
  let form: InitForm = 'object';
  if (typeof data === 'string') {
    try {
      value = JSON.parse(data);
    } catch {
      return null;
    }
    form = 'text';
  }
  if (typeof value !== 'object' || value === null) return null;
  const record = value as { type?: unknown; texturePrefix?: unknown };
  if (record.type !== INIT_MESSAGE) return null;
  return { form, texturePrefix: typeof record.texturePrefix === 'string' ? record.texturePrefix : null };
}

/**
 * Whether a message comes from the embedder: the parent page on our own origin, or (a WebView host) a
 * message with no source window and an empty or our own origin. The module applies the same rule.
 */
export function fromEmbedder(event: MessageEvent, win: Window = window): boolean {
  if (event.source === null) return event.origin === '' || event.origin === win.location.origin;
  return win.parent !== win && event.source === win.parent && event.origin === win.location.origin;
}

/** Says ready to the embedder and resolves with the port of its first init message. */
export function connect(win: Window = window): Promise<Connection> {
  return new Promise((resolve) => {
    const onMessage = (event: MessageEvent) => {
      if (!fromEmbedder(event, win)) return;
      const init = readInit(event.data);
      const port = event.ports[0];
      if (!init || !port) return;
      win.removeEventListener('message', onMessage);
      resolve({ port, ...init });
    };
    win.addEventListener('message', onMessage);
    if (win.parent !== win) win.parent.postMessage({ type: READY_MESSAGE }, win.location.origin);
  });
}
