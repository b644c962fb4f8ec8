// The crash collector: receives the module's crash and daily-active reports, decodes them and lists them.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { gunzip } from 'node:zlib';
import { type Fault, FaultState, parseFault } from './faults';
import { collectorPage } from './page';
import { Slots } from './slots';
import { formatMappedStack, Symbolicator } from './symbolicate';
import { type CollectedReport, decodeRequest, encodeAnswer, OversizeError, WireError } from './wire';

export interface CollectorOptions {
  /** Largest request body accepted, compressed. */
  maxBodyBytes?: number;
  /** Largest body accepted once inflated; a gzip bomb stops here. */
  maxInflatedBytes?: number;
  /** Reports kept in memory; the oldest go first. */
  capacity?: number;
  /** Bytes kept in memory (the reports' JSON size); the oldest go first. */
  maxStoredBytes?: number;
  /** Exceptions one report may carry; the module sends one. */
  maxExceptionsPerReport?: number;
  /** Reports inflated and decoded at once; the others wait their turn. */
  maxInflating?: number;
  /** Reports being received at once (reading, waiting, inflating); past it a post is answered 503. */
  maxPending?: number;
  /** The build's source maps (`vite build` keeps them in dist-sourcemaps/); null maps nothing. */
  sourceMaps?: string | null;
  /**
   * Receives one line per stored or refused report, among others; the default prints to the
   * console with a prefix.
   */
  log?: (line: string) => void;
  /**
   * Clock for the times handed to the decoder and the answer. The delay fault runs on real timers
   * regardless.
   */
  now?: () => number;
}

/**
 * Clearing the reports brings reports and storedBytes to 0, while dropped and peakInflating keep
 * counting over the collector's whole life.
 */
export interface CollectorStats {
  reports: number;
  storedBytes: number;
  /** Reports dropped to stay within the capacity and the byte limit. */
  dropped: number;
  /** The most inflations that ever ran at once. */
  peakInflating: number;
}

export interface Collector {
  readonly server: Server;
  /** Reports, newest first. */
  reports(): CollectedReport[];
  stats(): CollectorStats;
  clear(): void;
  setFault(fault: Fault): void;
  /**
   * Resolves with the port actually bound, which matters when 0 is passed, and rejects when
   * binding fails. The host defaults to loopback.
   */
  listen(port: number, host?: string): Promise<number>;
  /**
   * Cuts the connections still open, then resolves once the server has closed.
   */
  close(): Promise<void>;
}

/**
 * Names are lower-case because Node delivers them so. A string is the exact value required; null
 * asks only that the header be present. The content type is compared separately, since its spacing
 * and case may vary.
 */
const REQUIRED_HEADERS: Record<string, string | null> = {
  'content-encoding': 'gzip',
  rik_version: '3.0',
  tls: '1',
  platformid: '1',
  sdkver: 'fendo_skiv@0.2.5',
  prodid: null,
  bundleid: null,
  appver: null,
  cmd: null,
  strategylastupdatetime: null,
};

/**
 * Carries the status that receiveOne should answer with. Of the other errors thrown there,
 * OversizeError becomes 413 and the rest 400.
 */
class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * All state lives in this closure, so two collectors in one process share no reports, counters or
 * limits.
 */
export function createCollector(options: CollectorOptions = {}): Collector {
  const maxBody = options.maxBodyBytes ?? 1024 * 1024;
  const maxInflated = options.maxInflatedBytes ?? 4 * 1024 * 1024;
  const capacity = options.capacity ?? 500;
  const maxStoredBytes = options.maxStoredBytes ?? 64 * 1024 * 1024;
  const maxExceptions = options.maxExceptionsPerReport ?? 16;
  const maxPending = options.maxPending ?? 64;
  const inflating = new Slots(options.maxInflating ?? 4);
  const log = options.log ?? ((line: string) => console.log(`[collector] ${line}`));
  const now = options.now ?? Date.now;
  const faults = new FaultState();
  // Left undefined, the folder is dist-sourcemaps under the working directory. Null or an empty
  // string leaves the symbolicator out, and stacks then stay unmapped.
  const mapsDir = options.sourceMaps === undefined ? resolve('dist-sourcemaps') : options.sourceMaps;
  const symbolicator = mapsDir ? new Symbolicator(mapsDir) : null;
  // Newest first, each with its JSON size.
  let stored: Array<{ report: CollectedReport; bytes: number }> = [];
  // Must equal the sum of the bytes in the stored list, so anything that adds or removes an entry
  // has to adjust it too.
  let storedBytes = 0;
  let dropped = 0;
  // Counts posts from admission to answer, including those that wait for an inflation slot.
  let pending = 0;

  // Fills in the report in place with what the collector itself knows: mapped frames and the page
  // of the session.
  function annotate(report: CollectedReport): void {
    for (const e of report.exceptions) {
      e.frames = symbolicator?.mapStack(e.stack) ?? [];
      // A mapped stack is offered only when at least one frame was found in a map; otherwise it
      // would merely repeat the raw text.
      e.mappedStack = e.frames.some((f) => f.source) ? formatMappedStack(e.frames) : null;
      // The list is newest first, so this finds the latest daily-active report of the session.
      // Empty session ids are excluded, or unrelated reports without one would match each other.
      const dau = stored.find((s) => s.report.dau?.sessionId === e.session && e.session !== '');
      e.page = dau?.report.dau?.summaryValueMap.F06 ?? null;
    }
  }

  // Annotation comes first because the frames it adds count towards the report's size.
  function keep(report: CollectedReport): void {
    annotate(report);
    const bytes = Buffer.byteLength(JSON.stringify(report, jsonValue));
    stored.unshift({ report, bytes });
    storedBytes += bytes;
    // Drops from the old end until both limits hold. With a limit of 4000 and 3000 stored, a
    // report of 1500 makes 4500, so the oldest goes. A single report over the byte limit is itself
    // dropped, leaving the store empty.
    while (stored.length > capacity || (storedBytes > maxStoredBytes && stored.length > 0)) {
      storedBytes -= stored.pop()!.bytes;
      dropped++;
    }
  }

  function clear(): void {
    stored = [];
    storedBytes = 0;
  }

  const server = createServer((req, res) => {
    // The handler is async, so its failures arrive as rejections and would go unhandled without
    // this catch.
    handle(req, res).catch((error: unknown) => {
      log(`internal error: ${error instanceof Error ? error.message : String(error)}`);
      // Once headers are out the status can no longer change, so cutting the connection is the
      // only way left to signal failure.
      if (!res.headersSent) send(res, 500, 'text/plain; charset=utf-8', 'internal error');
      else res.destroy();
    });
  });
  // A client that hangs up mid-request must not take the server down.
  server.on('clientError', (_error, socket) => socket.destroy());
  // Clients drop idle connections first (fetch after 4 s), so a reused connection is never one we just closed.
  server.keepAliveTimeout = 65_000;

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // Set before routing, so refusals and 404s carry the headers too and a page can read them.
    cors(req, res);
    // The request URL is only a path, and the base is there just to make it parseable.
    const url = new URL(req.url ?? '/', 'http://collector.local');
    if (req.method === 'OPTIONS') return send(res, 204, null, null);
    if (url.pathname === '/analytics/async' && req.method === 'POST') return receive(req, res, url);
    if (url.pathname === '/reports' && req.method === 'GET')
      return send(res, 200, 'application/json; charset=utf-8', reportsJson());
    if (url.pathname === '/reports' && req.method === 'DELETE') {
      clear();
      return send(res, 204, null, null);
    }
    if (url.pathname === '/stats' && req.method === 'GET')
      return send(res, 200, 'application/json; charset=utf-8', JSON.stringify(stats()));
    if (url.pathname === '/faults' && req.method === 'GET')
      return send(res, 200, 'application/json; charset=utf-8', JSON.stringify(faults.current));
    if (url.pathname === '/faults' && req.method === 'POST') return setFault(req, res);
    if (url.pathname === '/' && req.method === 'GET')
      return send(res, 200, 'text/html; charset=utf-8', collectorPage());
    // A known path with another method ends up here as well.
    return send(res, 404, 'text/plain; charset=utf-8', 'not found');
  }

  // Uses the same replacer as keep, so the text listed for a report has the size that was counted
  // for it.
  function reportsJson(): string {
    return `[${stored.map((s) => JSON.stringify(s.report, jsonValue)).join(',')}]`;
  }

  function stats(): CollectorStats {
    return { reports: stored.length, storedBytes, dropped, peakInflating: inflating.peak };
  }

  async function receive(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    // No await stands between this check and the increment, so two posts cannot both take the last
    // place.
    if (pending >= maxPending) {
      log(`refused 503: ${pending} reports already being received`);
      // Discards the body so that the client gets to read the 503.
      req.resume();
      return send(res, 503, 'text/plain; charset=utf-8', 'busy');
    }
    pending++;
    try {
      await receiveOne(req, res, url);
    } finally {
      // Runs after refusals and faults too; a place that was not given back would be lost for
      // good.
      pending--;
    }
  }

  // Checks run from cheap to costly: headers, size, inflation, decoding, then the cmd comparison.
  // Only a report that passes them all can be stored.
  async function receiveOne(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const fault = faults.take(parseFault(Object.fromEntries(url.searchParams)));
    if (fault.mode === 'refuse') {
      // Closes the socket without an HTTP answer, which the client sees as a failed connection.
      req.socket.destroy();
      return;
    }
    // Waits before the body is read, so a delayed post occupies its pending place the whole time.
    if (fault.mode === 'delay') await new Promise((r) => setTimeout(r, fault.delayMs ?? 2000));
    let report: CollectedReport;
    try {
      const cmd = checkHeaders(req);
      const body = await readBody(req, maxBody);
      // Only inflating and decoding take a slot; reading stays outside, so a slow sender does not
      // hold one. By default, four slots of 4 MiB bound the inflated bodies being decoded to 16
      // MiB.
      report = await inflating.run(async () =>
        decodeRequest(await inflate(body, maxInflated), now(), { maxExceptions }),
      );
      // A report sent as 840 whose record says 830 is refused here, though both values are known.
      if (String(report.cmd) !== cmd)
        throw new HttpError(400, `cmd header ${cmd} differs from the record's ${report.cmd}`);
    } catch (error) {
      const status = error instanceof HttpError ? error.status : error instanceof OversizeError ? 413 : 400;
      const message = error instanceof Error ? error.message : String(error);
      log(`refused ${status}: ${message}`);
      // Drain what is left so the client reads our answer instead of a reset.
      req.resume();
      return send(res, status, 'text/plain; charset=utf-8', message);
    }
    // Comes after the checks, so a malformed post gets its 400 even while one of these faults is
    // set.
    if (fault.mode === 'status404' || fault.mode === 'status503') {
      log(`fault ${fault.mode}: ${report.kind} report dropped`);
      return send(res, fault.mode === 'status404' ? 404 : 503, 'text/plain; charset=utf-8', 'fault');
    }
    if (fault.mode === 'short') return send(res, 200, 'application/octet-stream', Buffer.from([0, 0, 0]));
    // A missing or zero result in the fault becomes 1, so this mode cannot pass for success; 5
    // stays 5. Zero, reached only without the fault, is what leads to storing.
    const result = fault.mode === 'result' ? (fault.result ?? 1) || 1 : 0;
    if (result === 0) {
      keep(report);
      log(`${report.kind} report: ${report.summary}`);
    }
    // A rejection is still HTTP 200; the outcome is told by the result inside the answer.
    const answer = encodeAnswer(report.cmd, result, result === 0 ? 'stored' : 'rejected by fault', now());
    send(res, 200, 'application/octet-stream', Buffer.from(answer));
  }

  async function setFault(req: IncomingMessage, res: ServerResponse): Promise<void> {
    let input: unknown;
    try {
      // A body over 4096 bytes or a failed read lands in the same catch as bad JSON and is
      // answered 400.
      input = JSON.parse((await readBody(req, 4096)).toString('utf8'));
    } catch {
      return send(res, 400, 'text/plain; charset=utf-8', 'expected a JSON fault');
    }
    // JSON such as 3 or null parses but has no fields to read, so it is refused as an unknown
    // mode.
    const fault =
      typeof input === 'object' && input !== null ? parseFault(input as Record<string, unknown>) : null;
    if (!fault) return send(res, 400, 'text/plain; charset=utf-8', 'unknown fault mode');
    faults.set(fault);
    log(`fault set: ${JSON.stringify(fault)}`);
    send(res, 200, 'application/json; charset=utf-8', JSON.stringify(faults.current));
  }

  return {
    server,
    // The array is new at each call, but the reports in it are the stored objects.
    reports: () => stored.map((s) => s.report),
    stats,
    clear,
    setFault: (fault) => faults.set(fault),
    listen: (port, host = '127.0.0.1') =>
      new Promise((resolve, reject) => {
        // The listener covers binding only. It is removed on success so that it does not linger
        // and swallow a later server error.
        server.once('error', reject);
        server.listen(port, host, () => {
          server.off('error', reject);
          resolve((server.address() as AddressInfo).port);
        });
      }),
    close: () =>
      new Promise((resolve) => {
        // The server's close waits for open connections, and with the long keep-alive an idle
        // client could hold it up.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

// Returns the cmd header.
function checkHeaders(req: IncomingMessage): string {
  for (const [name, expected] of Object.entries(REQUIRED_HEADERS)) {
    const value = req.headers[name];
    if (typeof value !== 'string') throw new HttpError(400, `missing header ${name}`);
    if (expected !== null && value !== expected) throw new HttpError(400, `header ${name} is ${value}`);
  }
  const type = req.headers['content-type'] ?? '';
  // Whitespace and case are ignored, so "application/json; charset=UTF-8" passes.
  if (type.replace(/\s/g, '').toLowerCase() !== 'application/json;charset=utf-8')
    throw new HttpError(400, `header content-type is ${type}`);
  // The loop above has proved that the header is present, which makes the cast sound.
  const cmd = req.headers.cmd as string;
  if (cmd !== '830' && cmd !== '840') throw new HttpError(400, `unknown cmd ${cmd}`);
  return cmd;
}

function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  // A declared length over the limit is refused before anything is read. Without the header this
  // is NaN, and the count below decides.
  const declared = Number(req.headers['content-length']);
  if (Number.isFinite(declared) && declared > limit)
    return Promise.reject(new HttpError(413, `body of ${declared} bytes is over ${limit}`));
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        // Stops buffering at once. An end event may still follow while the rest is drained, but
        // resolving a promise already rejected has no effect.
        req.removeAllListeners('data');
        reject(new HttpError(413, `body over ${limit} bytes`));
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function inflate(body: Buffer, limit: number): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    gunzip(body, { maxOutputLength: limit }, (error, result) => {
      // Views the result without copying. Offset and length are needed because a Buffer may be a
      // slice of a larger ArrayBuffer.
      if (!error) return resolve(new Uint8Array(result.buffer, result.byteOffset, result.byteLength));
      // zlib gives up with this code as soon as the output passes the limit, so a bomb is never
      // inflated in full.
      if ((error as NodeJS.ErrnoException).code === 'ERR_BUFFER_TOO_LARGE')
        reject(new HttpError(413, `inflated body over ${limit} bytes`));
      else reject(new HttpError(400, `not gzip: ${error.message}`));
    });
  });
}

function cors(req: IncomingMessage, res: ServerResponse): void {
  res.setHeader('access-control-allow-origin', '*');
  res.setHeader('access-control-allow-methods', 'GET, POST, DELETE, OPTIONS');
  const asked = req.headers['access-control-request-headers'];
  res.setHeader('access-control-allow-headers', typeof asked === 'string' ? asked : 'content-type');
  res.setHeader('access-control-max-age', '600');
  // Chrome asks before a page reaches a local address.
  if (req.headers['access-control-request-private-network'] === 'true')
    res.setHeader('access-control-allow-private-network', 'true');
}

/**
 * A null body sends none, as a 204 requires. The type must be set before writeHead, which sends
 * off the headers.
 */
function send(res: ServerResponse, status: number, type: string | null, body: string | Buffer | null): void {
  if (type) res.setHeader('content-type', type);
  res.writeHead(status);
  res.end(body ?? undefined);
}

/**
 * JSON.stringify throws on a bigint, so it is written as a decimal string: 5n becomes "5".
 */
function jsonValue(_key: string, value: unknown): unknown {
  return typeof value === 'bigint' ? value.toString() : value;
}

export { WireError };

// `npm start` and the browser tests run this file directly.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const port = Number(process.env.SKIV_COLLECTOR_PORT ?? 8787);
  // An empty variable counts as unset and selects the default folder instead of turning mapping
  // off.
  const collector = createCollector({ sourceMaps: process.env.SKIV_SOURCEMAPS || undefined });
  collector
    .listen(port)
    .then((p) => console.log(`[collector] listening on http://127.0.0.1:${p}/`))
    .catch((error: unknown) => {
      console.error(
        `[collector] cannot listen on ${port}: ${error instanceof Error ? error.message : error}`,
      );
      // A non-zero code tells the launching process that the collector did not start.
      process.exit(1);
    });
}
