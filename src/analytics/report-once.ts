import { ReportUtil } from './report-util';
import type { PexPage } from './yx-base-page';

/** Runs `report` only the first time this page record meets `key`: an exposure is sent once per page. */
export function reportOnce(context: PexPage | null | undefined, key: string, report: () => void): void {
  if (ReportUtil.hasReported(context, key)) return;
  ReportUtil.recordReported(context, key);
  report();
}
