// One typical exception report: build + encode + gzip against JSON.stringify + gzip of the same content.
// Web APIs only, so that Node (tsx) and the bench page in Chromium run the same code.
import { UniPacket } from '../../src/codec';
import {
  ExceptionReportProcessor,
  ExceptionType,
  ExceptionUploadPackage,
  FendoException,
  FendoOptions,
  gzip,
  RequestPkg,
} from '../../src/crash';
import { AppSession, BaseInfo } from '../../src/monitor';
import {
  InProcessTransport,
  MemoryPreferenceStore,
  setHostTransport,
  setPreferences,
} from '../../src/platform';
import { hostAnswers } from './host-answers';

/** The in-process host and stores a report needs, and the reporter's options (a printer that prints nothing). */
export function installReportHost(): FendoOptions {
  setHostTransport(new InProcessTransport({ call: (_c, method) => hostAnswers[method] as never }));
  setPreferences(new MemoryPreferenceStore());
  BaseInfo.loggerProxy = () => {};
  const options = new FendoOptions();
  options.logger = () => {};
  options.userId = '8ecc853502d46a91_20250417';
  return options;
}

/** A typical failed load: a TypeError thrown a dozen frames deep in a page model. */
export function typicalException(): FendoException {
  const error = new TypeError("Cannot read properties of undefined (reading 'medal_list')");
  error.stack =
    `TypeError: ${error.message}\n` +
    Array.from(
      { length: 14 },
      (_, i) =>
        `    at MedalCollectModel.frame${i} (http://localhost/assets/medal-Bq3k1xYz.js:1:${4000 + i * 37})`,
    ).join('\n');
  const exception = new FendoException(ExceptionType.errorWidget, error);
  exception.occurTime = 1766000123456;
  exception.thread = 'main';
  exception.sessionId = '1766000000000';
  exception.sessionTimestamp = 1766000000000;
  exception.pageName = 'user/medal/index';
  return exception;
}

async function gunzip(bytes: Uint8Array): Promise<Uint8Array> {
  const stream = new Blob([bytes as Uint8Array<ArrayBuffer>])
    .stream()
    .pipeThrough(new DecompressionStream('gzip'));
  return new Uint8Array(await new Response(stream).arrayBuffer());
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

async function timeEach(runs: number, fn: () => Promise<unknown>): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    await fn();
    times.push(performance.now() - start);
  }
  return times;
}

/** Runs the comparison and returns its lines; `label` marks the lines of one engine (" (browser)"). */
export async function encodeComparison(label: string): Promise<string[]> {
  const options = installReportHost();
  const exception = typicalException();
  const processor = new ExceptionReportProcessor({
    options: () => options,
    session: () => AppSession.instance,
  });
  // The same content as JSON: every field of the request record and its exception upload.
  const packet = new UniPacket();
  packet.decode(await gunzip(await processor.encode(exception)));
  const request = packet.getObject(RequestPkg.create)!;
  const upload = ExceptionUploadPackage.fromBuffer(request.sBuffer!).list![0]!;
  const content = {
    platformId: request.platformId,
    prodId: request.prodId,
    bundleId: request.bundleId,
    version: request.version,
    channel: request.channel,
    sdkVer: request.sdkVer,
    cmd: request.cmd,
    model: request.model,
    osVer: request.osVer,
    reserved: Object.fromEntries(request.reserved ?? []),
    sdkId: request.sdkId,
    deviceId: request.deviceId,
    zorpa: request.zorpa,
    detail: {
      type: upload.type,
      crashTime: Number(upload.crashTime),
      expName: upload.expName,
      expMessage: upload.expMessage,
      expAddr: upload.expAddr,
      crashThread: upload.crashThread,
      callStack: upload.callStack,
      expuid: upload.expuid,
      session: { sessionId: upload.session?.sessionId },
      userid: upload.userid,
      deviceId: upload.deviceId,
      libInfos: [],
      plugins: [],
      attaches: [],
      valueMap: Object.fromEntries(upload.valueMap ?? []),
      userMap: Object.fromEntries(upload.userMap ?? []),
    },
  };
  const encoder = new TextEncoder();
  const body = await processor.encodeBodyData(exception);
  // Everything a report costs: the record from the error, the host facts, the envelope, gzip.
  const full = () => processor.encode(typicalException());
  // The same content from records already built: envelope + gzip against JSON text + gzip.
  const encodeOnly = () => {
    request.sBuffer = body.pack();
    const packet = new UniPacket();
    packet.setServantName();
    packet.setFuncName();
    packet.putObject(request, RequestPkg.create);
    return gzip(packet.encode());
  };
  const json = () => gzip(encoder.encode(JSON.stringify(content)));
  // Warm every path, then interleave rounds so drift hits them alike.
  for (const fn of [full, encodeOnly, json]) await timeEach(300, fn);
  const times: number[][] = [[], [], []];
  for (let round = 0; round < 10; round++) {
    for (const [i, fn] of [full, encodeOnly, json].entries()) times[i]!.push(...(await timeEach(100, fn)));
  }
  const [fullMedian, encodeMedian, jsonMedian] = times.map(median) as [number, number, number];
  return [
    `crash report encode+gzip median ms${label}: ${fullMedian.toFixed(3)} (build, encode, gzip; target <= 1)`,
    `  of which envelope+gzip from built records: ${encodeMedian.toFixed(3)}; JSON.stringify+gzip: ${jsonMedian.toFixed(3)}`,
    `crash report encode+gzip ratio vs json+gzip${label}: ${(encodeMedian / jsonMedian).toFixed(3)} (target <= 1.0)`,
    `  ratio with building the report included: ${(fullMedian / jsonMedian).toFixed(3)}`,
    `  body bytes: ours ${(await encodeOnly()).length}, json+gzip ${(await json()).length}`,
  ];
}
