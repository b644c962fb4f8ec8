// Decoding of crash-service requests and encoding of answers, with the module's own codec and records.
import { UniPacket, WireType, ZelBufferReader } from '../../src/codec';
import { ExceptionUploadPackage, RequestPkg, ResponsePkg, UserInfoPackage } from '../../src/crash';
import type { MappedFrame } from './symbolicate';

/** A request the collector could not read. */
export class WireError extends Error {
  override readonly name = 'WireError';
}

/** A well-formed request that holds more than the collector keeps. */
export class OversizeError extends Error {
  override readonly name = 'OversizeError';
}

/** Decoding limits: a small gzip body can carry hundreds of thousands of tiny records. */
export interface DecodeLimits {
  maxExceptions: number;
}

export interface CollectedException {
  name: string;
  message: string;
  address: string;
  stack: string;
  /** The stack's frames, each with its original position when the build's source maps know it. */
  frames: MappedFrame[];
  /** The stack in source form; null when no frame could be mapped. */
  mappedStack: string | null;
  thread: string | null;
  session: string;
  /** The session's page, from its newest daily-active report (exception records carry no page). */
  page: string | null;
  time: number;
  userId: string;
  expuid: string | null;
  valueMap: Record<string, string>;
  userMap: Record<string, string>;
}

export interface CollectedDau {
  type: number;
  startType: number;
  coldStart: boolean;
  startTime: number;
  sessionId: string;
  userId: string;
  processName: string;
  valueMap: Record<string, string>;
  summaryValueMap: Record<string, string>;
}

export interface CollectedReport {
  kind: 'exception' | 'dau';
  cmd: number;
  receivedAt: number;
  /** The request record's own fields. */
  request: {
    prodId: string;
    bundleId: string;
    version: string;
    channel: string | null;
    sdkVer: string;
    model: string | null;
    osVer: string | null;
    deviceId: string | null;
    zorpa: string | null;
    reserved: Record<string, string>;
  };
  exceptions: CollectedException[];
  dau: CollectedDau | null;
  /** One line for the log and the page. */
  summary: string;
}

/** Reads one inflated request envelope; throws WireError for anything that is not a well-formed report. */
export function decodeRequest(
  envelope: Uint8Array,
  receivedAt: number,
  limits: DecodeLimits = { maxExceptions: 16 },
): CollectedReport {
  const packet = new UniPacket();
  try {
    packet.decode(envelope);
  } catch (error) {
    throw new WireError(`bad envelope: ${message(error)}`);
  }
  const request = quiet(() => packet.getObject(RequestPkg.create));
  if (!request) throw new WireError('no request record under "detail"');
  const cmd = request.cmd;
  const body = request.sBuffer;
  if (body === undefined) throw new WireError('request record without sBuffer');
  const base = {
    cmd: cmd ?? 0,
    receivedAt,
    request: {
      prodId: request.prodId ?? '',
      bundleId: request.bundleId ?? '',
      version: request.version ?? '',
      channel: request.channel ?? null,
      sdkVer: request.sdkVer ?? '',
      model: request.model ?? null,
      osVer: request.osVer ?? null,
      deviceId: request.deviceId ?? null,
      zorpa: request.zorpa ?? null,
      reserved: record(request.reserved),
    },
  };
  if (cmd === 830) {
    // Counted from the list head before a single record is built.
    const count = exceptionCount(body);
    if (count > limits.maxExceptions)
      throw new OversizeError(`report of ${count} exceptions is over ${limits.maxExceptions}`);
    const pkg = decodeBody(() => ExceptionUploadPackage.fromBuffer(body), 'ExceptionUploadPackage');
    const exceptions = (pkg.list ?? []).map(
      (u): CollectedException => ({
        name: u.expName ?? '',
        message: u.expMessage ?? '',
        address: u.expAddr ?? '',
        stack: u.callStack ?? '',
        frames: [],
        mappedStack: null,
        thread: u.crashThread ?? null,
        session: u.session?.sessionId ?? '',
        page: null,
        time: Number(u.crashTime ?? 0),
        userId: u.userid ?? '',
        expuid: u.expuid ?? null,
        valueMap: record(u.valueMap),
        userMap: record(u.userMap),
      }),
    );
    if (exceptions.length === 0) throw new WireError('exception report without exceptions');
    const first = exceptions[0]!;
    return {
      ...base,
      kind: 'exception',
      exceptions,
      dau: null,
      summary: `${first.name}: ${firstLine(first.message)}`,
    };
  }
  if (cmd === 840) {
    const pkg = decodeBody(() => UserInfoPackage.fromBuffer(body), 'UserInfoPackage');
    const summary = pkg.list?.[0];
    if (!summary) throw new WireError('daily-active report without a summary');
    const dau: CollectedDau = {
      type: pkg.type ?? 0,
      startType: summary.startType ?? 0,
      coldStart: summary.coldStart ?? false,
      startTime: Number(summary.startTime ?? 0),
      sessionId: summary.sessionId ?? '',
      userId: summary.userId ?? '',
      processName: pkg.proceName ?? '',
      valueMap: record(pkg.valueMap),
      summaryValueMap: record(summary.valueMap),
    };
    return {
      ...base,
      kind: 'dau',
      exceptions: [],
      dau,
      summary: `start type ${dau.startType}, user ${dau.userId}`,
    };
  }
  throw new WireError(`unknown cmd ${cmd}`);
}

/** The answer envelope: a `ResponsePkg` under "detail". */
export function encodeAnswer(cmd: number, result: number, status: string, serverTime: number): Uint8Array {
  const response = new ResponsePkg();
  response.result = result;
  response.cmd = cmd;
  response.status = status;
  response.serverTime = serverTime;
  const packet = new UniPacket();
  packet.setServantName();
  packet.setFuncName();
  packet.putObject(response, ResponsePkg.create);
  return packet.encode();
}

// The body's first field is the exception list (tag 0); its head is followed by the element count.
function exceptionCount(body: Uint8Array): number {
  try {
    const reader = new ZelBufferReader(body);
    const head = reader.readHead();
    return head.tag === 0 && head.type === WireType.list ? reader.readInt() : 0;
  } catch {
    // Malformed: the full decode says why.
    return 0;
  }
}

function decodeBody<T>(read: () => T, kind: string): T {
  try {
    return quiet(read);
  } catch (error) {
    throw new WireError(`bad ${kind}: ${message(error)}`);
  }
}

// The codec writes console lines for what it skips; the collector logs its own refusal instead.
function quiet<T>(fn: () => T): T {
  const log = console.log;
  console.log = () => {};
  try {
    return fn();
  } finally {
    console.log = log;
  }
}

function record(map: ReadonlyMap<string, string> | undefined): Record<string, string> {
  return map ? Object.fromEntries(map) : {};
}

function firstLine(text: string): string {
  const at = text.indexOf('\n');
  return at < 0 ? text : text.slice(0, at);
}

function message(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
