import type { ReportData } from './report-data';

/** The outcome of one send: the HTTP status (negative when the request did not complete) and the answer. */
export class TransportResult {
  constructor(
    readonly errCode: number,
    readonly errMsg: string,
    readonly data: Uint8Array | null = null,
  ) {}

  toString(): string {
    return `errCode: ${this.errCode}, errMsg: ${this.errMsg}`;
  }
}

/** Sends report bodies to the crash service. `send` completes with a result and never fails. */
export interface Transport {
  send(data: ReportData): Promise<TransportResult>;
}

/** What a reporter hears back; each part may be left out. */
export interface ReportCallback {
  onFailure?(code: number, message: string): void;
  /** The report was kept in the cache to be sent later. */
  onCache?(): void;
  onSuccess?(data: Uint8Array | null): void;
}
