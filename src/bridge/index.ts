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
export { JsonSafe } from './json-safe';
export { nativeEventChannel, nativeMethodChannel } from './native-channel';
export * from './texture';
