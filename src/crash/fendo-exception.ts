import { clock, MissingPluginException, PlatformException } from '../platform';
import { APMLogLevel, logEach, logger } from './apm-log';
import { AssertionError } from './assert';
import {
  currentStackTrace,
  errorTypeName,
  isErrorObject,
  type StackCutOff,
  safeText,
  stackTraceOf,
  stripHeader,
} from './error-text';
import { ExceptionType } from './exception-type';

/** What `withSession` needs from the running session. */
export interface SessionSnapshot {
  sessionId: string;
  pageName: string | null;
  enterTimestamp: number;
}

// Set by withSession so a captured stack starts below it, not inside it.
let cutOff: StackCutOff | null = null;

let sessionSource: () => SessionSnapshot | null = () => null;

/** Where `withSession` takes the running session from (the monitoring base's `AppSession`). */
export function setSessionSource(source: () => SessionSnapshot | null): void {
  sessionSource = source;
}

// Errors the reporter marks "(Serious)": failed casts and type tests, out-of-range values, host failures,
// missing host handlers. A call of a member that does not exist is a TypeError here too.
const SERIOUS = new Set(['TypeError', 'RangeError', 'PlatformException', 'MissingPluginException']);
const SERIOUS_KINDS = [TypeError, RangeError, PlatformException, MissingPluginException];

// By name for errors from another frame, by class for subclasses, which carry their own name.
function isSerious(exception: unknown): boolean {
  if (!isErrorObject(exception)) return false;
  return SERIOUS.has(errorTypeName(exception)) || SERIOUS_KINDS.some((kind) => exception instanceof kind);
}

/** One captured error. */
export class FendoException {
  readonly exception: unknown;
  /** The frame lines of where it was thrown. */
  readonly stackTrace: string;
  readonly type: ExceptionType;
  name: string;
  message: string;
  stack: string;
  /** The first line of `stack`. */
  address: string;
  pageName = 'unknown';
  occurTime = 0;
  thread: string | null = null;
  userData = new Map<string, string>();
  sessionTimestamp: number | null = null;
  sessionId: string | null = null;
  extraValues = new Map<string, string>();

  /**
   * `stackTrace` is the frame text; when left out it is taken from the error itself, or, for a thrown value
   * without a stack, captured here.
   */
  constructor(type: ExceptionType, exception: unknown, stackTrace?: string | null) {
    this.type = type;
    this.exception = exception;
    const above = cutOff ?? new.target;
    cutOff = null;
    this.stackTrace = normaliseStack(exception, stackTrace ?? currentStack(above));
    this.name = exceptionName(type, exception);
    this.message = exceptionText(exception);
    this.stack = this.stackTrace;
    this.address = firstLine(this.stack);
  }

  /** The record with the running session's page, id and enter time, the time now and the current thread. */
  static withSession(type: ExceptionType, exception: unknown, stackTrace?: string | null): FendoException {
    cutOff = FendoException.withSession;
    const result = new FendoException(type, exception, stackTrace);
    let session: SessionSnapshot | null = null;
    try {
      session = sessionSource();
    } catch (error) {
      logger(APMLogLevel.error, `withSession: no session, ${safeText(error)}`, 'FendoException', error);
    }
    if (session) {
      result.pageName = session.pageName ?? 'unknown';
      result.sessionId = session.sessionId;
      result.sessionTimestamp = session.enterTimestamp;
    }
    result.occurTime = clock().now();
    result.thread = currentThreadName();
    return result;
  }

  toString(): string {
    return (
      `name: ${this.name}\n` +
      `type: ${this.type}\n` +
      `message: ${this.message}\n` +
      `stack: ${this.stack} \n` +
      `pageName: ${this.pageName}\n` +
      `thread: ${this.thread ?? 'null'}\n` +
      `address: ${this.address}\n` +
      `occurTime: ${this.occurTime}\n` +
      `sessionTimestamp: ${this.sessionTimestamp ?? 'null'}\n` +
      `sessionId: ${this.sessionId ?? 'null'}\n` +
      `userData: ${mapText(this.userData)}`
    );
  }
}

/** The name rule: the error's type name or a stand-in by capture kind, then the kind's suffix. */
export function exceptionName(type: ExceptionType, exception: unknown): string {
  let base = isErrorObject(exception) ? errorTypeName(exception) : '';
  if (base === '') {
    if (type === ExceptionType.app) base = 'App Exception';
    else if (type === ExceptionType.framework || type === ExceptionType.errorWidget)
      base = 'Framework Exception';
    else base = 'Skiv Exception';
  }
  let suffix = '';
  if (type === ExceptionType.errorWidget) suffix = '(ErrorWidget)';
  else if (isSerious(exception)) suffix = '(Serious)';
  const name = base + suffix;
  logEach(
    'exception name',
    APMLogLevel.error,
    `############ getExceptionName [${type}]  ${name} ############ `,
  );
  return name;
}

/** The text rule. */
export function exceptionText(exception: unknown): string {
  let text: string;
  if (exception instanceof AssertionError) text = assertionText(exception);
  else if (typeof exception === 'string') text = exception;
  else if (isErrorObject(exception)) text = safeText(exception);
  else text = `  ${safeText(exception)}`;
  text = text.trimEnd();
  return text === '' ? '  <no message available>' : text;
}

// Puts the message first and the location and condition on their own lines.
function assertionText(error: AssertionError): string {
  const full = safeText(error);
  const message = error.message;
  if (message === full) return full;
  const p = full.length - message.length;
  if (full.length > message.length && full.endsWith(message) && p > 2 && full.slice(p - 2, p) === ': ') {
    let body = full.slice(0, p - 2);
    const at = body.indexOf(' Failed assertion:');
    if (at >= 0) body = `${body.slice(0, at)}\n${body.slice(at + 1)}`;
    return `${message.trimEnd()}\n${body}`;
  }
  return full;
}

// An explicit stack wins; then the error's own; then where the record is being made.
function normaliseStack(exception: unknown, given: string | null | (() => string)): string {
  if (typeof given === 'string') return isErrorObject(exception) ? stripHeader(given, exception) : given;
  return stackTraceOf(exception) ?? (given ? given() : '');
}

function currentStack(above: StackCutOff): () => string {
  return () => currentStackTrace(above);
}

function firstLine(text: string): string {
  const at = text.indexOf('\n');
  return at < 0 ? text : text.slice(0, at);
}

function currentThreadName(): string {
  const scope = globalThis as { WorkerGlobalScope?: abstract new () => unknown; name?: unknown };
  if (typeof scope.WorkerGlobalScope !== 'function' || !(globalThis instanceof scope.WorkerGlobalScope))
    return 'main';
  return typeof scope.name === 'string' && scope.name !== '' ? scope.name : 'worker';
}

function mapText(map: ReadonlyMap<string, string>): string {
  return `{${[...map].map(([k, v]) => `${k}: ${v}`).join(', ')}}`;
}
