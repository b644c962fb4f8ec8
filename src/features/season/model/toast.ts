import { Toast } from '../../../bridge';
import { ComicLog } from '../../../common';

/** A toast whose host failure ends in a log line, never in an unhandled rejection. */
export function showToast(msg: string): void {
  Toast.toast(msg).catch((error: unknown) =>
    ComicLog.d('Toast', `toast "${msg}" failed: ${errorText(error)}`),
  );
}

export function errorText(error: unknown): string {
  if (error instanceof Error) return error.toString();
  return String(error);
}
