import { Level, log } from './apm-log';
import type { FendoException } from './fendo-exception';

const TAG = 'FendoReporter';

/** Builds reports and hands them to the report service. */
export const FendoReporter = {
  reportException(exception: FendoException): void {
    try {
      log(Level.info, `reportException: ${exception}`, TAG);
    } catch (error) {
      log(Level.error, 'exception report exception', TAG, error);
    }
  },

  /** Tells the report service that the user changed (it makes a daily-active report). */
  onUserIdChanged(): void {},
};
