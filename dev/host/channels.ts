/** The channels the simulated host answers or sends on. */
export const NATIVE_CHANNEL = 'skiv/native/callMethod';
export const TEXTURE_CHANNEL = 'textureimagechannelplugin';
export const MONITOR_CHANNEL = 'com.velmora.travix.apm/base';
export const LOGIN_EVENT_CHANNEL = 'native/skiv/callEvent';
export const LOGIN_EVENT_ARGS = 'listenLoginState';
export const CONNECTIVITY_CHANNEL = 'com.velmora.travix.apm/connectivity';
