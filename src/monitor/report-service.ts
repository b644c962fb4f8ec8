import { type Clock, clock } from '../platform';
import { BaseInfo } from './base-info';
import { ConnectivityResult } from './connectivity';
import type { DAUEventReport } from './dau-event-report';
import { APMLogLevel, logger } from './logger';
import type { ReportCache } from './report-cache';
import { ReportChecker } from './report-checker';
import { MonitorData, MonitorType, type ReportData } from './report-data';
import { type ReportCallback, type Transport, TransportResult } from './transport';

const tag = 'ReportService';
const notStarted = 'report service is not start!';
const tooBusy = 'report too busy!';
const cacheUnavailable = 'report cache is not available!';
const cachePassIntervalMs = 500;
const cacheRetryMs = 3600 * 1000;

/** The crash reporter's configuration manager: held by the service, not consulted. */
export class FendoConfigManager {}

export interface ReportServiceOptions {
  transport: Transport;
  cache: ReportCache;
  dauEventReport: DAUEventReport;
  checker?: ReportChecker;
  configManager?: FendoConfigManager;
  clock?: () => Clock;
  /** The current network; the monitoring base's latest result by default. */
  connectivity?: () => ConnectivityResult;
}

/** Every report of the monitoring base goes through here: sampling, the daily limit, the network, the cache. */
export class ReportService {
  started = false;
  readonly checker: ReportChecker;
  readonly transport: Transport;
  readonly cache: ReportCache;
  readonly configManager: FendoConfigManager;
  readonly dauEventReport: DAUEventReport;
  readonly #clock: () => Clock;
  readonly #connectivity: () => ConnectivityResult;
  #starting: Promise<void> | null = null;

  constructor(options: ReportServiceOptions) {
    this.transport = options.transport;
    this.cache = options.cache;
    this.dauEventReport = options.dauEventReport;
    this.#clock = options.clock ?? clock;
    this.#connectivity = options.connectivity ?? (() => BaseInfo.connectivityResult);
    this.checker =
      options.checker ?? new ReportChecker({ clock: this.#clock, connectivity: this.#connectivity });
    this.configManager = options.configManager ?? new FendoConfigManager();
  }

  /** Once: loads the checker, starts the daily-active reporter and schedules the cache re-send. */
  start(): Promise<void> {
    if (!this.#starting) this.#starting = this.#start();
    return this.#starting;
  }

  async #start(): Promise<void> {
    await this.checker.init();
    this.started = true;
    try {
      this.dauEventReport.start();
    } catch (error) {
      logger(APMLogLevel.error, `DAUEventReport start error: ${String(error)}`, tag, error);
    }
    this.#scheduleReportCache(this.getReportCacheDelayInMs());
  }

  /** Reports one report. Completes when it has been sent, cached or dropped; never fails. */
  async report(data: ReportData, callback?: ReportCallback): Promise<void> {
    try {
      if (!this.started) {
        logger(APMLogLevel.warning, notStarted, tag);
        notify(() => callback?.onFailure?.(-10000, notStarted));
        return;
      }
      if (data instanceof MonitorData) {
        await this.reportMonitor(data, callback);
        return;
      }
      const result = await this.#send(data);
      if (result.errCode === 200) notify(() => callback?.onSuccess?.(result.data));
      else notify(() => callback?.onFailure?.(result.errCode, result.errMsg));
    } catch (error) {
      logger(APMLogLevel.error, `report error: ${String(error)}`, tag, error);
    }
  }

  onUserIdChanged(): void {
    this.dauEventReport.onUserIdChanged();
  }

  /** 120 s plus a random whole number of milliseconds below 60 s. */
  getReportCacheDelayInMs(): number {
    return 120000 + Math.floor(this.#clock().random() * 60000);
  }

  async reportMonitor(data: MonitorData, callback?: ReportCallback, isCache = false): Promise<void> {
    const type = data.monitorType;
    if (!isCache && !this.checker.isHitSimple(type)) {
      logger(APMLogLevel.debug, `${type.name} is miss sampling`, tag);
      return;
    }
    if (!isCache && !this.checker.checkLimit(type)) {
      logger(APMLogLevel.debug, tooBusy, tag);
      notify(() => callback?.onFailure?.(-10001, tooBusy));
      return;
    }
    if (!this.checker.checkRealTime(type)) {
      // A cached report that meets no network keeps its own unsent row for the next start; a copy would be
      // sent twice.
      if (isCache) return;
      if (await this.#addToCache(data)) notify(() => callback?.onCache?.());
      else notify(() => callback?.onFailure?.(-10002, cacheUnavailable));
      return;
    }
    if (isCache && data.dbId !== null) {
      // Marked before sending: a cached report gets one more try whatever its outcome, and a process that ends
      // mid-send must not send it again at the next start.
      try {
        await this.cache.updateSendStatus(data.dbId);
      } catch (error) {
        logger(APMLogLevel.error, `updateSendStatus error: ${String(error)}`, tag, error);
        return;
      }
    }
    const result = await this.#send(data);
    if (result.errCode === 200) {
      notify(() => callback?.onSuccess?.(result.data));
      return;
    }
    if (!isCache && type === MonitorType.exceptionStack) await this.#addToCache(data);
    notify(() => callback?.onFailure?.(result.errCode, result.errMsg));
  }

  async #send(data: ReportData): Promise<TransportResult> {
    try {
      return await this.transport.send(data);
    } catch (error) {
      // The transport promises never to fail; one that does anyway counts as a request that did not complete.
      logger(APMLogLevel.error, `transport error: ${String(error)}`, tag, error);
      return new TransportResult(-1002, String(error));
    }
  }

  /** Whether the report is now in the cache; a report the cache cannot take is dropped with a log line. */
  async #addToCache(data: MonitorData): Promise<boolean> {
    try {
      if (await this.cache.addData(data)) return true;
    } catch (error) {
      logger(APMLogLevel.error, `addData error: ${String(error)}`, tag, error);
    }
    logger(APMLogLevel.warning, `${cacheUnavailable} dropped: ${data}`, tag);
    return false;
  }

  #scheduleReportCache(delayMs: number): void {
    this.#clock().setTimeout(() => void this.reportCache(), delayMs);
  }

  /** The cache re-send: on Wi-Fi, each cached report once more, 500 ms apart, then the clean-up. */
  async reportCache(): Promise<void> {
    logger(APMLogLevel.info, 'start reportCache', tag);
    if (this.#connectivity() !== ConnectivityResult.wifi) {
      logger(APMLogLevel.info, "reportCache: network can't report", tag);
      this.#scheduleReportCache(cacheRetryMs);
      return;
    }
    let list: MonitorData[];
    try {
      list = await this.cache.getMonitorDataList();
    } catch (error) {
      // A failed read of the table ends this run's re-send.
      logger(APMLogLevel.error, `reportCache error: ${String(error)}`, tag, error);
      return;
    }
    if (list.length === 0) {
      // Rows of other versions, or rows skipped while reading, still need the clean-up.
      this.#cleanUp();
      this.#scheduleReportCache(cacheRetryMs);
      return;
    }
    let next = 0;
    const ticks = this.#clock().setInterval(() => {
      if (next < list.length) {
        const data = list[next++] as MonitorData;
        logger(APMLogLevel.debug, `reportNow: ${data}`, tag);
        void this.reportMonitor(data, undefined, true);
        return;
      }
      ticks.cancel();
      this.#cleanUp();
    }, cachePassIntervalMs);
  }

  #cleanUp(): void {
    this.cache.deleteInvalidData().catch((error: unknown) => {
      logger(APMLogLevel.error, `deleteInvalidData error: ${String(error)}`, tag, error);
    });
  }
}

/** A callback that throws is the caller's fault; it must not reach the reporting path. */
function notify(call: () => void): void {
  try {
    call();
  } catch (error) {
    logger(APMLogLevel.error, `report callback error: ${String(error)}`, tag, error);
  }
}
