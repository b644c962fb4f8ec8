// Encode and decode of a realistic exception report: ours against msgpackr on the same content, same run.
// Web APIs only, so that Node (tsx) and the bench page in Chromium (with msgpackr's browser build) run the
// same code.
import { pack, unpack } from 'msgpackr';
import {
  ExceptionUpload,
  ExceptionUploadPackage,
  ProtoAppInfo,
  ProtoAppSession,
  RequestPkg,
} from '../../src/crash';
// The file itself: the folder's index also carries helpers that need the test runner.
import { recordFields } from '../../src/test-support/record-fields';

const stackFrame = (i: number) =>
  `    at MedalCollectModel._loadData (assets/features-medal-medal-collect-model-3f9a2c1d.js:${100 + i}:${7 + (i % 30)})\n`;
const callStack = Array.from({ length: 52 }, (_, i) => stackFrame(i)).join('');
const message = '勋章中心加载失败：服务返回的数据格式不正确，请稍后重试（错误码 5003）';

function valueMap(prefix: string, n: number): Map<string, string> {
  const map = new Map<string, string>();
  for (let i = 0; i < n; i++) map.set(`${prefix}_${i}`, i % 4 === 0 ? `值 ${i} 中文` : `value-${i * 7919}`);
  return map;
}

function buildRecords(): { pkg: RequestPkg; body: ExceptionUploadPackage } {
  const session = ProtoAppSession.create();
  session.sessionId = '1766000000000';
  const lib = ProtoAppInfo.create();
  lib.name = 'skiv-module';
  lib.ver = '1.0.0';
  const upload = ExceptionUpload.create();
  upload.type = '109';
  upload.crashTime = 1766000123456;
  upload.expName = 'FormatException';
  upload.expMessage = message;
  upload.expAddr = '';
  upload.crashThread = 'main';
  upload.callStack = callStack;
  upload.expuid = '5f0c1d1e-8c8b-4bb5-9f1f-3d0b8f1a2c44';
  upload.session = session;
  upload.userid = '10086';
  upload.deviceId = 'c1b2a3d4e5f60718';
  upload.libInfos = [lib];
  upload.plugins = [];
  upload.attaches = [];
  upload.valueMap = valueMap('page', 25);
  upload.userMap = valueMap('user', 25);
  const body = ExceptionUploadPackage.create();
  body.list = [upload];
  const pkg = RequestPkg.create();
  pkg.platformId = 1;
  pkg.prodId = 'skiv';
  pkg.bundleId = 'com.velmora.travix';
  pkg.version = '6.12.0';
  pkg.channel = 'official';
  pkg.sdkVer = '1.0.0';
  pkg.cmd = 3;
  pkg.model = 'Pixel 8';
  pkg.osVer = '14';
  pkg.reserved = valueMap('r', 6);
  pkg.sdkId = 'fendo';
  pkg.deviceId = 'c1b2a3d4e5f60718';
  pkg.zorpa = 'zorpa-token';
  return { pkg, body };
}

/** The same content as plain objects, the way msgpack would carry it. */
function buildPlain(): { pkg: Record<string, unknown>; body: Record<string, unknown> } {
  const { pkg, body } = buildRecords();
  return { pkg: recordFields(pkg), body: recordFields(body) };
}

const records = buildRecords();
const plains = buildPlain();

function oursEncode(): Uint8Array {
  records.pkg.sBuffer = records.body.pack();
  return records.pkg.pack();
}
function theirsEncode(): Uint8Array {
  plains.pkg.sBuffer = pack(plains.body);
  return pack(plains.pkg);
}

const oursBytes = oursEncode();
const theirsBytes = theirsEncode();

// msgpackr hands bin data back as views into its input (its `copyBuffers` is off by default), so our side reads
// `sBuffer` as a view too; copying it would add a 6 KB copy that theirs does not make.
const asViews = { copyByteLists: false };
function oursDecode(): unknown {
  const pkg = RequestPkg.fromBuffer(oursBytes, asViews);
  return ExceptionUploadPackage.fromBuffer(pkg.sBuffer!);
}
function theirsDecode(): unknown {
  const pkg = unpack(theirsBytes) as { sBuffer: Uint8Array };
  return unpack(pkg.sBuffer);
}

// Both sides must carry the same content, or the comparison means nothing.
{
  const decoded = oursDecode() as ExceptionUploadPackage;
  const theirs = theirsDecode() as { list: { callStack: string; valueMap: Record<string, string> }[] };
  const ours = decoded.list![0]!;
  if (
    ours.callStack !== theirs.list[0]!.callStack ||
    ours.valueMap!.size !== Object.keys(theirs.list[0]!.valueMap).length
  ) {
    throw new Error('the two encodings do not carry the same content');
  }
}

let sink = 0;
function measure(run: () => unknown, ms: number): number {
  const end = performance.now() + ms;
  let n = 0;
  let start = performance.now();
  // Batches keep the clock out of the loop.
  for (;;) {
    for (let i = 0; i < 50; i++) {
      const r = run();
      if (r instanceof Uint8Array) sink += r.length;
      else if (r) sink++;
    }
    n += 50;
    const now = performance.now();
    if (now >= end) return (n * 1000) / (now - start);
    if (n === 50 && now - start > ms) start = now;
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

function compare(
  lines: string[],
  name: string,
  ours: () => unknown,
  theirs: () => unknown,
  oursSize: number,
  theirsSize: number,
) {
  for (let i = 0; i < 3; i++) {
    measure(ours, 150);
    measure(theirs, 150);
  }
  const o: number[] = [];
  const t: number[] = [];
  // Interleaved rounds so that drift in machine load hits both sides alike.
  for (let round = 0; round < 7; round++) {
    o.push(measure(ours, 250));
    t.push(measure(theirs, 250));
  }
  const oursOps = median(o);
  const theirsOps = median(t);
  const mb = (ops: number, size: number) => ((ops * size) / 1e6).toFixed(1);
  lines.push(
    `${name} codec:    ${oursOps.toFixed(0).padStart(8)} ops/s  ${mb(oursOps, oursSize).padStart(7)} MB/s`,
  );
  lines.push(
    `${name} msgpackr: ${theirsOps.toFixed(0).padStart(8)} ops/s  ${mb(theirsOps, theirsSize).padStart(7)} MB/s`,
  );
  return oursOps / theirsOps;
}

/** Runs both comparisons and returns their lines; `label` marks the lines of one engine (" (browser)"). */
export function codecComparison(label: string): string[] {
  const lines = [
    `exception report: codec ${oursBytes.length} bytes, msgpackr ${theirsBytes.length} bytes; stack ${callStack.length} characters`,
  ];
  const encodeRatio = compare(
    lines,
    'encode',
    oursEncode,
    theirsEncode,
    oursBytes.length,
    theirsBytes.length,
  );
  const decodeRatio = compare(
    lines,
    'decode',
    oursDecode,
    theirsDecode,
    oursBytes.length,
    theirsBytes.length,
  );
  lines.push(`codec encode ratio vs msgpackr${label}: ${encodeRatio.toFixed(2)}`);
  lines.push(`codec decode ratio vs msgpackr${label}: ${decodeRatio.toFixed(2)}`);
  if (sink === 0) lines.push('');
  return lines;
}
