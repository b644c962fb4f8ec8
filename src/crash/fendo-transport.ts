/*
 * Carries one encoded report body to the crash service as a POST and turns whatever happens into a
 * TransportResult. Sending looks up the address, builds headers from the current options and app
 * information, posts through the HTTP client and maps the answer to a code. The default address
 * and options are looked up at each call, so options set by a later init apply to the shared
 * instance too.
 */
import {
  APMLogLevel,
  BaseInfo,
  logger,
  type ReportData,
  ReportType,
  type Transport,
  TransportResult,
} from '../monitor';
import { reportUrl } from './endpoint';
import { safeText } from './error-text';
import { currentOptions } from './fendo-state';
import { FetchHttpClient, type HttpClient } from './http-client';
import { FendoOptions } from './options';
import { DAU_CMD, EXCEPTION_CMD, SDK_VERSION } from './report-processor';

const TAG = 'FendoTransport';

/**
 * These describe a body that is already compressed: sending posts the bytes as they are.
 */
export const DEFAULT_HEADERS: Readonly<Record<string, string>> = {
  'content-encoding': 'gzip',
  'content-type': 'application/json;charset=utf-8',
};

export interface FendoTransportOptions {
  client?: HttpClient;
  /** The full report address; null: this build reports nothing. */
  url?: () => string | null;
  options?: () => FendoOptions;
}

/** Posts report bodies to the crash service. `send` never fails: every outcome is a result. */
export class FendoTransport implements Transport {
  static readonly instance = new FendoTransport();

  readonly #client: HttpClient;
  readonly #url: () => string | null;
  readonly #options: () => FendoOptions;

  constructor(init: FendoTransportOptions = {}) {
    this.#client = init.client ?? new FetchHttpClient(15000);
    this.#url = init.url ?? (() => reportUrl());
    // Before init there are no current options, so a fresh set with its defaults fills the
    // headers.
    this.#options = init.options ?? (() => currentOptions() ?? new FendoOptions());
  }

  /** The request headers for one body, the defaults included. */
  async headersFor(data: ReportData): Promise<Record<string, string>> {
    const options = this.#options();
    const app = await BaseInfo.appInfo();
    return {
      ...DEFAULT_HEADERS,
      rik_version: '3.0',
      tls: '1',
      prodId: options.appId,
      bundleId: options.bundleId,
      appVer: app.appVersion,
      cmd: String(data.type === ReportType.dau ? DAU_CMD : EXCEPTION_CMD),
      platformId: '1',
      sdkVer: SDK_VERSION,
      strategylastUpdateTime: '0',
      'content-length': String(data.body.byteLength),
    };
  }

  async send(data: ReportData): Promise<TransportResult> {
    try {
      const url = this.#url();
      // Returned without a log line, and with the same code as the catch below; only the message
      // tells them apart.
      if (!url) return new TransportResult(-1002, 'no crash service address');
      const answer = await this.#client.post(url, await this.headersFor(data), data.body);
      // Server errors go through the catch: a 503 comes back as -1002 with the text "HTTP 503
      // ...", while a 404 keeps its own code and body.
      if (answer.status >= 500) throw new Error(`HTTP ${answer.status} ${answer.statusText}`.trim());
      // Status 0, an opaque answer, becomes -1001.
      const result = new TransportResult(
        answer.status > 0 ? answer.status : -1001,
        answer.statusText || 'unknown error',
        answer.body,
      );
      // Any code but 200 is logged, a 204 included, yet the result is still returned.
      if (result.errCode !== 200) logger(APMLogLevel.error, `send fail: ${result}`, TAG);
      return result;
    } catch (error) {
      logger(
        APMLogLevel.error,
        `send fail: ${safeText(error)}`,
        TAG,
        error,
        error instanceof Error ? error.stack : undefined,
      );
      return new TransportResult(-1002, safeText(error));
    }
  }
}
