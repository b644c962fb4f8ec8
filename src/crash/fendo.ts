import { BaseInfo } from '../monitor';
import { APMLogLevel, logger, logTo } from './apm-log';
import { safeText } from './error-text';
import type { FendoException } from './fendo-exception';
import { FendoReporter } from './fendo-reporter';
import { currentOptions, setCurrentOptions } from './fendo-state';
import type { FendoOptions } from './options';
import {
  type BaseAPMTask,
  InitBaseModuleTask,
  InitFendoReportTask,
  RunZonedGuardedTask,
  SkivErrorTask,
} from './tasks';

/** The app name handed to the monitoring base. */
export const APP_NAME = '漫屿Skiv';

let started = false;

/** The crash reporter's facade. */
export const Fendo = {
  /** Starts the reporter once and then the app inside the guarded zone; returns before the tasks finish. */
  init(next: FendoOptions, appRunner: () => unknown): void {
    setCurrentOptions(next);
    if (started) {
      logTo(next, APMLogLevel.warning, 'Warning! fendo is has init!');
      return;
    }
    const tasks: BaseAPMTask[] = [
      new InitBaseModuleTask(next),
      new InitFendoReportTask(next),
      new SkivErrorTask(next),
    ];
    const zoned = new RunZonedGuardedTask(next, async () => {
      try {
        for (const task of tasks) await task.run();
      } catch (error) {
        logTo(next, APMLogLevel.error, `fendo _runInitTasks error: ${safeText(error)}`, undefined, error);
      }
      await appRunner();
    });
    zoned.run();
    started = true;
  },

  /** Hands a captured exception to the reporter; before `init` it is dropped with a log line. */
  reportException(exception: FendoException): void {
    if (!currentOptions()) {
      logger(APMLogLevel.warning, `reportException before init, dropped: ${exception.name}`, 'Fendo');
      return;
    }
    FendoReporter.reportException(exception);
  },

  /** Stores the user id and tells the report service, which makes a daily-active report. */
  setUserId(id: string): void {
    const options = currentOptions();
    if (!options) {
      logger(APMLogLevel.warning, 'setUserId before init, ignored', 'Fendo');
      return;
    }
    options.userId = id;
    FendoReporter.onUserIdChanged();
  },

  /** Passes the channel, the app name and the version to the monitoring base's app information. */
  setAppInfo(channel: string, version: string): void {
    BaseInfo.setAppInfo(channel, APP_NAME, version);
  },

  /** The options of the last `init`, or null before it. */
  get options(): FendoOptions | null {
    return currentOptions();
  },
};
