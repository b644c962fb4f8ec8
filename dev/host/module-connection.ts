import { INIT_MESSAGE, READY_MESSAGE } from '../../src/platform';
import { initAsText } from './module-page';
import type { SimulatedHost } from './simulated-host';

/**
 * Connects the module's iframe to the host over a real MessageChannel. The port goes out only after
 * the iframe's own ready message (earlier posts reach the placeholder document and are lost), and only
 * to that iframe's window on our origin. Every ready starts a new channel: a reloaded module starts over.
 */
export class ModuleConnection {
  #iframe: HTMLIFrameElement | null = null;
  #port: MessagePort | null = null;
  #onMessage = (event: MessageEvent) => this.#handle(event);

  constructor(readonly host: SimulatedHost) {
    window.addEventListener('message', this.#onMessage);
  }

  /** The iframe that holds the module (React hands it over once mounted). */
  attach(iframe: HTMLIFrameElement | null): void {
    this.#iframe = iframe;
  }

  /** Reloads the module page; the host waits for its new ready message. */
  reload(): void {
    this.#closePort();
    this.host.disconnect();
    this.#iframe?.contentWindow?.location.reload();
  }

  dispose(): void {
    window.removeEventListener('message', this.#onMessage);
    this.#closePort();
  }

  #handle(event: MessageEvent): void {
    const frame = this.#iframe?.contentWindow;
    if (!frame || event.source !== frame || event.origin !== location.origin) return;
    const data = event.data as { type?: unknown } | null;
    if (typeof data !== 'object' || data === null || data.type !== READY_MESSAGE) return;
    this.#closePort();
    const channel = new MessageChannel();
    this.#port = channel.port1;
    channel.port1.onmessage = (message) => this.host.receive(message.data);
    channel.port1.start();
    this.host.log.add({ dir: 'in', kind: 'handshake', label: READY_MESSAGE, payload: data });
    const init = { type: INIT_MESSAGE };
    const asText = initAsText();
    frame.postMessage(asText ? JSON.stringify(init) : init, location.origin, [channel.port2]);
    this.host.log.add({
      dir: 'out',
      kind: 'handshake',
      label: INIT_MESSAGE,
      payload: asText ? `${JSON.stringify(init)} + port` : { ...init, ports: 1 },
    });
    this.host.connect((text) => channel.port1.postMessage(text));
  }

  #closePort(): void {
    if (!this.#port) return;
    this.#port.onmessage = null;
    this.#port.close();
    this.#port = null;
  }
}
