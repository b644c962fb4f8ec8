/*
 * Turns four triggers into at most one daily-active report per five minutes. `start` sets a launch
 * timer, a repeating timer and a network listener, while user-id changes come in through
 * `onUserIdChanged`, which works without `start`. They all end in `reportInternal`, which compares
 * the clock with the last report time and either drops the request or passes the reason to the
 * report function. A dropped request is not queued.
 */
import { type Clock, clock } from '../platform';
import { Connectivity, ConnectivityResult, type ConnectivityStream } from './connectivity';
import { APMLogLevel, logger } from './logger';

const tag = 'DAUEventReport';
const launchDelayMs = 3000;
const timerPeriodMs = 36000 * 1000;
/** Two daily-active reports are at least this far apart. */
const minIntervalMs = 300000;

/** Why a daily-active report is made. */
export class DAUReportTime {
  static readonly launch = new DAUReportTime('launch');
  static readonly timer = new DAUReportTime('timer');
  static readonly connectivityChanged = new DAUReportTime('connectivityChanged');
  static readonly userId = new DAUReportTime('userId');

  private constructor(readonly name: string) {}

  toString(): string {
    return `DAUReportTime.${this.name}`;
  }
}

export interface DAUEventReportOptions {
  clock?: () => Clock;
  connectivity?: () => ConnectivityStream;
}

/** Decides when a daily-active report is made; the report function builds and sends it. */
export class DAUEventReport {
  started = false;
  lastConnectivity: ConnectivityResult = ConnectivityResult.none;
  launched = false;
  lastReportTime = 0;
  readonly #clock: () => Clock;
  readonly #connectivity: () => ConnectivityStream;

  constructor(
    readonly reportFunction: (reason: DAUReportTime) => unknown,
    options: DAUEventReportOptions = {},
  ) {
    this.#clock = options.clock ?? clock;
    this.#connectivity = options.connectivity ?? (() => Connectivity.instance.onConnectivityChanged);
  }

  /** Starts the triggers once: launch after 3 s, every 10 hours, and network changes after launch. */
  start(): void {
    if (this.started) return;
    const time = this.#clock();
    time.setTimeout(() => {
      // Set before the report and regardless of its outcome, so network changes count from here on
      // even if the launch report is dropped for coming too soon.
      this.launched = true;
      this.reportInternal(DAUReportTime.launch);
    }, launchDelayMs);
    time.setInterval(() => this.reportInternal(DAUReportTime.timer), timerPeriodMs);
    this.#connectivity().listen((result) => {
      if (this.launched && result !== ConnectivityResult.none && result !== this.lastConnectivity) {
        this.reportInternal(DAUReportTime.connectivityChanged);
      }
      // Updated on every event, also before launch and for `none`. The network found at start-up
      // is thus the baseline and not a change, while wifi, none, wifi counts as a change again on
      // the last step.
      this.lastConnectivity = result;
    });
    this.started = true;
  }

  onUserIdChanged(): void {
    this.reportInternal(DAUReportTime.userId);
  }

  reportInternal(reason: DAUReportTime): void {
    logger(APMLogLevel.debug, `reportInternal - ${reason} false`, tag);
    const now = this.#clock().now();
    if (now - this.lastReportTime < minIntervalMs) {
      logger(APMLogLevel.debug, `report internal less than 5 min, ${this.lastReportTime}`, tag);
      return;
    }
    // Noted before the call, so a report function that triggers another report is stopped by the
    // interval, and a failed report uses up its five minutes too.
    this.lastReportTime = now;
    try {
      const pending = this.reportFunction(reason);
      // The try block catches just synchronous throws; a rejected promise needs its own handler or
      // it would surface as an unhandled rejection.
      if (pending instanceof Promise) {
        pending.catch((error: unknown) => logReportError(error));
      }
    } catch (error) {
      logReportError(error);
    }
  }
}

function logReportError(error: unknown): void {
  logger(APMLogLevel.error, `reportInternal error: ${String(error)}`, tag, error);
}
