export type { APMLogFunction } from './apm-log';
export { AssertionError, assert } from './assert';
export { ErrorWidgetView } from './error-view';
export { ExceptionType } from './exception-type';
export { FailedBuildBoundary } from './failed-build-boundary';
export { Fendo } from './fendo';
export { FendoException } from './fendo-exception';
export { FendoReporter } from './fendo-reporter';
export { FrameworkError, type FrameworkErrorDetails, type FrameworkErrorHandler } from './framework-error';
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
  BaseAPMTask,
  InitBaseModuleTask,
  InitFendoReportTask,
  RunZonedGuardedTask,
  SkivErrorTask,
} from './tasks';
export { handleZoneError } from './zone';
