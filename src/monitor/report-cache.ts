import { type Clock, clock, openSqliteDatabase, type SqliteDatabase, type SqliteOpener } from '../platform';
import { BaseInfo } from './base-info';
import { APMLogLevel, logger } from './logger';
import { MonitorData } from './report-data';
import type { ReportEntity } from './report-entity';
import { ReportEntityDao, reportDatabaseSchema } from './report-entity-dao';

const tag = 'ReportCache';
/** The database file. */
export const reportDatabaseName = 'fendo_skiv';
/** Opening is tried this many times in the life of the process, then the cache does without. */
const maxOpenAttempts = 3;

/** The app version and process name rows are stored and looked up with. */
export interface AppIdentity {
  appVersion: string;
  processName: string;
}

export interface ReportCacheOptions {
  openDatabase?: SqliteOpener;
  /** Current app version and process name; the monitoring base's app information by default. */
  appIdentity?: () => Promise<AppIdentity>;
  clock?: () => Clock;
}

/** Reports that could not be sent, kept in the `ReportEntity` table until re-sent once or expired. */
export class ReportCache {
  readonly #openDatabase: SqliteOpener;
  readonly #appIdentity: () => Promise<AppIdentity>;
  readonly #clock: () => Clock;
  #db: SqliteDatabase | null = null;
  #dao: ReportEntityDao | null = null;
  #opening: Promise<ReportEntityDao | null> | null = null;
  #attempts = 0;

  constructor(
    readonly reportPlatform: string,
    readonly appId: string,
    options: ReportCacheOptions = {},
  ) {
    this.#openDatabase = options.openDatabase ?? openSqliteDatabase;
    this.#appIdentity = options.appIdentity ?? (() => BaseInfo.appInfo());
    this.#clock = options.clock ?? clock;
  }

  get openAttempts(): number {
    return this.#attempts;
  }

  get database(): SqliteDatabase | null {
    return this.#db;
  }

  /** Stores a monitor report as a new unsent row; false when there is no database to keep it in. */
  async addData(data: MonitorData): Promise<boolean> {
    logger(APMLogLevel.debug, `addData ${data}`, tag);
    const dao = await this.#access();
    if (!dao) return false;
    const { appVersion, processName } = await this.#appIdentity();
    await dao.insertReport(data.convertToEntity(this.appId, appVersion, processName));
    return true;
  }

  /**
   * The unsent, unexpired reports of this app version and process, in table order. A row this bundle cannot
   * read (a monitor name it does not know, say from a newer bundle) is marked handled, so the clean-up
   * removes it instead of every later start stopping at it.
   */
  async getMonitorDataList(): Promise<MonitorData[]> {
    const dao = await this.#access();
    if (!dao) return [];
    const rows = await this.#findOwnReports(dao);
    const now = this.#clock().now();
    const list: MonitorData[] = [];
    for (const row of rows) {
      if (row.isExpired(now) || row.sendStatus === 1) continue;
      try {
        list.push(MonitorData.buildFormEntity(row));
      } catch (error) {
        logger(APMLogLevel.warning, `skipped cached report ${row}: ${String(error)}`, tag, error);
        row.sendStatus = 1;
        await dao.updateReport(row);
      }
    }
    logger(APMLogLevel.debug, `getReportDataList: [${list.join(', ')}]`, tag);
    return list;
  }

  async updateSendStatus(dbId: number): Promise<void> {
    const dao = await this.#access();
    if (!dao) return;
    const row = await dao.findReportById(dbId);
    if (!row) return;
    row.sendStatus = 1;
    await dao.updateReport(row);
  }

  /** Removes the rows that were sent or have expired, of every app version and process. */
  async deleteInvalidData(): Promise<void> {
    const dao = await this.#access();
    if (!dao) return;
    const rows = await dao.findAllReports();
    if (rows.length === 0) return;
    const now = this.#clock().now();
    const invalid = rows.filter((row) => row.isExpired(now) || row.sendStatus === 1);
    if (invalid.length === 0) return;
    logger(APMLogLevel.debug, `deleteInvalidData: [${invalid.join(', ')}]`, tag);
    await dao.deleteReports(invalid);
  }

  async #findOwnReports(dao: ReportEntityDao): Promise<ReportEntity[]> {
    const { appVersion, processName } = await this.#appIdentity();
    return dao.findReports(processName, this.appId, appVersion);
  }

  /** The table's access object, opening the database on first need; null once the attempts are used up. */
  #access(): Promise<ReportEntityDao | null> {
    if (this.#dao) return Promise.resolve(this.#dao);
    // Callers arriving while an attempt runs share it rather than spending another.
    if (this.#opening) return this.#opening;
    if (this.#attempts >= maxOpenAttempts) return Promise.resolve(null);
    this.#attempts += 1;
    logger(APMLogLevel.info, `init database: ${this.reportPlatform}, retryCount: ${this.#attempts}`, tag);
    this.#opening = this.#open().finally(() => {
      this.#opening = null;
    });
    return this.#opening;
  }

  async #open(): Promise<ReportEntityDao | null> {
    try {
      const db = await this.#openDatabase(reportDatabaseName, reportDatabaseSchema);
      this.#db = db;
      this.#dao = new ReportEntityDao(db);
      return this.#dao;
    } catch (error) {
      logger(APMLogLevel.error, `init database: ${this.reportPlatform} fail : ${String(error)}`, tag, error);
      return null;
    }
  }
}
