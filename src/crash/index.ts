export type { APMLogFunction } from './apm-log';
export { AssertionError, assert } from './assert';
export { crashBaseUrl, DEV_COLLECTOR_URL, REPORT_PATH } from './endpoint';
export { ErrorWidgetView } from './error-view';
export { ExceptionType } from './exception-type';
export { Fendo } from './fendo';
export { FendoDAU } from './fendo-dau';
export { FendoException } from './fendo-exception';
export { FendoReporter } from './fendo-reporter';
export { DEFAULT_HEADERS, FendoTransport, type FendoTransportOptions } from './fendo-transport';
export {
  detailsOf,
  FrameworkError,
  type FrameworkErrorDetails,
  type FrameworkErrorHandler,
} from './framework-error';
export { gzip } from './gzip';
export { FetchHttpClient, type HttpAnswer, type HttpClient } from './http-client';
export { APMOptions, FendoOptions } from './options';
export * as CrashProto from './records';
export {
  AppInfo as ProtoAppInfo,
  AppSession as ProtoAppSession,
  Attachment,
  ExceptionUpload,
  ExceptionUploadPackage,
  RequestPkg,
  ResponsePkg,
  SummaryInfo,
  UserInfoPackage,
} from './records';
export {
  BaseReportProcessor,
  DAU_CMD,
  DAUInfoProcessor,
  EXCEPTION_CMD,
  ExceptionReportProcessor,
  FendoReportProcessor,
  requestEnvelope,
  SDK_VERSION,
  summaryValueMap,
} from './report-processor';
export {
  BaseAPMTask,
  InitBaseModuleTask,
  InitFendoReportTask,
  RunZonedGuardedTask,
  SkivErrorTask,
} from './tasks';
export { handleZoneError } from './zone';
