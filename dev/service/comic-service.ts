import { encodeJson, type HostMap, type HostValue, isHostMap } from '../../src/platform';
import {
  failure,
  type ServiceAnswer,
  type ServiceControl,
  type ServiceModule,
  type ServiceRequest,
} from './types';

/** A fault the simulated host injects for one service path. */
export type ServiceFault =
  /** The service answers with this error code (and message). */
  | { kind: 'errorCode'; code: number; msg?: string; delayMs?: number }
  /** Error code 2 without any data. */
  | { kind: 'noData'; delayMs?: number }
  /** The answer text is cut off, so it is not valid JSON. */
  | { kind: 'malformed'; delayMs?: number }
  /** The host's "net" call itself fails with a platform error. */
  | { kind: 'platformError'; code?: string; message?: string; delayMs?: number }
  /** The normal answer, only late. */
  | { kind: 'delay'; delayMs: number }
  /** The normal answer with every list in its data empty, to reach a screen's empty state. */
  | { kind: 'emptyLists'; delayMs?: number };

export type ServiceFaultKind = ServiceFault['kind'];

/** The "net" call fails as a whole: the host answers with a platform error instead of a text. */
export class NetPlatformError extends Error {
  override readonly name = 'NetPlatformError';
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

/** The module sent "net" arguments the host cannot use. */
export class NetArgumentError extends Error {
  override readonly name = 'NetArgumentError';
}

export const UNKNOWN_PATH_CODE = 404;
export const UNKNOWN_PATH_MESSAGE = '未知接口';
export const HANDLER_FAILURE_CODE = 500;
export const HANDLER_FAILURE_MESSAGE = '服务器内部错误';

export interface ComicServiceOptions {
  /** How a fault's delay is waited for (tests pass their own). */
  sleep?: (ms: number) => Promise<void>;
  /** Where failures of fixture handlers are reported (they answer 500, so the developer needs the cause). */
  onHandlerError?: (path: string, error: unknown) => void;
}

const defaultSleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The stateful in-memory comic service behind the simulated host's "net" method: it dispatches each
 * request by exact path to the feature modules' handlers and applies the faults set per path.
 */
export class ComicService {
  readonly #modules: readonly ServiceModule[];
  readonly #handlers = new Map<string, ServiceModule['paths'][string]>();
  readonly #faults = new Map<string, ServiceFault>();
  readonly #listeners = new Set<() => void>();
  readonly #sleep: (ms: number) => Promise<void>;
  readonly #onHandlerError: (path: string, error: unknown) => void;

  constructor(modules: readonly ServiceModule[], options: ComicServiceOptions = {}) {
    this.#modules = modules;
    this.#sleep = options.sleep ?? defaultSleep;
    this.#onHandlerError =
      options.onHandlerError ?? ((path, error) => console.error(`[comic-service] ${path} failed`, error));
    for (const module of modules) {
      for (const [path, handler] of Object.entries(module.paths)) {
        const key = normalizePath(path);
        // Two modules claiming one path is a fixture bug that would otherwise answer silently wrong.
        if (this.#handlers.has(key)) throw new Error(`Service path "${key}" is handled twice`);
        this.#handlers.set(key, handler);
      }
    }
  }

  /** Every path some module answers, sorted. */
  get paths(): string[] {
    return [...this.#handlers.keys()].sort();
  }

  get modules(): readonly ServiceModule[] {
    return this.#modules;
  }

  /** The controls of every module, with the module's name. */
  controls(): { module: string; control: ServiceControl }[] {
    return this.#modules.flatMap((m) => (m.controls ?? []).map((control) => ({ module: m.name, control })));
  }

  /**
   * Answers one "net" call: its argument map → the JSON text the host hands the module.
   * Throws NetPlatformError for an injected platform error and NetArgumentError for unusable arguments.
   */
  async handle(args: HostValue): Promise<string> {
    const request = parseNetArgs(args);
    const fault = this.#faults.get(request.path);
    if (fault?.delayMs) await this.#sleep(fault.delayMs);
    if (fault?.kind === 'platformError') {
      throw new NetPlatformError(fault.code ?? 'NETWORK_ERROR', fault.message ?? '网络连接失败');
    }
    if (fault?.kind === 'errorCode') {
      return encodeJson(failure(fault.code, fault.msg ?? `错误 ${fault.code}`));
    }
    const answer = await this.#answer(request);
    if (fault?.kind === 'noData') {
      return encodeJson({ error_code: 2, msg: typeof answer.msg === 'string' ? answer.msg : 'success' });
    }
    const text = encodeJson(
      fault?.kind === 'emptyLists' ? { ...answer, data: emptyLists(answer.data) } : answer,
    );
    // Cut inside the value so the text starts like JSON but never parses.
    if (fault?.kind === 'malformed') return text.slice(0, Math.max(1, Math.floor(text.length / 2)));
    return text;
  }

  async #answer(request: ServiceRequest): Promise<ServiceAnswer> {
    const handler = this.#handlers.get(request.path);
    if (!handler) return failure(UNKNOWN_PATH_CODE, UNKNOWN_PATH_MESSAGE);
    try {
      return await handler(request);
    } catch (error) {
      this.#onHandlerError(request.path, error);
      return failure(HANDLER_FAILURE_CODE, HANDLER_FAILURE_MESSAGE);
    }
  }

  /** The host's "read": the first module that holds data for the page answers; else an empty map. */
  read(page: string, keys: string[]): HostMap {
    for (const module of this.#modules) {
      const answer = module.read?.(page, keys);
      if (answer) return answer;
    }
    return {};
  }

  /** Hands a host "notify" call to every module that keeps host data. */
  notify(name: string, args: HostMap): void {
    for (const module of this.#modules) module.notify?.(name, args);
  }

  /** The user recharged `amount` coupons in the host's dialog; the service's wallet holds them from now on. */
  recharged(amount: number): void {
    for (const module of this.#modules) module.recharged?.(amount);
  }

  /** Sets (or with null clears) the fault of one path. */
  setFault(path: string, fault: ServiceFault | null): void {
    const key = normalizePath(path);
    if (fault) {
      // A fault on a path no module serves would never fire: say so instead of accepting it.
      if (!this.#handlers.has(key)) {
        throw new Error(`Unknown service path "${key}"; known paths: ${this.paths.join(', ')}`);
      }
      this.#faults.set(key, validateFault(fault));
    } else this.#faults.delete(key);
    this.#changed();
  }

  faults(): Record<string, ServiceFault> {
    return Object.fromEntries(this.#faults);
  }

  clearFaults(): void {
    this.#faults.clear();
    this.#changed();
  }

  /** Every module back to its initial fixture state; faults stay. */
  reset(): void {
    for (const module of this.#modules) module.reset?.();
    this.#changed();
  }

  /** Subscribes to fault and state changes; returns the unsubscribe function. */
  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** Tells subscribers that module state changed (after a control ran). */
  notifyChanged(): void {
    this.#changed();
  }

  #changed(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}

/** One leading slash is dropped, as the module's bridge does. */
export function normalizePath(path: string): string {
  return path.startsWith('/') ? path.slice(1) : path;
}

function parseNetArgs(args: HostValue): ServiceRequest {
  if (!isHostMap(args)) throw new NetArgumentError('"net" expects an argument map');
  const { method, url, params } = args;
  if (method !== 'httpGet' && method !== 'httpPost') {
    throw new NetArgumentError(`"net" method must be "httpGet" or "httpPost", got ${encodeJson(method)}`);
  }
  if (typeof url !== 'string' || url === '')
    throw new NetArgumentError('"net" needs a service path in "url"');
  if (params !== undefined && params !== null && !isHostMap(params)) {
    throw new NetArgumentError('"net" params must be a map or null');
  }
  return { method, path: normalizePath(url), params: params ?? {} };
}

const faultKinds = new Set<ServiceFaultKind>([
  'errorCode',
  'noData',
  'malformed',
  'platformError',
  'delay',
  'emptyLists',
]);

/** The value with every list, at any depth, replaced by an empty one. */
function emptyLists(value: unknown): unknown {
  if (Array.isArray(value)) return [];
  if (!isHostMap(value)) return value;
  return Object.fromEntries(Object.entries(value).map(([key, inner]) => [key, emptyLists(inner)]));
}

function validateFault(fault: ServiceFault): ServiceFault {
  if (!faultKinds.has(fault.kind)) throw new Error(`Unknown service fault kind "${String(fault.kind)}"`);
  const { delayMs } = fault;
  if (delayMs !== undefined && !(typeof delayMs === 'number' && Number.isFinite(delayMs) && delayMs >= 0)) {
    throw new Error('A fault delay "delayMs" must be a number of milliseconds ≥ 0');
  }
  if (fault.kind === 'delay' && delayMs === undefined) throw new Error('A delay fault needs "delayMs"');
  if (fault.kind === 'errorCode' && !Number.isInteger(fault.code)) {
    throw new Error('An error-code fault needs an integer code');
  }
  return { ...fault };
}
