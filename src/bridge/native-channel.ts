import { EventChannel, MethodChannel } from '../platform';

/** The one method channel of every host call. */
export const nativeMethodChannel = new MethodChannel('skiv/native/callMethod');
/** The host's event channel (login-state events). */
export const nativeEventChannel = new EventChannel('native/skiv/callEvent');
