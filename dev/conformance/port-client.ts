import { decodeHostMessage, encodeJson, type HostMap, type HostValue } from '../../src/platform';

/** A host's answer to one call, with the exact text of its value. */
export type Answer =
  | { kind: 'result'; value: HostValue; text: string }
  | { kind: 'error'; code: string; message: string }
  | { kind: 'notImplemented' }
  | { kind: 'timeout' };

/** A host message that is not an answer (events, container commands), decoded. */
export interface HostMessage {
  t: string;
  [key: string]: HostValue;
}

/** The module's side of the port, for the kit: calls, subscriptions, and every message the host sends. */
export class PortClient {
  #nextId = 1;
  #pending = new Map<number, (answer: Answer) => void>();
  #answered = new Set<number>();
  #late = new Set<number>();
  /** Ids answered more than once, and answers to ids never sent. */
  readonly strayAnswers: string[] = [];
  readonly malformed: string[] = [];
  #listeners: Array<(message: HostMessage) => void> = [];

  constructor(
    readonly port: MessagePort,
    readonly timeoutMs = 5000,
  ) {
    port.onmessage = (event) => this.#receive(event.data);
    port.start();
  }

  /** Every host message that is not an answer to a call. */
  onMessage(listener: (message: HostMessage) => void): void {
    this.#listeners.push(listener);
  }

  /** A method call; `timeoutMs` null waits for as long as a person takes. */
  call(
    channel: string,
    method: string,
    args: HostValue,
    timeoutMs: number | null = this.timeoutMs,
  ): Promise<Answer> {
    return this.#request({ t: 'call', channel, method, args }, timeoutMs);
  }

  /** `pushHost`: answered like a call, when the host page closes (a person closes it: no time limit). */
  pushHost(route: string, args: HostValue): Promise<Answer> {
    return this.#request({ t: 'pushHost', route, args }, null);
  }

  #request(message: Record<string, HostValue>, timeoutMs: number | null): Promise<Answer> {
    const id = this.#nextId++;
    return new Promise((resolve) => {
      const timer =
        timeoutMs === null
          ? undefined
          : setTimeout(() => {
              this.#pending.delete(id);
              this.#late.add(id);
              resolve({ kind: 'timeout' });
            }, timeoutMs);
      this.#pending.set(id, (answer) => {
        clearTimeout(timer);
        resolve(answer);
      });
      this.sendText(encodeJson({ t: message.t ?? null, id, ...message }));
    });
  }

  send(message: Record<string, HostValue>): void {
    this.sendText(encodeJson(message));
  }

  sendText(text: string): void {
    this.port.postMessage(text);
  }

  #receive(data: unknown): void {
    if (typeof data !== 'string') {
      this.malformed.push(`a message that is not text (${typeof data})`);
      return;
    }
    // A JSON object with a text "t", or a text answer written as it is after its one-line head.
    let message: HostMap;
    try {
      message = decodeHostMessage(data);
    } catch {
      this.malformed.push(`not a JSON object with a text "t": ${data.slice(0, 80)}`);
      return;
    }
    const { t, id } = message;
    if (t === 'result' || t === 'error' || t === 'notImplemented') {
      const key = typeof id === 'number' ? id : -1;
      const resolve = this.#pending.get(key);
      if (!resolve) {
        // An answer after the time limit is already reported by the call's own row.
        if (this.#late.delete(key)) return;
        this.strayAnswers.push(
          this.#answered.has(key) ? `call ${key} answered twice` : `an answer to unknown id ${String(id)}`,
        );
        return;
      }
      this.#pending.delete(key);
      this.#answered.add(key);
      if (t === 'result') {
        const value = message.value === undefined ? null : message.value;
        resolve({ kind: 'result', value, text: encodeJson(value) });
      } else if (t === 'error') {
        resolve({
          kind: 'error',
          code: typeof message.code === 'string' ? message.code : String(message.code),
          message: typeof message.message === 'string' ? message.message : '',
        });
      } else {
        resolve({ kind: 'notImplemented' });
      }
      return;
    }
    for (const listener of this.#listeners) listener(message as HostMessage);
  }
}
