import type { HostMap } from '../../src/platform';
import type { ConnectivityKind } from './api-types';

/** The simulated phone: a mid-range Android 14 device. Sizes are bytes, as the host reports them. */
const GiB = 1024 ** 3;

export const APP_VERSION = '6.32.0';
export const APP_CHANNEL = 'skiv_dev';
export const LOGIN_ID = 20250417;

const DEVICE_ID_KEY = 'skiv-host.deviceId';

/** A fake device id that stays the same across reloads of the host page. */
export function stableDeviceId(storage: Pick<Storage, 'getItem' | 'setItem'> | null): string {
  const stored = storage?.getItem(DEVICE_ID_KEY);
  if (stored && /^[0-9a-f]{16}$/.test(stored)) return stored;
  const bytes = new Uint8Array(8);
  crypto.getRandomValues(bytes);
  const id = [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
  try {
    storage?.setItem(DEVICE_ID_KEY, id);
  } catch {
    // Private mode: the id just lives as long as the page.
  }
  return id;
}

/** "getAppInfo" of the monitoring channel. */
export function monitorAppInfo(): HostMap {
  return {
    appName: 'Travix',
    appVersion: APP_VERSION,
    appChannel: APP_CHANNEL,
    appVersionCode: 63200,
    isAppStoreVersion: false,
    processName: 'com.velmora.travix',
  };
}

/** "getDeviceInfo" of the monitoring channel. */
export function monitorDeviceInfo(deviceId: string): HostMap {
  return {
    deviceId,
    deviceName: 'Pixel 7',
    systemVersion: '14',
    fullSystemVersion: '14 (UQ1A.240205.004)',
    cpuArch: 'arm64-v8a',
    totalDiskSpace: 128 * GiB,
    totalMemory: 8 * GiB,
    zorpa: deviceId,
    isRoot: false,
    cpuName: 'Tensor G2',
    brand: 'google',
    romId: 'UQ1A.240205.004',
    is64Bit: true,
  };
}

const networkTypes: Record<ConnectivityKind, string> = {
  wifi: 'WIFI',
  mobile: '4G',
  ethernet: 'ETHERNET',
  none: 'NONE',
};

/** "getDeviceStatus": free space drifts a little between asks, as on a real phone. */
export function monitorDeviceStatus(kind: ConnectivityKind, random: () => number = Math.random): HostMap {
  return {
    freeDiskSpace: Math.round(41.3 * GiB + random() * 64 * 1024 ** 2),
    freeMemory: Math.round(2.6 * GiB + random() * 400 * 1024 ** 2),
    networkType: networkTypes[kind],
  };
}
