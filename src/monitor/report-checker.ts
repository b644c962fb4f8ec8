import { type Clock, clock, type PreferenceStore, preferences } from '../platform';
import { BaseInfo } from './base-info';
import { ConnectivityResult } from './connectivity';
import { APMLogLevel, logger } from './logger';
import { MonitorType } from './report-data';

const tag = 'ReportChecker';
const startDayKey = 'fam_report_start_data';
const countKeyPrefix = 'fam_report_count_prefix_';
/** Reports of one kind allowed per day. */
const dailyLimit = 1000;

/** The stored count key of a type: the prefix, "_", then its full name. */
export function reportCountKey(type: MonitorType): string {
  return `${countKeyPrefix}_${type.name}`;
}

export interface ReportCheckerOptions {
  store?: () => PreferenceStore;
  clock?: () => Clock;
  connectivity?: () => ConnectivityResult;
}

/** Sampling, the daily limit per monitor type, and whether the network allows sending now. */
export class ReportChecker {
  /** Today's count per monitor-type full name. */
  readonly counts = new Map<string, number>();
  /** Whole days since the epoch (UTC) at `init`; not looked at again in the process. */
  today = 0;
  #store: PreferenceStore | null = null;
  readonly #getStore: () => PreferenceStore;
  readonly #clock: () => Clock;
  readonly #connectivity: () => ConnectivityResult;

  constructor(options: ReportCheckerOptions = {}) {
    this.#getStore = options.store ?? preferences;
    this.#clock = options.clock ?? clock;
    this.#connectivity = options.connectivity ?? (() => BaseInfo.connectivityResult);
  }

  async init(): Promise<void> {
    // Microseconds since the epoch divided by a day in microseconds: whole UTC days.
    this.today = Math.floor((this.#clock().now() * 1000) / 86400000000);
    try {
      const store = this.#getStore();
      this.#store = store;
      const startDay = (await store.getInt(startDayKey)) ?? 0;
      if (startDay < this.today) {
        await store.setInt(startDayKey, this.today);
        for (const type of MonitorType.allTypes) {
          this.counts.set(type.name, 0);
          await store.setInt(reportCountKey(type), 0);
        }
      } else {
        for (const type of MonitorType.allTypes) {
          this.counts.set(type.name, (await store.getInt(reportCountKey(type))) ?? 0);
        }
      }
      logger(APMLogLevel.debug, `_loadReportCount: [${this.today}] ${formatCounts(this.counts)}`, tag);
    } catch (error) {
      logger(APMLogLevel.debug, `_loadReportCount error: ${String(error)}`, tag, error);
      // A broken store must not silence every report: counting goes on from 0 in memory, so the
      // daily limit still holds for this process.
      for (const type of MonitorType.allTypes) {
        if (!this.counts.has(type.name)) this.counts.set(type.name, 0);
      }
    }
  }

  /** Sampling: only exception reports are taken. */
  isHitSimple(type: MonitorType): boolean {
    return type === MonitorType.exceptionStack;
  }

  /** Counts the report when today's limit allows it; false when the limit is reached or the type has no count. */
  checkLimit(type: MonitorType): boolean {
    const count = this.counts.get(type.name);
    if (count === undefined || count >= dailyLimit) return false;
    const next = count + 1;
    this.counts.set(type.name, next);
    this.#store?.setInt(reportCountKey(type), next).catch((error: unknown) => {
      logger(APMLogLevel.debug, `_saveReportCount error: ${String(error)}`, tag, error);
    });
    return true;
  }

  /** Whether the network allows sending now: Wi-Fi always; mobile or ethernet only exceptions; none never. */
  checkRealTime(type: MonitorType): boolean {
    const result = this.#connectivity();
    if (result === ConnectivityResult.wifi) return true;
    if (result === ConnectivityResult.mobile || result === ConnectivityResult.ethernet) {
      return type === MonitorType.exceptionStack;
    }
    return false;
  }
}

/** A map's text form, "{key: value, …}". */
function formatCounts(counts: ReadonlyMap<string, number>): string {
  return `{${[...counts].map(([key, value]) => `${key}: ${value}`).join(', ')}}`;
}
