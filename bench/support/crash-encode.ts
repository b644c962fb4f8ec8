// One typical exception report: build + encode + gzip against JSON.stringify + gzip of the same content.
// Web APIs only, so that Node (tsx) and the bench page in Chromium run the same code.
import { PackedRecord, UniPacket } from '../../src/codec';
import {
  ExceptionReportProcessor,
  ExceptionType,
  ExceptionUploadPackage,
  FendoException,
  FendoOptions,
  gzip,
  RequestPkg,
  requestEnvelope,
} from '../../src/crash';
import { AppSession, BaseInfo } from '../../src/monitor';
import {
  InProcessTransport,
  MemoryPreferenceStore,
  setHostTransport,
  setPreferences,
} from '../../src/platform';
// The file itself: the folder's index also carries helpers that need the test runner.
import { recordFields } from '../../src/test-support/record-fields';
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

/** What a page model throws on a failed load: a TypeError a dozen frames deep. */
export function typicalError(): TypeError {
  const error = new TypeError("Cannot read properties of undefined (reading 'medal_list')");
  error.stack =
    `TypeError: ${error.message}\n` +
    Array.from(
      { length: 14 },
      (_, i) =>
        `    at MedalCollectModel.frame${i} (http://localhost/assets/medal-Bq3k1xYz.js:1:${4000 + i * 37})`,
    ).join('\n');
  return error;
}

/** The reporter's record of a typical failed load. */
export function typicalException(error: unknown = typicalError()): FendoException {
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

// A page without cross-origin isolation reads its clock in 0.1 ms steps, a third of one call; so each sample
// times a batch of calls, and the batches of the sides alternate, in a rotating order, so that drift in the
// machine's load (shared with other benches) and the collector's pauses land on every side alike; ratios are
// taken round by round, between batches run back to back.
const BATCH = 20;
const ROUNDS = 80;

/**
 * Times of one call of each side, a sample per round of `calls` calls (a side's promise is awaited). The
 * samples of one round are taken back to back, so that a ratio of two sides is best taken round by round.
 */
async function sample(sides: (() => unknown)[], calls: number): Promise<number[][]> {
  for (const side of sides) for (let i = 0; i < 200; i++) await side();
  const samples: number[][] = sides.map(() => []);
  for (let round = 0; round < ROUNDS; round++) {
    for (let k = 0; k < sides.length; k++) {
      const i = (round + k) % sides.length;
      const side = sides[i]!;
      const start = performance.now();
      for (let n = 0; n < calls; n++) {
        const result = side();
        if (result instanceof Promise) await result;
      }
      samples[i]!.push((performance.now() - start) / calls);
    }
  }
  return samples;
}

/** The median of the round-by-round ratios a / b. */
function pairedRatio(a: number[], b: number[]): number {
  return median(a.map((x, i) => x / b[i]!));
}

/** How one engine compresses, the same for both sides. */
export interface Compressor {
  name: string;
  gzip: (data: Uint8Array) => Promise<Uint8Array> | Uint8Array;
}

/** The module's own: the platform's CompressionStream. */
export const platformGzip: Compressor = { name: 'CompressionStream, as the module sends', gzip };

/**
 * Runs the comparison and returns its lines; `label` marks the lines of one engine (" (browser)"). Both sides
 * compress with `compressor`.
 */
export async function encodeComparison(label: string, compressor = platformGzip): Promise<string[]> {
  const options = installReportHost();
  const compress = compressor.gzip;
  const processor = new ExceptionReportProcessor({
    options: () => options,
    session: () => AppSession.instance,
    gzip: compress,
  });
  // The same content as JSON: every field of the request record and its exception upload, as sent.
  const packet = new UniPacket();
  packet.decode(await gunzip(await processor.encode(typicalException())));
  const sent = packet.getObject(RequestPkg.create)!;
  const { sBuffer, ...requestFields } = recordFields(sent);
  const content = {
    ...requestFields,
    detail: recordFields(ExceptionUploadPackage.fromBuffer(sBuffer as Uint8Array).list![0]!),
  };
  const encoder = new TextEncoder();
  const body = await processor.encodeBodyData(typicalException());
  const request = await processor.buildRequest(new PackedRecord(body));
  // The thrown errors exist before the reporter sees them: made outside the clock.
  const errors = Array.from({ length: 64 }, typicalError);
  let next = 0;
  // Everything a report costs: the record from the error, the host facts, the envelope, gzip.
  const full = () => processor.encode(typicalException(errors[next++ & 63]));
  // The same content from records already built: envelope + gzip against JSON text + gzip.
  const envelope = () => requestEnvelope(request);
  const json = () => encoder.encode(JSON.stringify(content));
  // Without gzip, a tenth of a call's cost: more calls a sample.
  const [envelopeAlone, jsonAlone] = (await sample([envelope, json], 10 * BATCH)) as [number[], number[]];
  const [fullTimes, envelopeTimes, jsonTimes] = (await sample(
    [full, () => compress(envelope()), () => compress(json())],
    BATCH,
  )) as [number[], number[], number[]];
  const [fullMs, envelopeMs, jsonMs] = [median(fullTimes), median(envelopeTimes), median(jsonTimes)];
  const us = (ms: number) => (ms * 1000).toFixed(1);
  return [
    `crash report encode+gzip median ms${label}: ${fullMs.toFixed(3)} (build, encode, gzip; target <= 1)`,
    `  of which envelope+gzip from built records: ${envelopeMs.toFixed(3)}; JSON.stringify+gzip: ${jsonMs.toFixed(3)}`,
    `crash report encode+gzip ratio vs json+gzip${label}: ${pairedRatio(envelopeTimes, jsonTimes).toFixed(3)} (target <= 1.0)`,
    `  ratio with building the report included: ${pairedRatio(fullTimes, jsonTimes).toFixed(3)}`,
    `  without gzip: envelope ${us(median(envelopeAlone))} us, JSON.stringify+TextEncoder ${us(median(jsonAlone))} us, ` +
      `ratio ${pairedRatio(envelopeAlone, jsonAlone).toFixed(3)}`,
    `  body bytes: ours ${(await compress(envelope())).length}, json+gzip ${(await compress(json())).length}; ` +
      `gzip by ${compressor.name}`,
  ];
}
