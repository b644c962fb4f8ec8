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
import { safeText } from './error-text';
import { FendoDAU } from './fendo-dau';
import type { FendoException } from './fendo-exception';
import type { ResponsePkg } from './records';
import { DAUInfoProcessor, ExceptionReportProcessor } from './report-processor';

const TAG = 'FendoReporter';

let service: ReportService | null = null;

/** Builds reports and hands them to the report service, which applies limits and the cache. */
export const FendoReporter = {
  /** The report service reports go to; set by the start-up task. */
  get reportService(): ReportService | null {
    return service;
  },
  set reportService(next: ReportService | null) {
    service = next;
  },

  /** Encodes and reports one exception. Completes when handed over; never fails. */
  async reportException(exception: FendoException): Promise<void> {
    try {
      logger(APMLogLevel.info, `reportException: ${exception}`, TAG);
      const body = await ExceptionReportProcessor.instance.encode(exception);
      const data = new MonitorData({
        monitorType: MonitorType.exceptionStack,
        body,
        reportPlatform: 'fendo',
      });
      const current = service;
      if (!current) return;
      await current.report(data, {
        onFailure: (code, message) =>
          logger(APMLogLevel.error, `exception upload error: ${code} - ${message}`, TAG),
        onCache: () => logger(APMLogLevel.info, 'add exception to cache', TAG),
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
  },

  /** Encodes and sends one daily-active report; completes with true. */
  async reportDAU(reason: DAUReportTime): Promise<boolean> {
    try {
      const info = AppSession.instance.dumpSessionInfo();
      logger(APMLogLevel.info, `reportDAU: ${reason} ${info}`, TAG);
      const startType = reason === DAUReportTime.launch ? 1 : reason === DAUReportTime.userId ? 4 : 2;
      const body = await new DAUInfoProcessor().encode(new FendoDAU(startType, info));
      const data = new ReportData({ type: ReportType.dau, body, reportPlatform: 'fendo' });
      const current = service;
      if (current) {
        await current.report(data, {
          onFailure: (code, message) =>
            logger(APMLogLevel.error, `DAU upload error: ${code} - ${message}`, TAG),
          onSuccess: (bytes) => logOutcome('DAU', ExceptionReportProcessor.instance.decode(bytes)),
        });
      }
    } catch (error) {
      logger(APMLogLevel.error, `DAU report exception: ${safeText(error)}`, TAG, error);
    }
    return true;
  },

  onUserIdChanged(): void {
    service?.onUserIdChanged();
  },
};

function logOutcome(prefix: string, response: ResponsePkg | null): void {
  if (!response) logger(APMLogLevel.error, `${prefix} report fail, responsePkg is null`, TAG);
  else if (response.result !== 0)
    logger(
      APMLogLevel.error,
      `${prefix} report fail, result: ${response.result}, status: ${response.status ?? 'null'}`,
      TAG,
    );
  else logger(APMLogLevel.info, `${prefix} report successful, status: ${response.status ?? 'null'}`, TAG);
}
