import { clock } from '../platform';

/** What the crash transport needs from HTTP: one POST of bytes, the answer as bytes. */
export interface HttpClient {
  /** Resolves with any answer the server gave (every status); rejects when no answer came. */
  post(url: string, headers: Record<string, string>, body: Uint8Array): Promise<HttpAnswer>;
}

export interface HttpAnswer {
  /** 0 when the platform gave no status (an opaque answer). */
  status: number;
  statusText: string;
  body: Uint8Array;
}

/** Rejects when a connection and the answer's head take longer than the connect timeout. */
export class HttpTimeoutError extends Error {
  override readonly name = 'HttpTimeoutError';
}

/** `fetch` with a deadline for the answer's head; the body then takes as long as it takes. */
export class FetchHttpClient implements HttpClient {
  constructor(
    readonly connectTimeoutMs = 15000,
    private readonly fetchImpl: typeof fetch = (input, init) => globalThis.fetch(input, init),
  ) {}

  async post(url: string, headers: Record<string, string>, body: Uint8Array): Promise<HttpAnswer> {
    const controller = new AbortController();
    const timer = clock().setTimeout(
      () => controller.abort(new HttpTimeoutError(`no answer within ${this.connectTimeoutMs} ms`)),
      this.connectTimeoutMs,
    );
    // "content-length" is the browser's to set, from the exact bytes of the body.
    const sent: Record<string, string> = {};
    for (const [name, value] of Object.entries(headers))
      if (name.toLowerCase() !== 'content-length') sent[name] = value;
    let response: Response;
    try {
      response = await this.fetchImpl(url, {
        method: 'POST',
        headers: sent,
        body: body as Uint8Array<ArrayBuffer>,
        signal: controller.signal,
        credentials: 'omit',
      });
    } finally {
      timer.cancel();
    }
    const bytes = new Uint8Array(await response.arrayBuffer());
    return { status: response.status, statusText: response.statusText, body: bytes };
  }
}
