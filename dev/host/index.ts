export type { AnalyticsEvent, AnalyticsFinding, AnalyticsReport } from './analytics';
export type {
  ConnectivityKind,
  Filter,
  HostCallRecord,
  HostEventRecord,
  HostPageRecord,
  HostScreen,
  ModulePageRecord,
  PermissionMode,
  PlainValue,
  PromptRecord,
  SkivHostApi,
  TextureRecord,
  ToastRecord,
} from './api-types';
export { MONITOR_CHANNEL, NATIVE_CHANNEL, TEXTURE_CHANNEL } from './channels';
export { HostCallError, NOT_IMPLEMENTED } from './host-errors';
export type { StackEntry } from './host-state';
export type { MethodFault } from './method-faults';
export { deviceSizes, type LauncherRoute, launcherRoutes, type RoutePreset } from './presets';
export { SimulatedHost, type SimulatedHostOptions } from './simulated-host';
