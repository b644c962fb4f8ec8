// The crash reporter logs through the monitoring base's leveled logger.
import { type APMLogFunction, type APMLogLevel, BaseInfo, logger } from '../monitor';
import { passLine } from './log-valve';

export { type APMLogFunction, APMLogLevel, defaultLogger, logger } from '../monitor';

/** Points the monitoring logger (and so every reporter line) at `fn`. */
export function setLogSink(fn: APMLogFunction): void {
  BaseInfo.loggerProxy = fn;
}

/** Logs through the options' own logger, which may be any function the app supplied. */
export function logTo(
  options: { logger: APMLogFunction },
  level: APMLogLevel,
  message: string,
  tag?: string | null,
  exception?: unknown,
  stack?: unknown,
): void {
  try {
    options.logger(level, message, tag, exception, stack);
  } catch {
    // The app's printer failing must not stop start-up or reporting.
  }
}

/**
 * `log` for a line written once per error: held back in a storm (see `passLine`). A message given as a
 * function is only written out when the line is.
 */
export function logEach(
  kind: string,
  level: APMLogLevel,
  message: string | (() => string),
  tag?: string | null,
  exception?: unknown,
  stack?: unknown,
): void {
  passLine(BaseInfo.loggerProxy, kind, (note) =>
    logger(level, (typeof message === 'string' ? message : message()) + note, tag, exception, stack),
  );
}

/** `logTo` for a line written once per error. */
export function logEachTo(
  options: { logger: APMLogFunction },
  kind: string,
  level: APMLogLevel,
  message: string,
  tag?: string | null,
  exception?: unknown,
  stack?: unknown,
): void {
  passLine(options.logger, kind, (note) => logTo(options, level, message + note, tag, exception, stack));
}
