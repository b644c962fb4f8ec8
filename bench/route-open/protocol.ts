// Between the bench host page and its worker.
export type WorkerAsk =
  | { kind: 'connect' }
  | { kind: 'open'; route: string; args: Record<string, unknown> }
  | { kind: 'close'; uniqueId: string }
  | { kind: 'calls'; since: number }
  | { kind: 'tenfold'; tenfold: boolean }
  | { kind: 'hold'; hold: boolean };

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
