// The crash reporter's own log calls, in one place so that the level type and the default sink are swapped together.

/** A log level as the crash reporter passes it on. */
export interface LogLevel {
  readonly name: string;
}

/** A log function: level, message, and optionally a tag, an exception and a stack trace. */
export type APMLogFunction = (
  level: LogLevel,
  message: string,
  tag?: string | null,
  exception?: unknown,
  stackTrace?: unknown,
) => void;

export const Level = {
  debug: { name: 'debug' },
  info: { name: 'info' },
  warning: { name: 'warning' },
  error: { name: 'error' },
} as const satisfies Record<string, LogLevel>;

/** Console sink used until the start-up routine supplies the app's printer. */
export const defaultLogger: APMLogFunction = (level, message, tag) => {
  console.log(tag ? `[${level.name}][${tag}] ${message}` : `[${level.name}] ${message}`);
};

let sink: APMLogFunction = defaultLogger;

/** Points the reporter's internal log lines at `fn`. */
export function setLogSink(fn: APMLogFunction): void {
  sink = fn;
}

/** Logs one line; a failing printer never reaches the caller. */
export function log(
  level: LogLevel,
  message: string,
  tag?: string | null,
  exception?: unknown,
  stack?: unknown,
): void {
  try {
    sink(level, message, tag, exception, stack);
  } catch {
    // A broken printer must not turn a report into a new error.
  }
}

/** Logs through the options' own logger, which may be any function the app supplied. */
export function logTo(
  options: { logger: APMLogFunction },
  level: LogLevel,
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
