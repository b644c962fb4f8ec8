import { ComicLog } from '../../common';
import { ExceptionType, Fendo, FendoException } from '../../crash';

/** A failed medal load goes to the crash reporter as a failed-view error. */
export function reportLoadFailure(error: unknown, fallbackMessage: string): void {
  try {
    const exception = error ?? new Error(fallbackMessage);
    const stack = exception instanceof Error ? exception.stack : undefined;
    Fendo.reportException(new FendoException(ExceptionType.errorWidget, exception, stack));
  } catch (reportError) {
    ComicLog.d('MedalLoad', `crash report failed: ${reportError}`);
  }
}
