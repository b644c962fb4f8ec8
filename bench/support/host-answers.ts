// What an Android host answers the monitoring channels, for benches that run the crash reporter.
export const hostAnswers: Record<string, unknown> = {
  getAppInfo: {
    appName: 'Skiv',
    appVersion: '6.32.0',
    appChannel: 'store',
    appVersionCode: 63200,
    isAppStoreVersion: true,
    processName: 'com.velmora.travix',
  },
  getDeviceInfo: {
    deviceId: '8ecc853502d46a91',
    deviceName: 'Pixel 8',
    systemVersion: '14',
    fullSystemVersion: '14.0.0',
    cpuArch: 'arm64-v8a',
    totalDiskSpace: 137438953472,
    totalMemory: 8589934592,
    zorpa: '8ecc853502d46a91',
    isRoot: false,
    cpuName: 'Tensor G3',
    brand: 'Google',
    totalSDCard: 68719476736,
    romId: 'UQ1A',
    is64Bit: true,
  },
  getDeviceStatus: {
    freeDiskSpace: 51539607552,
    freeMemory: 2147483648,
    networkType: 'wifi',
    freeSDCard: 34359738368,
  },
  checkConnectivity: 'wifi',
};
