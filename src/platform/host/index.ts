export { BroadcastStream, EventChannel, MethodChannel, type StreamSubscription } from './channels';
export { MissingPluginException, PlatformException } from './errors';
export { decodeHostMessage, encodeTextResult } from './host-message';
export { type FakeHost, InProcessTransport } from './in-process-transport';
export { decodeJson } from './json-decode';
export { MessagePortTransport } from './message-port-transport';
export {
  type ContainerCommand,
  type HostToModule,
  INIT_MESSAGE,
  type LifecycleState,
  type ModuleToHost,
  READY_MESSAGE,
} from './protocol';
export { getHostTransport, type HostTransport, hasHostTransport, setHostTransport } from './transport';
export {
  base64ToBytes,
  bytesToBase64,
  encodeJson,
  type HostMap,
  type HostValue,
  isHostMap,
  JsonDouble,
} from './values';
