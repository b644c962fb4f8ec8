import { PackedRecord, UniPacket, type ZelObject } from '../codec';
import { APMLogLevel, BaseInfo, logger, AppSession as MonitorSession } from '../monitor';
import { currentStackTrace, safeText } from './error-text';
import type { FendoDAU } from './fendo-dau';
import type { FendoException } from './fendo-exception';
import { currentOptions } from './fendo-state';
import { gzip } from './gzip';
import { FendoOptions } from './options';
import {
  AppSession,
  ExceptionUpload,
  ExceptionUploadPackage,
  RequestPkg,
  ResponsePkg,
  SummaryInfo,
  UserInfoPackage,
} from './records';

export const SDK_VERSION = 'fendo_skiv@0.2.5';
export const EXCEPTION_CMD = 830;
export const DAU_CMD = 840;

/** Turns an input into request bytes and answer bytes into an output. */
export abstract class BaseReportProcessor<I, O> {
  abstract encode(input: I): Promise<Uint8Array>;
  abstract decode(bytes: Uint8Array | null | undefined): O | null;
  abstract getCmd(): number;
  abstract encodeBodyData(input: I): Promise<ZelObject>;
}

/** What the processors read besides their input; the running reporter's by default. */
export interface ProcessorContext {
  options: () => FendoOptions;
  session: () => MonitorSession;
  /** The envelope's compression, gzip at the default level; the platform's stream compressor unless given. */
  gzip?: (envelope: Uint8Array) => Promise<Uint8Array> | Uint8Array;
}

const defaultContext: ProcessorContext = {
  options: () => currentOptions() ?? new FendoOptions(),
  session: () => MonitorSession.instance,
};

/** Common request record, envelope and gzip for every crash-service report. */
export abstract class FendoReportProcessor<I> extends BaseReportProcessor<I, ResponsePkg> {
  constructor(protected readonly context: ProcessorContext = defaultContext) {
    super();
  }

  /** The gzip-compressed envelope carrying the request record. */
  async encode(input: I): Promise<Uint8Array> {
    const body = await this.encodeBodyData(input);
    // The body is written in place inside the request, the request inside the envelope.
    const request = await this.buildRequest(new PackedRecord(body));
    return (this.context.gzip ?? gzip)(requestEnvelope(request));
  }

  /** The request record around a body (packed bytes, or a record to write in place). */
  async buildRequest(sBuffer: Uint8Array | PackedRecord): Promise<RequestPkg> {
    const options = this.context.options();
    const app = await BaseInfo.appInfo();
    const device = await BaseInfo.deviceInfo();
    const firstInstall = await app.isFirstInstall();
    const request = new RequestPkg();
    request.platformId = 1;
    request.prodId = options.appId;
    request.bundleId = options.bundleId;
    request.version = app.appVersion;
    request.channel = app.appChannel;
    request.sdkVer = SDK_VERSION;
    request.cmd = this.getCmd();
    request.sBuffer = sBuffer;
    request.model = device.deviceName;
    request.osVer = device.platformOSVersion;
    request.reserved = new Map([
      ['A21', options.userId],
      ['F11', String(firstInstall)],
    ]);
    request.sdkId = 'fendo_skiv';
    request.deviceId = device.deviceId;
    request.zorpa = device.zorpa;
    return request;
  }

  /** The service's answer, or null when there is none or it does not decode. */
  decode(bytes: Uint8Array | null | undefined): ResponsePkg | null {
    if (!bytes || bytes.length === 0) return null;
    if (bytes.length < 4) {
      logger(
        APMLogLevel.error,
        `Decode response pkg length < 4, data: [${Array.from(bytes).join(', ')}], call stack: ${currentStackTrace()}`,
        'FendoReportProcessor',
      );
      return null;
    }
    try {
      const packet = new UniPacket();
      packet.decode(bytes);
      return packet.getObject(ResponsePkg.create) ?? null;
    } catch (error) {
      logger(
        APMLogLevel.error,
        `Decode response pkg fail: ${safeText(error)}`,
        'FendoReportProcessor',
        error,
      );
      return null;
    }
  }
}

/** Exception reports: command 830, an `ExceptionUploadPackage` body. */
export class ExceptionReportProcessor extends FendoReportProcessor<FendoException> {
  static readonly instance = new ExceptionReportProcessor();

  getCmd(): number {
    return EXCEPTION_CMD;
  }

  async encodeBodyData(exception: FendoException): Promise<ExceptionUploadPackage> {
    const options = this.context.options();
    const device = await BaseInfo.deviceInfo();
    const upload = new ExceptionUpload();
    upload.type = '109';
    upload.crashTime = exception.occurTime;
    upload.expName = exception.name;
    upload.expMessage = exception.message;
    upload.expAddr = exception.address;
    upload.crashThread = exception.thread ?? undefined;
    upload.callStack = exception.stack;
    upload.expuid = BaseInfo.generateUUID();
    const session = new AppSession();
    session.sessionId = exception.sessionId ?? '';
    upload.session = session;
    upload.userid = options.userId;
    upload.deviceId = device.deviceId;
    upload.libInfos = [];
    upload.plugins = [];
    upload.attaches = [];
    upload.valueMap = await this.exceptionValueMap(exception);
    upload.userMap = new Map(exception.userData);
    const body = new ExceptionUploadPackage();
    body.list = [upload];
    return body;
  }

  /** The exception value map, in the service's key order. */
  async exceptionValueMap(exception: FendoException): Promise<Map<string, string>> {
    const app = await BaseInfo.appInfo();
    const device = await BaseInfo.deviceInfo();
    const status = await BaseInfo.deviceStatus();
    const map = new Map<string, string>();
    map.set('A1', num(device.totalMemory));
    map.set('A2', num(device.totalDiskSpace));
    map.set('A5', device.cpuArch);
    map.set('A9', num(status.freeMemory));
    map.set('A11', num(status.freeDiskSpace));
    map.set('A13', String(device.isRoot));
    map.set('A15', '');
    if (exception.sessionTimestamp !== null) map.set('A18', num(exception.sessionTimestamp));
    map.set('A23', app.appVersion);
    map.set('A24', device.platformOSVersion);
    map.set('A36', this.context.session().isRunInFront ? '0' : '1');
    map.set('A25', device.deviceId);
    map.set('A34', app.processName);
    for (const [key, value] of exception.extraValues) map.set(key, value);
    map.set('F08', app.appVersion);
    if (app.appVersionCode !== null) map.set('F09', num(app.appVersionCode));
    if (app.isAppStoreVersion !== null) map.set('F01', String(app.isAppStoreVersion));
    map.set('A17', num(device.totalDiskSpace));
    map.set('A7', device.brand);
    map.set('A6', device.cpuName);
    map.set('A26', device.romId);
    map.set('A10', num(status.freeSDCard));
    return map;
  }
}

/** Daily-active reports: command 840, a `UserInfoPackage` body. */
export class DAUInfoProcessor extends FendoReportProcessor<FendoDAU> {
  getCmd(): number {
    return DAU_CMD;
  }

  async encodeBodyData(dau: FendoDAU): Promise<UserInfoPackage> {
    const options = this.context.options();
    const app = await BaseInfo.appInfo();
    const device = await BaseInfo.deviceInfo();
    const info = dau.sessionInfo;
    const summary = new SummaryInfo();
    summary.startTime = info.enterTimestamp;
    summary.startType = dau.startType;
    summary.userId = options.userId;
    summary.proceName = app.processName;
    summary.sessionId = info.sessionId;
    summary.valueMap = summaryValueMap(dau);
    summary.coldStart = dau.startType === 1;
    const body = new UserInfoPackage();
    body.type = dau.startType === 1 ? 1 : 2;
    body.proceName = app.processName;
    body.deviceId = device.deviceId;
    body.list = [summary];
    body.valueMap = new Map([
      ['A1', num(device.totalMemory)],
      ['A2', num(device.totalDiskSpace)],
      ['A5', device.cpuArch],
      ['A15', ''],
      ['A23', app.appVersion],
      ['A24', device.platformOSVersion],
    ]);
    return body;
  }
}

/** The summary's value map; the session times only once the session has ended. */
export function summaryValueMap(dau: FendoDAU): Map<string, string> {
  const info = dau.sessionInfo;
  // No page yet: the map's values are texts, so the absent page is written the way absent numbers are.
  const map = new Map<string, string>([
    ['A36', info.isRunInFront ? 'false' : 'true'],
    ['F06', info.pageName ?? 'null'],
  ]);
  if (info.spentTime > 0) {
    map.set('F04', info.sessionId);
    map.set('F02', num(info.enterTimestamp));
    map.set('F03', num(info.exitTimestamp));
    map.set('F05', num(info.spentTime));
  }
  return map;
}

/** The unified packet around a request record, addressed to the crash service, before compression. */
export function requestEnvelope(request: RequestPkg): Uint8Array {
  return UniPacket.envelopeOf(request);
}

function num(value: number | bigint | null | undefined): string {
  return value === null || value === undefined ? 'null' : String(value);
}
