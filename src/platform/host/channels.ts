import { getHostTransport } from './transport';
import { encodeJson, type HostValue } from './values';

/** A named method channel to the host. */
export class MethodChannel {
  constructor(readonly name: string) {}

  /** Resolves with the host's answer; rejects with PlatformException or MissingPluginException. */
  invokeMethod(method: string, args: HostValue = null): Promise<HostValue> {
    try {
      return getHostTransport().call(this.name, method, args);
    } catch (error) {
      return Promise.reject(error);
    }
  }
}

export interface StreamSubscription {
  cancel(): void;
}

/** A broadcast stream of host events: one host subscription shared by every listener. */
export class BroadcastStream {
  #listeners = new Set<{ onData: (value: HostValue) => void; onError?: (error: Error) => void }>();
  #cancelHost: (() => void) | null = null;

  constructor(
    readonly channel: string,
    readonly args: HostValue,
  ) {}

  listen(onData: (value: HostValue) => void, onError?: (error: Error) => void): StreamSubscription {
    const listener = { onData, onError };
    this.#listeners.add(listener);
    if (!this.#cancelHost) {
      this.#cancelHost = getHostTransport().listen(
        this.channel,
        this.args,
        (value) => this.#emit(value),
        (error) => this.#fail(error),
      );
    }
    return {
      cancel: () => {
        if (!this.#listeners.delete(listener) || this.#listeners.size > 0) return;
        this.#cancelHost?.();
        this.#cancelHost = null;
      },
    };
  }

  #emit(value: HostValue): void {
    for (const listener of [...this.#listeners]) listener.onData(value);
  }

  #fail(error: Error): void {
    for (const listener of [...this.#listeners]) {
      if (listener.onError) listener.onError(error);
      else reportUnhandled(error);
    }
  }
}

/** Errors that reach no handler surface like any uncaught asynchronous error. */
function reportUnhandled(error: Error): void {
  queueMicrotask(() => {
    throw error;
  });
}

/** A named event channel of the host. */
export class EventChannel {
  #streams = new Map<string, BroadcastStream>();
  constructor(readonly name: string) {}

  /** The shared stream for these arguments; its host subscription opens with the first listener. */
  receiveBroadcastStream(args: HostValue = null): BroadcastStream {
    const key = encodeJson(args);
    let stream = this.#streams.get(key);
    if (!stream) {
      stream = new BroadcastStream(this.name, args);
      this.#streams.set(key, stream);
    }
    return stream;
  }
}
