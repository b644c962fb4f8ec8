export {
  BroadcastStream,
  EventChannel,
  type FakeHost,
  getHostTransport,
  type HostMap,
  type HostTransport,
  type HostValue,
  InProcessTransport,
  isHostMap,
  JsonDouble,
  MessagePortTransport,
  MethodChannel,
  MissingPluginException,
  PlatformException,
  type StreamSubscription,
  setHostTransport,
} from '../platform';
export { AppInfo, AppInfoBean, DeviceInfo, DeviceInfoBean } from './app-info';
export { type EarlyCall, type Ended, whenEnded } from './early-calls';
export { HostAnswerError, isHostAnswerError } from './host-answer-error';
export { NativeReader, PermissionChannel, Recharge, Toast, ToastType } from './host-calls';
export { JsonSafe } from './json-safe';
export { LoginInfo, LoginInfoBean, LoginListener, LoginManager } from './login';
export { nativeEventChannel, nativeMethodChannel } from './native-channel';
export { ComicResponse, Net, NetType } from './net';
export * from './texture';
