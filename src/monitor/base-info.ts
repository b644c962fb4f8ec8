import type { StreamSubscription } from '../platform';
import { AppInfo } from './app-info';
import { Connectivity, ConnectivityResult } from './connectivity';
import type { AndroidDeviceInfo, AndroidDeviceStatus } from './device-info';
import { DevicePlugin } from './device-plugin';
import { baseChannel } from './host-channels';
import { asAnswerMap, optBool, optInt, optText } from './host-map';
import {
  type APMLogFunction,
  APMLogLevel,
  defaultLogger,
  logger,
  loggerProxy,
  setLoggerProxy,
} from './logger';

const tag = 'SkivApmCommon';

const HEX = Array.from({ length: 256 }, (_, b) => b.toString(16).padStart(2, '0'));
const randomPool = new Uint8Array(16 * 64);
let randomAt = randomPool.length;

/** The monitoring base's process-wide facts: app information, the latest connectivity, the log function. */
export class BaseInfo {
  /** The latest connectivity result; `none` until the host first answers. */
  static connectivityResult: ConnectivityResult = ConnectivityResult.none;
  static #appInfo: AppInfo | null = null;
  static #fetching: Promise<AppInfo> | null = null;
  static #started = false;
  static #subscription: StreamSubscription | null = null;

  /** Where `logger` sends every line; `defaultLogger` until start-up points it at the app's printer. */
  static get loggerProxy(): APMLogFunction {
    return loggerProxy();
  }

  static set loggerProxy(next: APMLogFunction) {
    setLoggerProxy(next);
  }

  /** Starts connectivity tracking; later calls do nothing. */
  static init(): void {
    if (BaseInfo.#started) return;
    BaseInfo.#started = true;
    // Listen before asking: a change between the host's answer and the listen would otherwise be lost.
    BaseInfo.#subscription = Connectivity.instance.onConnectivityChanged.listen((result) => {
      BaseInfo.connectivityResult = result;
      logger(APMLogLevel.debug, `onConnectivityChanged: ${result}`, tag);
    });
    void Connectivity.instance.checkConnectivity().then((result) => {
      BaseInfo.connectivityResult = result;
    });
  }

  /** The app information object, created on first use; not yet filled from the host. */
  static get appInfoNow(): AppInfo {
    if (!BaseInfo.#appInfo) BaseInfo.#appInfo = new AppInfo();
    return BaseInfo.#appInfo;
  }

  /** The app information, fetched from the host on first use. Rejects on a failed call or a malformed answer. */
  static appInfo(): Promise<AppInfo> {
    const info = BaseInfo.appInfoNow;
    if (info.initialized) return Promise.resolve(info);
    if (!BaseInfo.#fetching) {
      BaseInfo.#fetching = BaseInfo.#fetchAppInfo(info).finally(() => {
        BaseInfo.#fetching = null;
      });
    }
    return BaseInfo.#fetching;
  }

  static async #fetchAppInfo(info: AppInfo): Promise<AppInfo> {
    const map = asAnswerMap('getAppInfo', await baseChannel.invokeMethod('getAppInfo', ''));
    // Read every key before changing anything, so a malformed answer leaves the object as it was.
    const appName = optText(map, 'appName') ?? 'unknown';
    const appVersion = optText(map, 'appVersion') ?? 'unknown';
    const appChannel = optText(map, 'appChannel') ?? 'unknown';
    const appVersionCode = optInt(map, 'appVersionCode') ?? 0;
    const isAppStoreVersion = optBool(map, 'isAppStoreVersion') ?? false;
    const processName = optText(map, 'processName') ?? 'unknown';
    // Values set by setAppInfo win whichever came first: only empty fields are filled.
    if (info.appName === '') info.appName = appName;
    if (info.appVersion === '') info.appVersion = appVersion;
    if (info.appChannel === '') info.appChannel = appChannel;
    info.appVersionCode = appVersionCode;
    info.isAppStoreVersion = isAppStoreVersion;
    info.processName = processName;
    info.initialized = true;
    logger(APMLogLevel.debug, `initAppInfo: ${info}`, tag);
    return info;
  }

  static async processName(): Promise<string> {
    return (await BaseInfo.appInfo()).processName;
  }

  static deviceInfo(): Promise<AndroidDeviceInfo> {
    return DevicePlugin.instance.deviceInfo();
  }

  /** A fresh status from the host on every call. */
  static deviceStatus(): Promise<AndroidDeviceStatus> {
    return DevicePlugin.instance.deviceStatus();
  }

  /** Each non-empty argument replaces its field; empty ones change nothing. */
  static setAppInfo(channel: string, name: string, version: string): void {
    const info = BaseInfo.appInfoNow;
    if (name) info.appName = name;
    if (version) info.appVersion = version;
    if (channel) info.appChannel = channel;
    logger(APMLogLevel.info, `setAppInfo: {${name}, ${version}, ${channel}}`, tag);
  }

  /** A new random UUID, version 4, in text form. */
  static generateUUID(): string {
    const crypto = globalThis.crypto;
    if (typeof crypto?.randomUUID === 'function') return crypto.randomUUID();
    // randomUUID exists only in secure contexts; getRandomValues everywhere. Drawn for many ids at once, since
    // each call (and each small byte array) has a fixed cost far above formatting one id.
    if (randomAt + 16 > randomPool.length) {
      crypto.getRandomValues(randomPool);
      randomAt = 0;
    }
    const b = randomPool;
    const i = randomAt;
    randomAt += 16;
    const h = (k: number) => HEX[b[i + k]!]!;
    const version = HEX[(b[i + 6]! & 0x0f) | 0x40]!;
    const variant = HEX[(b[i + 8]! & 0x3f) | 0x80]!;
    return (
      `${h(0)}${h(1)}${h(2)}${h(3)}-${h(4)}${h(5)}-${version}${h(7)}-${variant}${h(9)}-` +
      `${h(10)}${h(11)}${h(12)}${h(13)}${h(14)}${h(15)}`
    );
  }

  /** Back to the state of a fresh process (tests). */
  static resetForTesting(): void {
    BaseInfo.#subscription?.cancel();
    BaseInfo.#subscription = null;
    BaseInfo.#started = false;
    BaseInfo.#appInfo = null;
    BaseInfo.#fetching = null;
    BaseInfo.connectivityResult = ConnectivityResult.none;
    setLoggerProxy(defaultLogger);
    DevicePlugin.instance.reset();
  }
}
