// Between the bench host page and its worker.
export type WorkerAsk =
  | { kind: 'connect' }
  | { kind: 'open'; route: string; args: Record<string, unknown> }
  | { kind: 'close'; uniqueId: string }
  | { kind: 'calls'; since: number }
  | { kind: 'rows'; times: number }
  | { kind: 'hold'; hold: boolean }
  | { kind: 'bitmaps'; pictures: Bitmap[] };

/** A fixture picture drawn into pixels, as a host hands its decoded pictures over. */
export interface Bitmap {
  /** The picture's absolute address. */
  address: string;
  /** Where the bench's server serves the bitmap (PNG). */
  served: string;
  /** Its own size (the bitmap is drawn larger, for the screen's density). */
  width: number;
  height: number;
}

export type WorkerRequest = WorkerAsk & { seq: number };

export interface NetCall {
  seq: number;
  channel: string;
  method: string;
  argsText: string;
  /** When the host got the call (Date.now()). */
  time: number;
}

export interface WorkerReply {
  seq: number;
  /** For `open`: the page's unique id and when the `open` message left (Date.now()). */
  uniqueId?: string;
  at?: number;
  calls?: NetCall[];
}
