import { type HostValue, JsonDouble, type StreamSubscription } from '../platform';
import { baseChannel, connectivityChannel } from './host-channels';
import { APMLogLevel, logger } from './logger';

/** The kind of network the device is on. */
export class ConnectivityResult {
  static readonly wifi = new ConnectivityResult('wifi');
  static readonly ethernet = new ConnectivityResult('ethernet');
  static readonly mobile = new ConnectivityResult('mobile');
  static readonly none = new ConnectivityResult('none');

  private constructor(readonly name: string) {}

  /** "wifi", "ethernet", "mobile"; anything else (or nothing) is `none`. */
  static parse(text: string | null | undefined): ConnectivityResult {
    switch (text) {
      case 'wifi':
        return ConnectivityResult.wifi;
      case 'ethernet':
        return ConnectivityResult.ethernet;
      case 'mobile':
        return ConnectivityResult.mobile;
      default:
        return ConnectivityResult.none;
    }
  }

  toString(): string {
    return `ConnectivityResult.${this.name}`;
  }
}

/** A host value as text, the way an event is read. */
function asText(value: HostValue): string | null {
  if (value === null) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  if (value instanceof JsonDouble) return value.text;
  return null;
}

/** A stream of connectivity results that every listener shares. */
export interface ConnectivityStream {
  listen(onData: (result: ConnectivityResult) => void): StreamSubscription;
}

/** The host's connectivity: one shared instance and, once made, one shared stream of results. */
export class Connectivity {
  static readonly instance = new Connectivity();
  #stream: ConnectivityStream | null = null;

  /** The current network; never fails (a failed call counts as `none`). */
  async checkConnectivity(): Promise<ConnectivityResult> {
    try {
      return ConnectivityResult.parse(asText(await baseChannel.invokeMethod('checkConnectivity')));
    } catch (error) {
      logger(APMLogLevel.warning, `checkConnectivity error: ${String(error)}`, 'SkivApmCommon', error);
      return ConnectivityResult.none;
    }
  }

  /** Network changes, made on first use from the event channel and kept. */
  get onConnectivityChanged(): ConnectivityStream {
    if (!this.#stream) this.#stream = new SharedConnectivityStream();
    return this.#stream;
  }
}

class SharedConnectivityStream implements ConnectivityStream {
  readonly #listeners = new Set<(result: ConnectivityResult) => void>();
  #host: StreamSubscription | null = null;

  listen(onData: (result: ConnectivityResult) => void): StreamSubscription {
    this.#listeners.add(onData);
    this.#subscribe();
    return {
      cancel: () => {
        this.#listeners.delete(onData);
        if (this.#listeners.size === 0) {
          this.#host?.cancel();
          this.#host = null;
        }
      },
    };
  }

  #subscribe(): void {
    if (this.#host) return;
    try {
      this.#host = connectivityChannel.receiveBroadcastStream().listen(
        (value) => this.#emit(ConnectivityResult.parse(asText(value))),
        (error) =>
          logger(
            APMLogLevel.warning,
            `onConnectivityChanged error: ${String(error)}`,
            'SkivApmCommon',
            error,
          ),
      );
    } catch (error) {
      // No host to listen to (a plain browser): the result simply stays what it was.
      logger(
        APMLogLevel.warning,
        `onConnectivityChanged unavailable: ${String(error)}`,
        'SkivApmCommon',
        error,
      );
    }
  }

  #emit(result: ConnectivityResult): void {
    for (const listener of [...this.#listeners]) {
      try {
        listener(result);
      } catch (error) {
        logger(APMLogLevel.error, `connectivity listener error: ${String(error)}`, 'SkivApmCommon', error);
      }
    }
  }
}
