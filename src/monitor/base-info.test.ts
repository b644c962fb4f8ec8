/*
 * Exercises the monitoring base through a fake host: app and device information, connectivity, the
 * log function and uuid generation. Each test installs the host answers it needs, calls `BaseInfo`
 * or one of the classes behind it, and then checks the results, the calls that reached the
 * transport and the recorded log lines. `BaseInfo` and the device plugin keep process-wide state,
 * so the hooks reset it around every test; otherwise information cached by one test would answer
 * the next without a host call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferenceStore, PlatformException, setHostTransport, setPreferences } from '../platform';
import { type LogLine, recordLogs } from '../test-support';
import { AppInfo } from './app-info';
import { BaseInfo } from './base-info';
import { Connectivity, ConnectivityResult } from './connectivity';
import { AndroidDeviceInfo, AndroidDeviceStatus } from './device-info';
import { APMLogLevel, defaultLogger, logger } from './logger';
import { flush, installMonitorHost } from './test-helpers';

/**
 * A full answer with required and optional keys. Tests that need a gap copy it without one or more
 * keys, so this object itself has to stay unchanged.
 */
const device = {
  deviceId: 'd-1',
  deviceName: 'Pixel 9',
  systemVersion: '15',
  fullSystemVersion: '15 (AP4A)',
  cpuArch: 'arm64-v8a',
  totalDiskSpace: 128000,
  totalMemory: 8000,
  zorpa: 'z-9',
  isRoot: false,
  cpuName: 'Tensor',
  brand: 'google',
  totalSDCard: 64000,
  romId: 'rom-1',
  is64Bit: true,
};

let logs: LogLine[];

// The order matters: `resetForTesting` points the log function back at `defaultLogger`, so
// recording starts after it.
beforeEach(() => {
  BaseInfo.resetForTesting();
  logs = recordLogs();
});

// The reset comes first because it cancels the connectivity subscription, which was made on the
// transport that the next line removes.
afterEach(() => {
  BaseInfo.resetForTesting();
  setHostTransport(null);
  setPreferences(null);
});

/**
 * The third group must start with 4 (the version) and the fourth with 8, 9, a or b (the variant).
 * A plain 128-bit random value in hex would usually fail this.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('app information', () => {
  it('fills every field from the host once and logs it', async () => {
    const host = installMonitorHost({
      getAppInfo: {
        appName: 'Skiv',
        appVersion: '3.2.1',
        appChannel: 'play',
        appVersionCode: 321,
        isAppStoreVersion: true,
        processName: 'com.velmora.comic',
      },
    });
    const info = await BaseInfo.appInfo();
    // `toBe` checks identity: the second call resolves with the same object because `initialized`
    // is already true, which is why the transport shows a single call below.
    expect(await BaseInfo.appInfo()).toBe(info);
    expect(host.transport.calls).toEqual([
      { channel: 'com.velmora.travix.apm/base', method: 'getAppInfo', args: '' },
    ]);
    expect([info.initialized, info.appVersionCode, info.isAppStoreVersion]).toEqual([true, 321, true]);
    expect(await BaseInfo.processName()).toBe('com.velmora.comic');
    expect(logs).toContainEqual({
      level: 'debug',
      message:
        'initAppInfo: appName: Skiv, appVersion: 3.2.1, appChannel: play, processName: com.velmora.comic, uuid: ',
      tag: 'SkivApmCommon',
    });
  });

  // The fetch fills just the text fields that are still empty. The version set beforehand
  // therefore survives, although the answer has no `appVersion` and would otherwise give
  // 'unknown'.
  it('uses the defaults for missing keys, but keeps what setAppInfo set before', async () => {
    installMonitorHost({ getAppInfo: { appName: 'Skiv' } });
    BaseInfo.setAppInfo('', '', '9.9.9');
    const info = await BaseInfo.appInfo();
    expect([info.appName, info.appVersion, info.appChannel]).toEqual(['Skiv', '9.9.9', 'unknown']);
    expect([info.appVersionCode, info.isAppStoreVersion, info.processName]).toEqual([0, false, 'unknown']);
  });

  it('lets setAppInfo after the fetch replace only non-empty values, logging all three', async () => {
    installMonitorHost({ getAppInfo: { appName: 'Skiv', appVersion: '1.0', appChannel: 'web' } });
    await BaseInfo.appInfo();
    BaseInfo.setAppInfo('', '', '');
    // The arguments are channel, name, version, while the log line prints name, version, channel.
    // That is why 'huawei' is passed first and shows up last in the expected message.
    BaseInfo.setAppInfo('huawei', '', '2.0');
    const info = await BaseInfo.appInfo();
    expect([info.appName, info.appVersion, info.appChannel]).toEqual(['Skiv', '2.0', 'huawei']);
    expect(
      logs.filter((l) => l.message.startsWith('setAppInfo')).map((l) => [l.level, l.message, l.tag]),
    ).toEqual([
      ['info', 'setAppInfo: {, , }', 'SkivApmCommon'],
      ['info', 'setAppInfo: {, 2.0, huawei}', 'SkivApmCommon'],
    ]);
  });

  // Two ways for an answer to be malformed: the whole value is a string instead of a map, or one
  // key holds text where an integer is expected. The text '12' is not converted to 12.
  it.each([
    ['not a map', 'Skiv'],
    ['a key of the wrong kind', { appVersionCode: '12' }],
  ])('fails on an answer that is %s, and asks again next time', async (_case, answer) => {
    const host = installMonitorHost({ getAppInfo: answer });
    await expect(BaseInfo.appInfo()).rejects.toThrow();
    // The keys are all read before a field is assigned, so a failed fetch leaves the object
    // unfilled. The pending promise is dropped once it settles, and that lets the next call ask
    // the host again instead of repeating the old rejection.
    expect(BaseInfo.appInfoNow.initialized).toBe(false);
    host.answers.getAppInfo = { appVersion: '1.0' };
    expect((await BaseInfo.appInfo()).appVersion).toBe('1.0');
  });

  // Two concurrent calls on one object must not both see a first install, hence the `Promise.all`.
  // A second `AppInfo` over the same store plays the part of a restart: it has no memory of its
  // own, so its false has to come from the stored flag.
  it('answers isFirstInstall true exactly once, also across restarts', async () => {
    const store = new MemoryPreferenceStore();
    const first = new AppInfo(() => store);
    expect(await Promise.all([first.isFirstInstall(), first.isFirstInstall()])).toEqual([true, false]);
    expect(await store.getBool('tfa_is_first_install_app')).toBe(false);
    expect(await new AppInfo(() => store).isFirstInstall()).toBe(false);
  });

  it('answers isFirstInstall false, with a log line, when the store throws', async () => {
    const store = new MemoryPreferenceStore();
    // The failure is put on the local store's read, so the test shows that an unreadable flag
    // counts as "not first" and does not reject to the caller.
    vi.spyOn(store, 'getBool').mockRejectedValue(new Error('storage denied'));
    expect(await new AppInfo(() => store).isFirstInstall()).toBe(false);
    expect(logs).toContainEqual({
      level: 'error',
      message: 'isFirstInstall error: Error: storage denied',
      tag: 'SkivApmCommon',
    });
  });
});

describe('device information and status', () => {
  it('builds the Android information once and writes its text form', async () => {
    const host = installMonitorHost({ getDeviceInfo: device });
    const info = await BaseInfo.deviceInfo();
    expect(await BaseInfo.deviceInfo()).toBe(info);
    // The information is fixed for the process, so two asks cost one host call, unlike the status
    // further down.
    expect(host.transport.calls).toHaveLength(1);
    expect(info).toBeInstanceOf(AndroidDeviceInfo);
    expect(info.platformOSVersion).toBe('Android 15');
    // The text is compared character by character, including uneven spacing such as
    // `fullSystemVersion:15` and the space at the end. A change to the format in either class's
    // `toString` shows up here.
    expect(String(info)).toBe(
      'deviceId: d-1 deviceName: Pixel 9 systemVersion: 15 fullSystemVersion:15 (AP4A) cpuArch: arm64-v8a ' +
        'diskSize: 128000 memorySize: 8000 zorpa: z-9 isRoot false cpuName: Tensor sdcardSize: 64000 romId: rom-1 ' +
        'brand: google is64Bit: true ',
    );
  });

  it('accepts missing optional keys with their defaults', async () => {
    // Destructuring leaves `rest` without these three keys. Missing text falls back to 'unknown',
    // but a missing number becomes null, so that an absent card size can't be mistaken for a size
    // of 0.
    const { totalSDCard: _, deviceId: __, brand: ___, ...rest } = device;
    installMonitorHost({ getDeviceInfo: rest });
    const info = await BaseInfo.deviceInfo();
    expect([info.totalSDCard, info.deviceId, info.brand]).toEqual([null, 'unknown', 'unknown']);
  });

  // These four have no fallback. The error text has to name the missing key in quotes, which is
  // what the match looks for.
  it.each(['totalMemory', 'totalDiskSpace', 'isRoot', 'is64Bit'])('fails without %s', async (key) => {
    installMonitorHost({
      getDeviceInfo: Object.fromEntries(Object.entries(device).filter(([k]) => k !== key)),
    });
    await expect(BaseInfo.deviceInfo()).rejects.toThrow(`"${key}"`);
  });

  it('fetches a fresh status on every ask', async () => {
    let free = 100;
    const host = installMonitorHost({
      // The answer is a function, so it runs for each request and `free++` gives 100, then 101. A
      // cached status would show 100 twice.
      getDeviceStatus: () => ({ freeDiskSpace: free++, freeMemory: 5, networkType: 'wifi', freeSDCard: 7 }),
    });
    const first = await BaseInfo.deviceStatus();
    const second = await BaseInfo.deviceStatus();
    expect(first).toBeInstanceOf(AndroidDeviceStatus);
    expect([first.freeDiskSpace, second.freeDiskSpace]).toEqual([100, 101]);
    expect(String(first)).toBe('freeDiskSpace: 100 freeMemory: 5 networkType: wififreeSDCard: 7 ');
    // An empty map is valid for a status: each field turns into null and is printed as the word
    // null.
    expect(String(new AndroidDeviceStatus({}))).toBe(
      'freeDiskSpace: null freeMemory: null networkType: nullfreeSDCard: null ',
    );
    expect(host.transport.calls.map((c) => c.method)).toEqual(['getDeviceStatus', 'getDeviceStatus']);
  });
});

describe('connectivity', () => {
  // A network kind outside the three known names, like 'bluetooth', and a null answer both end in
  // the default branch of `parse`.
  it.each([
    ['wifi', ConnectivityResult.wifi],
    ['ethernet', ConnectivityResult.ethernet],
    ['mobile', ConnectivityResult.mobile],
    ['bluetooth', ConnectivityResult.none],
    [null, ConnectivityResult.none],
  ])('reads the answer %s as %s', async (answer, expected) => {
    installMonitorHost({ checkConnectivity: answer });
    expect(await Connectivity.instance.checkConnectivity()).toBe(expected);
  });

  it('counts a failed check as none', async () => {
    installMonitorHost({
      checkConnectivity: () => {
        throw new PlatformException('UNAVAILABLE');
      },
    });
    expect(await Connectivity.instance.checkConnectivity()).toBe(ConnectivityResult.none);
  });

  // The second `init` returns at once, and the extra watcher joins the shared stream, so the host
  // still sees one listener and one check. The check's answer, mobile, goes straight into
  // `BaseInfo.connectivityResult` and not through the stream; `seen` therefore starts with wifi.
  // The unknown name '5g' is read as none, which replaces wifi as the latest result.
  it('init stores the check, then every change, over one host subscription', async () => {
    const host = installMonitorHost({ checkConnectivity: 'mobile' });
    expect(BaseInfo.connectivityResult).toBe(ConnectivityResult.none);
    BaseInfo.init();
    BaseInfo.init();
    const seen: ConnectivityResult[] = [];
    const watcher = Connectivity.instance.onConnectivityChanged.listen((r) => seen.push(r));
    // The check resolves asynchronously; until then the stored result is still none.
    await flush();
    expect(BaseInfo.connectivityResult).toBe(ConnectivityResult.mobile);
    expect(host.listeners()).toBe(1);
    host.emitConnectivity('wifi');
    host.emitConnectivity('5g');
    expect(BaseInfo.connectivityResult).toBe(ConnectivityResult.none);
    expect(seen).toEqual([ConnectivityResult.wifi, ConnectivityResult.none]);
    expect(logs.filter((l) => l.message.startsWith('onConnectivityChanged')).map((l) => l.message)).toEqual([
      'onConnectivityChanged: ConnectivityResult.wifi',
      'onConnectivityChanged: ConnectivityResult.none',
    ]);
    expect(host.transport.calls.filter((c) => c.method === 'checkConnectivity')).toHaveLength(1);
    // Removes just this watcher. The subscription made by `init` stays until `resetForTesting`
    // cancels it.
    watcher.cancel();
  });

  it('init listens before it asks, so a change right after the answer still arrives', async () => {
    const { transport } = installMonitorHost({ checkConnectivity: 'wifi' });
    const sent: string[] = [];
    // Bound copies are taken before the methods are replaced, so the wrappers can record a call
    // and still reach the real transport with the right `this`.
    const [call, listen] = [transport.call.bind(transport), transport.listen.bind(transport)];
    transport.call = (channel, method, args) => {
      sent.push(method);
      return call(channel, method, args);
    };
    transport.listen = (channel, args, onEvent, onError) => {
      sent.push(`listen ${channel}`);
      return listen(channel, args, onEvent, onError);
    };
    BaseInfo.init();
    await flush();
    expect(sent.filter((m) => m === 'checkConnectivity' || m.startsWith('listen'))).toEqual([
      'listen com.velmora.travix.apm/connectivity',
      'checkConnectivity',
    ]);
  });

  // Both halves of `init` have to cope: the listen throws and is caught in the shared stream, and
  // the failed check turns into none.
  it('init without any host keeps none and does not throw', async () => {
    setHostTransport(null);
    expect(() => BaseInfo.init()).not.toThrow();
    await flush();
    expect(BaseInfo.connectivityResult).toBe(ConnectivityResult.none);
  });
});

describe('logger', () => {
  // The tag's brackets are left out entirely when there is no tag. The error and the stack are
  // passed in to show that they do not reach the written line.
  it.each([
    [APMLogLevel.warning, 'disk low', 'ReportService', '[warning][ReportService] disk low'],
    [APMLogLevel.debug, 'plain', undefined, '[debug] plain'],
  ])('defaultLogger writes %s lines', (level, message, tag, line) => {
    const console = vi.spyOn(globalThis.console, 'log').mockImplementation(() => {});
    defaultLogger(level, message, tag, new Error('not written'), 'stack');
    expect(console.mock.calls).toEqual([[line]]);
    console.mockRestore();
  });

  // The five arguments arrive at the proxy unchanged and in order. Code that logs must not fail
  // because the printer does, so the second proxy throws and `logger` still has to return
  // normally; `console.error` is silenced for that part.
  it('passes everything to the proxy, and survives a proxy that throws', () => {
    const calls: unknown[][] = [];
    BaseInfo.loggerProxy = (...args) => calls.push(args);
    const error = new Error('x');
    logger(APMLogLevel.error, 'm', 't', error, 'st');
    expect(calls).toEqual([[APMLogLevel.error, 'm', 't', error, 'st']]);
    BaseInfo.loggerProxy = () => {
      throw new Error('printer broke');
    };
    const console = vi.spyOn(globalThis.console, 'error').mockImplementation(() => {});
    expect(() => logger(APMLogLevel.info, 'm')).not.toThrow();
    console.mockRestore();
  });

  it('names levels and uuids as their text forms say', () => {
    expect(APMLogLevel.values.map(String)).toEqual([
      'APMLogLevel.debug',
      'APMLogLevel.info',
      'APMLogLevel.warning',
      'APMLogLevel.error',
    ]);
    expect(BaseInfo.generateUUID()).toMatch(UUID_V4);
  });

  it('makes version-4 uuids from random bytes where randomUUID is missing (no secure context)', () => {
    // Kept before the stub goes in, because `getRandomValues` has to be called on the real crypto
    // object.
    const real = globalThis.crypto;
    const getRandomValues = vi.fn(<T extends ArrayBufferView>(array: T) =>
      real.getRandomValues(array as never),
    );
    // The stub has no `randomUUID`, so `generateUUID` takes its own path: 16 bytes per id from a
    // pool of 1024, which is 64 ids per draw.
    vi.stubGlobal('crypto', { getRandomValues });
    try {
      // Past the bytes drawn at once, so a second draw is needed.
      const ids = Array.from({ length: 150 }, () => BaseInfo.generateUUID());
      for (const id of ids) expect(id).toMatch(UUID_V4);
      // A pool position that failed to advance, or a pool reused without a new draw, would repeat
      // ids and make the set smaller than 150.
      expect(new Set(ids).size).toBe(150);
      // Starting from an empty pool, 150 ids take three draws (64, 64 and 22). The bound of two
      // also holds if earlier calls left up to 63 ids in the pool, since 87 would remain.
      expect(getRandomValues.mock.calls.length).toBeGreaterThanOrEqual(2);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
