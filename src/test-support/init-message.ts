import { INIT_MESSAGE } from '../platform';

/** The host's init as the Android host sends it: a window message with no source window, carrying the port. */
export function initEvent(port: MessagePort, data: unknown = { type: INIT_MESSAGE }): Event {
  const event = new Event('message');
  Object.defineProperties(event, {
    data: { value: data },
    origin: { value: '' },
    source: { value: null },
    ports: { value: [port] },
  });
  return event;
}

/** Hands the module its port, as the host does at start. */
export function postInit(port: MessagePort, data?: unknown): void {
  window.dispatchEvent(initEvent(port, data));
}
