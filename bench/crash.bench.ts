// Crash reporting on the main thread: one report's encode + gzip against JSON + gzip of the same content, and an
// error storm through the real capture and report path. Runs in Node (tsx): CompressionStream is Node's, the
// host is in-process, and "tasks" are the event-loop turns that handle each error.
import { monitorEventLoopDelay, performance } from 'node:perf_hooks';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { gunzipSync } from 'node:zlib';
import { UniPacket } from '../src/codec';
import {
  ExceptionReportProcessor,
  ExceptionType,
  ExceptionUploadPackage,
  FendoException,
  FendoOptions,
  FendoReporter,
  gzip,
  handleZoneError,
  RequestPkg,
  RunZonedGuardedTask,
} from '../src/crash';
import {
  AppSession,
  BaseInfo,
  ConnectivityResult,
  DAUEventReport,
  type MonitorData,
  type ReportCache,
  ReportChecker,
  ReportService,
  type Transport,
  TransportResult,
} from '../src/monitor';
import { InProcessTransport, MemoryPreferenceStore, setHostTransport, setPreferences } from '../src/platform';

setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

const answers: Record<string, unknown> = {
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
setHostTransport(new InProcessTransport({ call: (_c, method) => answers[method] as never }));
setPreferences(new MemoryPreferenceStore());
BaseInfo.loggerProxy = () => {};
const options = new FendoOptions();
// Printing thousands of lines would measure the terminal, not the reporter.
options.logger = () => {};
options.userId = '8ecc853502d46a91_20250417';

// A typical failed load: a TypeError thrown a dozen frames deep in a page model.
function typicalException(): FendoException {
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

async function encodeBench(): Promise<void> {
  const exception = typicalException();
  const processor = new ExceptionReportProcessor({
    options: () => options,
    session: () => AppSession.instance,
  });
  // The same content as JSON: every field of the request record and its exception upload.
  const packet = new UniPacket();
  packet.decode(new Uint8Array(gunzipSync(await processor.encode(exception))));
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
  console.log(
    `crash report encode+gzip median ms: ${fullMedian.toFixed(3)} (build, encode, gzip; target <= 1)`,
  );
  console.log(
    `  of which envelope+gzip from built records: ${encodeMedian.toFixed(3)}; JSON.stringify+gzip: ${jsonMedian.toFixed(3)}`,
  );
  console.log(
    `crash report encode+gzip ratio vs json+gzip: ${(encodeMedian / jsonMedian).toFixed(3)} (target <= 1.0)`,
  );
  console.log(`  ratio with building the report included: ${(fullMedian / jsonMedian).toFixed(3)}`);
  console.log(`body bytes: ours ${(await encodeOnly()).length}, json+gzip ${(await json()).length}`);
}

/** The report path under 2000 errors in one second, on Wi-Fi (sent) and offline (cached). */
async function stormBench(connectivity: ConnectivityResult, label: string): Promise<void> {
  setPreferences(new MemoryPreferenceStore());
  let sent = 0;
  let cached = 0;
  const transport: Transport = {
    async send() {
      sent++;
      return new TransportResult(200, 'OK', new Uint8Array());
    },
  };
  const cache = {
    async addData(_data: MonitorData) {
      cached++;
    },
    async getMonitorDataList() {
      return [];
    },
  } as unknown as ReportCache;
  const checker = new ReportChecker({ connectivity: () => connectivity });
  const service = new ReportService({
    transport,
    cache,
    checker,
    connectivity: () => connectivity,
    dauEventReport: new DAUEventReport(async () => true),
  });
  await service.start();
  FendoReporter.reportService = service;
  new RunZonedGuardedTask(options, async () => {}).run();
  // Without a window there are no listeners: the storm goes in where they would hand errors over.
  const errors = 2000;
  gc();
  const heapBefore = process.memoryUsage().heapUsed;
  const delay = monitorEventLoopDelay({ resolution: 5 });
  delay.enable();
  let longestTask = 0;
  let peakHeap = heapBefore;
  const started = performance.now();
  await new Promise<void>((resolve) => {
    let fired = 0;
    for (let i = 0; i < errors; i++) {
      setTimeout(
        () => {
          const t0 = performance.now();
          handleZoneError(new TypeError(`storm ${i}: cannot read 'x' of undefined`));
          longestTask = Math.max(longestTask, performance.now() - t0);
          if (i % 100 === 0) peakHeap = Math.max(peakHeap, process.memoryUsage().heapUsed);
          if (++fired === errors) resolve();
        },
        Math.floor((i * 1000) / errors),
      );
    }
  });
  // Let every encode and send finish.
  for (let i = 0; i < 200 && sent + cached < 1000; i++) await new Promise((r) => setTimeout(r, 10));
  await new Promise((r) => setTimeout(r, 200));
  delay.disable();
  const elapsed = performance.now() - started;
  gc();
  const heapAfter = process.memoryUsage().heapUsed;
  const mb = (n: number) => (n / 1024 / 1024).toFixed(1);
  console.log(
    `error storm (${label}): ${errors} errors over 1 s, done in ${elapsed.toFixed(0)} ms; ` +
      `sent ${sent}, cached ${cached} (daily limit 1000: ${sent + cached === 1000 ? 'ok' : 'WRONG'})`,
  );
  console.log(
    `error storm (${label}): longest error task ms: ${longestTask.toFixed(2)}; event-loop delay max ms: ` +
      `${(delay.max / 1e6).toFixed(1)} (target < 50)`,
  );
  console.log(
    `error storm (${label}): heap MB before ${mb(heapBefore)}, peak ${mb(peakHeap)}, after gc ${mb(heapAfter)}`,
  );
}

await encodeBench();
await stormBench(ConnectivityResult.wifi, 'wifi');
await stormBench(ConnectivityResult.none, 'offline');
process.exit(0);
