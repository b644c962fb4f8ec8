/*
 * Turns the host's loosely typed maps into read-only objects, one family for fixed device facts
 * and one for a momentary status. The constructors do all the checking, so an object that exists
 * has fields of the declared kinds. Facts mix required keys, whose absence throws, with optional
 * ones that get a default; a status has no required keys. In both families the Android class lets
 * its base read the shared keys first, then adds its own and extends the text form.
 */
import type { HostMap } from '../platform';
import { optInt, optText, reqBool, reqInt } from './host-map';

const unknown = 'unknown';

/** What the host says about the device; fixed for the process. */
export class BaseDeviceInfo {
  readonly deviceId: string;
  readonly deviceName: string;
  readonly systemVersion: string;
  readonly fullSystemVersion: string;
  readonly cpuArch: string;
  readonly totalDiskSpace: number;
  readonly totalMemory: number;
  /** The host's device-identifier value. */
  readonly zorpa: string;
  readonly isRoot: boolean;

  /** Fails (HostAnswerError) when a required key is missing or a key has the wrong kind. */
  constructor(map: HostMap) {
    // Missing text becomes 'unknown', so readers of the text fields need no null check.
    this.deviceId = optText(map, 'deviceId') ?? unknown;
    this.deviceName = optText(map, 'deviceName') ?? unknown;
    this.systemVersion = optText(map, 'systemVersion') ?? unknown;
    this.fullSystemVersion = optText(map, 'fullSystemVersion') ?? unknown;
    this.cpuArch = optText(map, 'cpuArch') ?? unknown;
    // The sizes and the two flags have no neutral default: a 0 or a false would look like a real
    // reading, so a missing key stops construction.
    this.totalDiskSpace = reqInt(map, 'totalDiskSpace');
    this.totalMemory = reqInt(map, 'totalMemory');
    this.zorpa = optText(map, 'zorpa') ?? unknown;
    this.isRoot = reqBool(map, 'isRoot');
  }

  get platformOSVersion(): string {
    return `Android ${this.systemVersion}`;
  }

  /**
   * The space at the end is part of the format: `AndroidDeviceInfo` appends its own fields
   * directly after it.
   */
  toString(): string {
    return (
      `deviceId: ${this.deviceId} deviceName: ${this.deviceName} systemVersion: ${this.systemVersion} ` +
      `fullSystemVersion:${this.fullSystemVersion} cpuArch: ${this.cpuArch} diskSize: ${this.totalDiskSpace} ` +
      `memorySize: ${this.totalMemory} zorpa: ${this.zorpa} isRoot ${this.isRoot} `
    );
  }
}

/** The device information the host always sends (it runs on Android). */
export class AndroidDeviceInfo extends BaseDeviceInfo {
  readonly cpuName: string;
  readonly brand: string;
  readonly totalSDCard: number | null;
  readonly romId: string;
  readonly is64Bit: boolean;

  constructor(map: HostMap) {
    // The base reads its keys first, so if both `totalMemory` and `is64Bit` are missing, the error
    // is about `totalMemory`.
    super(map);
    this.cpuName = optText(map, 'cpuName') ?? unknown;
    this.brand = optText(map, 'brand') ?? unknown;
    // Null means the host gave no card size, which stays distinct from a reported 0.
    this.totalSDCard = optInt(map, 'totalSDCard') ?? null;
    this.romId = optText(map, 'romId') ?? unknown;
    this.is64Bit = reqBool(map, 'is64Bit');
  }

  override toString(): string {
    return (
      super.toString() +
      `cpuName: ${this.cpuName} sdcardSize: ${this.totalSDCard} romId: ${this.romId} brand: ${this.brand} is64Bit: ${this.is64Bit} `
    );
  }
}

/** The device's state at one moment; every value optional. */
export class BaseDeviceStatus {
  readonly freeDiskSpace: number | null;
  readonly freeMemory: number | null;
  readonly networkType: string | null;

  constructor(map: HostMap) {
    // `??` replaces just a missing value, so a reported 0 stays 0 and is not turned into null.
    this.freeDiskSpace = optInt(map, 'freeDiskSpace') ?? null;
    this.freeMemory = optInt(map, 'freeMemory') ?? null;
    this.networkType = optText(map, 'networkType') ?? null;
  }

  toString(): string {
    return `freeDiskSpace: ${this.freeDiskSpace} freeMemory: ${this.freeMemory} networkType: ${this.networkType}`;
  }
}

export class AndroidDeviceStatus extends BaseDeviceStatus {
  readonly freeSDCard: number | null;

  constructor(map: HostMap) {
    super(map);
    this.freeSDCard = optInt(map, 'freeSDCard') ?? null;
  }

  override toString(): string {
    return `${super.toString()}freeSDCard: ${this.freeSDCard} `;
  }
}
