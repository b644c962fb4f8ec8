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
export { HostCallError, NOT_IMPLEMENTED } from './host-errors';
export { MONITOR_CHANNEL, NATIVE_CHANNEL, TEXTURE_CHANNEL } from './methods';
export { deviceSizes, type LauncherRoute, launcherRoutes, type RoutePreset } from './presets';
export { SimulatedHost, type SimulatedHostOptions, type StackEntry } from './simulated-host';
