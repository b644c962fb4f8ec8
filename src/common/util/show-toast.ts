import { Toast, ToastType } from '../../bridge';
import { ComicLog } from '../../platform';
import { errorText } from './error-text';

/** Shows a host toast; a host failure ends in a log line, never in a rejection. */
export function showToast(msg: string, type: ToastType = ToastType.NORMAL): void {
  Toast.toast(msg, type).catch((error: unknown) =>
    ComicLog.d('Toast', `toast "${msg}" failed: ${errorText(error)}`),
  );
}
