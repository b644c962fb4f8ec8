/*
 * Carries calls, event subscriptions and container commands between the module and its host as
 * JSON text over one MessagePort. Each request that expects an answer takes an id and waits in a
 * map until a message with that id settles it. Incoming text is decoded first and then routed by
 * its `t` to a waiting request, a channel's subscription, the texture table or the container
 * handlers. Container commands are queued while no handler is registered. Messages that cannot be
 * decoded or matched to a request are logged and dropped.
 */
import { MissingPluginException, PlatformException } from './errors';
import { decodeHostMessage } from './host-message';
import type { ContainerCommand, HostToModule, ModuleToHost } from './protocol';
import type { HostTransport } from './transport';
import { encodeJson, type HostMap, type HostValue, isHostMap } from './values';

interface Pending {
  resolve(value: HostValue): void;
  reject(error: Error): void;
}

interface Subscription {
  onEvent(value: HostValue): void;
  onError(error: Error): void;
}

/**
 * Decoded messages are only cast to `HostToModule`, so unknown kinds have to be caught at run time
 * against this set.
 */
const containerKinds = new Set(['open', 'show', 'hide', 'close', 'back', 'lifecycle']);

/** The production and simulated-host transport: JSON text messages over a MessagePort. */
export class MessagePortTransport implements HostTransport {
  #port: MessagePort;
  /**
   * `call` and `pushHost` share this counter, so an id alone identifies the waiting promise.
   */
  #nextId = 1;
  #pending = new Map<number, Pending>();
  /**
   * Keyed by channel name alone, because event messages carry no arguments or subscription id.
   */
  #subscriptions = new Map<string, Subscription>();
  #containerHandlers = new Set<(command: ContainerCommand) => void>();
  #queuedCommands: ContainerCommand[] = [];
  #textureUrls = new Map<number, string>();
  #texturePrefix: string;
  #log: (message: string) => void;

  constructor(port: MessagePort, options: { texturePrefix?: string; log?: (message: string) => void } = {}) {
    this.#port = port;
    this.#texturePrefix = options.texturePrefix ?? 'skiv-texture://';
    this.#log = options.log ?? ((message) => console.warn(message));
    // The port holds messages back until it is started, so the handler is attached first.
    port.onmessage = (event: MessageEvent) => this.#receive(event.data);
    port.start();
  }

  call(channel: string, method: string, args: HostValue): Promise<HostValue> {
    const id = this.#nextId++;
    return new Promise<HostValue>((resolve, reject) => {
      // Registered before sending, so the entry exists whenever the answer comes. An exception
      // from `#send` in this executor rejects the promise instead of reaching the caller.
      this.#pending.set(id, { resolve, reject });
      this.#send({ t: 'call', id, channel, method, args });
    });
  }

  listen(
    channel: string,
    args: HostValue,
    onEvent: (value: HostValue) => void,
    onError: (error: Error) => void,
  ): () => void {
    const subscription = { onEvent, onError };
    this.#subscriptions.set(channel, subscription);
    this.#send({ t: 'listen', channel, args });
    return () => {
      // A later `listen` on the channel may have replaced this subscription, and a late cancel
      // must not end the newer one. The same test makes a second cancel do nothing.
      if (this.#subscriptions.get(channel) !== subscription) return;
      this.#subscriptions.delete(channel);
      this.#send({ t: 'cancel', channel });
    };
  }

  onContainer(handler: (command: ContainerCommand) => void): () => void {
    this.#containerHandlers.add(handler);
    // Commands that came before the container existed (the host's first `open`) are not lost.
    const queued = this.#queuedCommands.splice(0);
    // Runs before `onContainer` returns, so the handler cannot rely on its unsubscribe function
    // yet. `splice` has already emptied the queue, so a later handler does not get these commands
    // again.
    for (const command of queued) handler(command);
    return () => this.#containerHandlers.delete(handler);
  }

  pushHost(route: string, args: HostMap): Promise<HostValue> {
    const id = this.#nextId++;
    return new Promise<HostValue>((resolve, reject) => {
      this.#pending.set(id, { resolve, reject });
      this.#send({ t: 'pushHost', id, route, args });
    });
  }

  notify(message: Extract<ModuleToHost, { t: 'pop' | 'pushed' }>): void {
    this.#send(message);
  }

  textureUrl(textureId: number): string {
    // Until the host names a URL for this id, the address is the prefix followed by the id.
    return this.#textureUrls.get(textureId) ?? `${this.#texturePrefix}${textureId}`;
  }

  #send(message: ModuleToHost): void {
    this.#port.postMessage(encodeJson(message));
  }

  #receive(data: unknown): void {
    let message: HostToModule;
    try {
      if (typeof data !== 'string') throw new Error('not text');
      message = decodeHostMessage(data) as unknown as HostToModule;
    } catch {
      this.#log(`[SkivLog.transport] dropped malformed host message: ${String(data).slice(0, 200)}`);
      this.#failUndecodableAnswer(data);
      return;
    }
    // Kept outside the `try`, so that an error thrown by an event or container handler is not
    // reported as a malformed message.
    this.#dispatch(message);
  }

  /** An answer whose value cannot be decoded (bad bytes, say) still settles its call, as a failure. */
  #failUndecodableAnswer(data: unknown): void {
    if (typeof data !== 'string') return;
    let id: unknown;
    try {
      // A plain parse leaves a bad `$bytes` value as an ordinary map, so the id can still be read
      // where `decodeHostMessage` threw.
      const plain: unknown = JSON.parse(data);
      if (isHostMap(plain) && (plain.t === 'result' || plain.t === 'error')) id = plain.id;
    } catch {
      return;
    }
    const pending = typeof id === 'number' ? this.#pending.get(id) : undefined;
    if (!pending || typeof id !== 'number') return;
    this.#pending.delete(id);
    pending.reject(new PlatformException('malformed-answer', 'The host answer could not be decoded'));
  }

  #dispatch(message: HostToModule): void {
    switch (message.t) {
      case 'result':
      case 'error':
      case 'notImplemented': {
        const pending = typeof message.id === 'number' ? this.#pending.get(message.id) : undefined;
        if (!pending) {
          this.#drop(message);
          return;
        }
        // Removed before settling, so a repeated answer with the same id finds nothing and is
        // dropped.
        this.#pending.delete(message.id);
        if (message.t === 'result') pending.resolve(message.value ?? null);
        else if (message.t === 'error') pending.reject(platformError(message));
        else pending.reject(new MissingPluginException(`No implementation found for call ${message.id}`));
        return;
      }
      case 'event':
      case 'eventError': {
        const subscription = this.#subscriptions.get(message.channel);
        // An event can still be in transit when its channel is cancelled, so this is not logged.
        if (!subscription) return;
        if (message.t === 'event') subscription.onEvent(message.value ?? null);
        else subscription.onError(platformError(message));
        return;
      }
      case 'texture':
        if (typeof message.id !== 'number') {
          this.#drop(message);
          return;
        }
        // A message without a text URL removes the entry, and `textureUrl` falls back to the
        // prefix form.
        if (typeof message.url === 'string') this.#textureUrls.set(message.id, message.url);
        else this.#textureUrls.delete(message.id);
        return;
      default:
        if (!containerKinds.has((message as { t: string }).t)) {
          this.#drop(message);
          return;
        }
        // With no handlers the loop below does nothing and the command waits for `onContainer`.
        // Queueing resumes if the last handler is removed.
        if (this.#containerHandlers.size === 0) this.#queuedCommands.push(message);
        for (const handler of this.#containerHandlers) handler(message);
    }
  }

  #drop(message: unknown): void {
    this.#log(`[SkivLog.transport] dropped unexpected host message: ${encodeJson(message).slice(0, 200)}`);
  }
}

/**
 * The fields come unchecked from the host: a code that is not text becomes `error`, and such a
 * message becomes null, which the exception stores as an empty string.
 */
function platformError(message: {
  code?: unknown;
  message?: unknown;
  details?: HostValue;
}): PlatformException {
  return new PlatformException(
    typeof message.code === 'string' ? message.code : 'error',
    typeof message.message === 'string' ? message.message : null,
    message.details ?? null,
  );
}
