export { AppInfo } from './app-info';
export {
  AppLifecycle,
  AppLifecycleState,
  type LifecycleObserver,
  type LifecycleRoute,
  type LifecycleSource,
  RoutePage,
} from './app-lifecycle';
export { AppSession, SessionInfo } from './app-session';
export { BaseInfo } from './base-info';
export { Connectivity, ConnectivityResult, type ConnectivityStream } from './connectivity';
export { DAUEventReport, type DAUEventReportOptions, DAUReportTime } from './dau-event-report';
export { AndroidDeviceInfo, AndroidDeviceStatus, BaseDeviceInfo, BaseDeviceStatus } from './device-info';
export { DevicePlugin } from './device-plugin';
export { baseChannel, connectivityChannel } from './host-channels';
export { HostAnswerError } from './host-map';
export { type APMLogFunction, APMLogLevel, defaultLogger, logger } from './logger';
export { type AppIdentity, ReportCache, type ReportCacheOptions, reportDatabaseName } from './report-cache';
export { ReportChecker, type ReportCheckerOptions, reportCountKey } from './report-checker';
export { MonitorData, MonitorType, ReportData, ReportType, UnsupportedOperationError } from './report-data';
export { expiryMs, ReportEntity } from './report-entity';
export { createReportEntityTable, ReportEntityDao, reportDatabaseSchema } from './report-entity-dao';
export { FendoConfigManager, ReportService, type ReportServiceOptions } from './report-service';
export { type ReportCallback, type Transport, TransportResult } from './transport';
