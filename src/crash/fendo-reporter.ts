import {
  APMLogLevel,
  AppSession,
  DAUReportTime,
  logger,
  MonitorData,
  MonitorType,
  ReportData,
  type ReportService,
  ReportType,
} from '../monitor';
import { logEach } from './apm-log';
import { safeText } from './error-text';
import { FendoDAU } from './fendo-dau';
import type { FendoException } from './fendo-exception';
import { idleTurn } from './idle-turn';
import type { ResponsePkg } from './records';
import { DAUInfoProcessor, ExceptionReportProcessor } from './report-processor';

const TAG = 'FendoReporter';
const LIMIT_CODE = -10001;
const LIMIT_MESSAGE = 'report too busy!';
// Reports are built one after another, so a burst of errors runs one pipeline at a time and the limit's first
// refusal is known before the next report is encoded. More waiting than a day's limit could never all be sent.
const MAX_PENDING = 1000;

let service: ReportService | null = null;
// The service reads the day's count once per process: after one refusal for the limit it refuses every later
// exception until the next start, so those are not encoded at all.
let limitReached = false;
let pending = 0;
let queue: Promise<void> = Promise.resolve();

/** Builds reports and hands them to the report service, which applies limits and the cache. */
export const FendoReporter = {
  /** The report service reports go to; set by the start-up task. */
  get reportService(): ReportService | null {
    return service;
  },
  set reportService(next: ReportService | null) {
    service = next;
    limitReached = false;
  },

  /** Encodes and reports one exception, after those before it. Completes when handed over; never fails. */
  reportException(exception: FendoException): Promise<void> {
    try {
      logEach('report', APMLogLevel.info, () => `reportException: ${exception}`, TAG);
    } catch (error) {
      logger(
        APMLogLevel.error,
        'exception report exception',
        TAG,
        error,
        error instanceof Error ? error.stack : undefined,
      );
      return Promise.resolve();
    }
    if (service && (limitReached || pending >= MAX_PENDING)) {
      logRefusal();
      return Promise.resolve();
    }
    pending++;
    const done = queue.then(() => sendException(exception)).finally(() => pending--);
    queue = done;
    return done;
  },

  /** Encodes and sends one daily-active report; completes with true. */
  async reportDAU(reason: DAUReportTime): Promise<boolean> {
    try {
      const info = AppSession.instance.dumpSessionInfo();
      logger(APMLogLevel.info, `reportDAU: ${reason} ${info}`, TAG);
      const startType = reason === DAUReportTime.launch ? 1 : reason === DAUReportTime.userId ? 4 : 2;
      const body = await new DAUInfoProcessor().encode(new FendoDAU(startType, info));
      const data = new ReportData({ type: ReportType.dau, body, reportPlatform: 'fendo' });
      await service?.report(data, {
        onFailure: (code, message) =>
          logger(APMLogLevel.error, `DAU upload error: ${code} - ${message}`, TAG),
        onSuccess: (bytes) => logOutcome('DAU', ExceptionReportProcessor.instance.decode(bytes)),
      });
    } catch (error) {
      logger(APMLogLevel.error, `DAU report exception: ${safeText(error)}`, TAG, error);
    }
    return true;
  },

  onUserIdChanged(): void {
    service?.onUserIdChanged();
  },
};

async function sendException(exception: FendoException): Promise<void> {
  if (limitReached) {
    logRefusal();
    return;
  }
  try {
    await idleTurn();
    if (limitReached) {
      logRefusal();
      return;
    }
    const body = await ExceptionReportProcessor.instance.encode(exception);
    const data = new MonitorData({ monitorType: MonitorType.exceptionStack, body, reportPlatform: 'fendo' });
    // Made before the service exists: dropped once encoded.
    await service?.report(data, {
      onFailure: (code, message) => {
        if (code === LIMIT_CODE) limitReached = true;
        logEach(
          `upload error ${code}`,
          APMLogLevel.error,
          `exception upload error: ${code} - ${message}`,
          TAG,
        );
      },
      onCache: () => logEach('cached', APMLogLevel.info, 'add exception to cache', TAG),
      onSuccess: (bytes) => logOutcome('exception', ExceptionReportProcessor.instance.decode(bytes)),
    });
  } catch (error) {
    logger(
      APMLogLevel.error,
      'exception report exception',
      TAG,
      error,
      error instanceof Error ? error.stack : undefined,
    );
  }
}

function logRefusal(): void {
  logEach('refused', APMLogLevel.error, `exception upload error: ${LIMIT_CODE} - ${LIMIT_MESSAGE}`, TAG);
}

function logOutcome(prefix: string, response: ResponsePkg | null): void {
  const status = response?.status ?? 'null';
  const kind = `${prefix} outcome`;
  if (!response) logEach(kind, APMLogLevel.error, `${prefix} report fail, responsePkg is null`, TAG);
  else if (response.result !== 0)
    logEach(
      kind,
      APMLogLevel.error,
      `${prefix} report fail, result: ${response.result}, status: ${status}`,
      TAG,
    );
  else logEach(kind, APMLogLevel.info, `${prefix} report successful, status: ${status}`, TAG);
}
