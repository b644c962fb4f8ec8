import { EventChannel, MethodChannel } from '../platform';

/** The host's monitoring method channel: app, device and connectivity facts. */
export const baseChannel = new MethodChannel('com.velmora.travix.apm/base');

/** The host's network-change events. */
export const connectivityChannel = new EventChannel('com.velmora.travix.apm/connectivity');
