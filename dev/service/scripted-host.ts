import {
  encodeJson,
  type HostMap,
  type HostValue,
  InProcessTransport,
  setHostTransport,
} from '../../src/platform';

export interface SentRequest {
  method: string;
  path: string;
  params: HostMap | null;
}

type Answer = unknown | ((request: SentRequest) => unknown | Promise<unknown>);

/**
 * A host for model tests: "net" answers come from per-path answers (plain objects become the JSON text the
 * host hands over; an Error fails the call), "toast" is recorded.
 */
export class ScriptedHost {
  readonly requests: SentRequest[] = [];
  readonly toasts: string[] = [];
  readonly transport: InProcessTransport;
  readonly #answers = new Map<string, Answer[]>();
  readonly #last = new Map<string, Answer>();
  #fallback: ((request: SentRequest) => unknown | Promise<unknown>) | undefined;

  constructor() {
    this.transport = new InProcessTransport({
      call: (_channel, method, args) => this.#call(method, args),
    });
  }

  /** Installs a new host as the module's transport. */
  static install(): ScriptedHost {
    const host = new ScriptedHost();
    setHostTransport(host.transport);
    return host;
  }

  /** Answers the next request of `path` (answers queue up; the last one used repeats). */
  on(path: string, answer: Answer): this {
    const list = this.#answers.get(path) ?? [];
    list.push(answer);
    this.#answers.set(path, list);
    return this;
  }

  /** Answers every path without its own answer (a fixture service, say). */
  otherwise(handler: (request: SentRequest) => unknown | Promise<unknown>): this {
    this.#fallback = handler;
    return this;
  }

  /** Holds the next answer of `path` until `release` is called. */
  hold(path: string, answer: unknown): { release(): void } {
    let release = () => {};
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    this.on(path, async () => {
      await gate;
      return answer;
    });
    return { release: () => release() };
  }

  paths(): string[] {
    return this.requests.map((r) => r.path);
  }

  async #call(method: string, args: HostValue): Promise<HostValue> {
    if (method === 'toast') {
      this.toasts.push(String((args as HostMap).msg));
      return null;
    }
    if (method !== 'net') return null;
    const map = args as HostMap;
    const request: SentRequest = {
      method: String(map.method),
      path: String(map.url),
      params: (map.params as HostMap | null) ?? null,
    };
    this.requests.push(request);
    const queued = this.#answers.get(request.path)?.shift();
    if (queued !== undefined) this.#last.set(request.path, queued);
    const answer = queued ?? this.#last.get(request.path) ?? this.#fallback;
    if (answer === undefined) throw new Error(`no answer for ${request.path}`);
    const value = typeof answer === 'function' ? await answer(request) : answer;
    if (value instanceof Error) throw value;
    return typeof value === 'string' ? value : encodeJson(value);
  }
}

/** Lets every pending answer arrive. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 30; i++) await Promise.resolve();
  await new Promise((resolve) => setTimeout(resolve, 0));
}

export const okAnswer = (data: unknown) => ({ error_code: 2, msg: 'success', data });
export const failAnswer = (code: number, data?: unknown) => ({ error_code: code, msg: 'failed', data });

/** The module's real bridge against a fixture service; toasts are recorded. */
export function installService(service: { handle(args: HostValue): Promise<string> }): { toasts: string[] } {
  const toasts: string[] = [];
  setHostTransport(
    new InProcessTransport({
      call: (_channel, method, args) => {
        if (method === 'net') return service.handle(args);
        if (method === 'toast') toasts.push(String((args as HostMap).msg));
        return null;
      },
    }),
  );
  return { toasts };
}
