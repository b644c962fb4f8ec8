import { type APMLogLevel, BaseInfo } from '../monitor';

export interface LogLine {
  level: string;
  message: string;
  tag: string | null | undefined;
}

/** Every line of the monitoring logger (and so of the crash reporter) from now on. */
export function recordLogs(): LogLine[] {
  const lines: LogLine[] = [];
  BaseInfo.loggerProxy = (level: APMLogLevel, message: string, tag?: string | null) => {
    lines.push({ level: level.name, message, tag });
  };
  return lines;
}
