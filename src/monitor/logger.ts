/** Level of a monitoring log line. */
export class APMLogLevel {
  static readonly debug = new APMLogLevel('debug');
  static readonly info = new APMLogLevel('info');
  static readonly warning = new APMLogLevel('warning');
  static readonly error = new APMLogLevel('error');
  static readonly values: readonly APMLogLevel[] = [
    APMLogLevel.debug,
    APMLogLevel.info,
    APMLogLevel.warning,
    APMLogLevel.error,
  ];

  private constructor(readonly name: string) {}

  toString(): string {
    return `APMLogLevel.${this.name}`;
  }
}

/** A leveled log function: the monitoring base and the crash reporter log through one of these. */
export type APMLogFunction = (
  level: APMLogLevel,
  message: string,
  tag?: string | null,
  exception?: unknown,
  stackTrace?: unknown,
) => void;

/** One console line: "[level] message" or "[level][tag] message"; the exception and stack are not written. */
export const defaultLogger: APMLogFunction = (level, message, tag) => {
  console.log(tag ? `[${level.name}][${tag}] ${message}` : `[${level.name}] ${message}`);
};

let proxy: APMLogFunction = defaultLogger;

/** The log function `logger` forwards to (`BaseInfo.loggerProxy`). */
export function loggerProxy(): APMLogFunction {
  return proxy;
}

export function setLoggerProxy(next: APMLogFunction): void {
  proxy = next;
}

/** Logs through the current proxy. A log function that throws never breaks the caller. */
export const logger: APMLogFunction = (level, message, tag, exception, stackTrace) => {
  try {
    proxy(level, message, tag, exception, stackTrace);
  } catch (error) {
    console.error(`[${level.name}] ${message} (log function failed: ${String(error)})`);
  }
};
