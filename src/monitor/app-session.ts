/*
 * Tracks one app session in a few mutable fields that lifecycle callbacks overwrite, and copies
 * them into a read-only record on demand. `start` has to come first: it fixes the launch time that
 * `onAttach` measures against and registers the object so that the callbacks can arrive. An attach
 * opens a session and clears the exit time, a resume sets the page name, and a detach stamps the
 * exit time. The fields hold just the latest session, so an attach replaces the times and id of
 * the one before.
 */
import { type Clock, clock } from '../platform';
import { AppLifecycle, type LifecycleObserver, type RoutePage } from './app-lifecycle';
import { APMLogLevel, logger } from './logger';

const tag = 'AppSession';
/** A first session that begins within this long of `start` belongs to the cold launch. */
const coldLaunchWindowMs = 3000;

/** A snapshot of the running session. */
export class SessionInfo {
  constructor(
    readonly sessionId: string,
    readonly pageName: string | null,
    readonly isColdLaunch: boolean,
    readonly enterTimestamp: number,
    readonly exitTimestamp: number,
    readonly recordTime: number,
    readonly spentTime: number,
    readonly launchIntervalTime: number,
    readonly isRunInFront: boolean,
  ) {}

  toString(): string {
    return (
      `sessionId: ${this.sessionId}, pageName: ${this.pageName}, isColdLaunch: ${this.isColdLaunch}, ` +
      `enterTimestamp: ${this.enterTimestamp}, exitTimestamp: ${this.exitTimestamp}, recordTime: ${this.recordTime}, ` +
      `spentTime: ${this.spentTime}, launchIntervalTime: ${this.launchIntervalTime}, isRunInFront: ${this.isRunInFront}`
    );
  }
}

/** Keeps the current session from the lifecycle calls and hands out snapshots. */
export class AppSession implements LifecycleObserver {
  static readonly instance = new AppSession();

  sessionId = '';
  started = false;
  isColdLaunch = false;
  launchTime = 0;
  enterTimestamp = 0;
  exitTimestamp = 0;
  pageName: string | null = null;
  isRunInFront = false;
  hasDetached = false;

  constructor(
    readonly lifecycle: AppLifecycle = AppLifecycle.instance,
    readonly time: () => Clock = clock,
  ) {}

  /** Once: marks the cold launch, notes the launch time and registers with the lifecycle. */
  start(): void {
    if (this.started) return;
    this.isColdLaunch = true;
    this.launchTime = this.time().now();
    this.lifecycle.addObserver(this);
    // Set last, so a `start` that throws while registering can be tried again.
    this.started = true;
  }

  onAttach(): void {
    logger(APMLogLevel.debug, 'onAttach', tag);
    this.enterTimestamp = this.time().now();
    this.sessionId = String(this.enterTimestamp);
    // Zero stands for "not ended yet"; without this reset a reopened session would carry the
    // previous exit time into its snapshots.
    this.exitTimestamp = 0;
    this.isRunInFront = true;
    // With a launch at 1000, a first attach at 4000 is exactly 3000 later and stays cold, while
    // one at 4001 does not. After a detach the elapsed time no longer matters: a return to the app
    // is not a cold launch, however quick.
    if (this.hasDetached || this.enterTimestamp - this.launchTime > coldLaunchWindowMs)
      this.isColdLaunch = false;
  }

  onDetach(): void {
    logger(APMLogLevel.debug, 'onDetach', tag);
    this.exitTimestamp = this.time().now();
    this.hasDetached = true;
    this.isRunInFront = true;
  }

  onFront(value: boolean): void {
    logger(APMLogLevel.debug, `onFront: ${value}`, tag);
  }

  onStart(): void {
    logger(APMLogLevel.debug, 'onStart', tag);
  }

  onStop(): void {
    logger(APMLogLevel.debug, 'onStop', tag);
  }

  onPause(page: RoutePage | null): void {
    logger(APMLogLevel.debug, `onPause: ${page?.pageName ?? null}`, tag);
  }

  onResume(page: RoutePage | null): void {
    this.pageName = page?.pageName ?? null;
    logger(APMLogLevel.debug, `onResume: ${this.pageName}`, tag);
  }

  dumpSessionInfo(): SessionInfo {
    // Read once, so the record time and the launch interval in one snapshot come from the same
    // instant.
    const recordTime = this.time().now();
    // An open session has exit time 0, which is not above its enter time, so it reports 0. Enter
    // 1000 and exit 4500 give 3500; a clock set back in between gives 0, not a negative span.
    const spentTime = this.enterTimestamp < this.exitTimestamp ? this.exitTimestamp - this.enterTimestamp : 0;
    const info = new SessionInfo(
      this.sessionId,
      this.pageName,
      this.isColdLaunch,
      this.enterTimestamp,
      this.exitTimestamp,
      recordTime,
      spentTime,
      recordTime - this.launchTime,
      this.isRunInFront,
    );
    logger(APMLogLevel.debug, `dumpSession: ${info}`, tag);
    return info;
  }
}
