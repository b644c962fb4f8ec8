// How a thrown value is turned into names and texts. Anything can be thrown, so nothing here may throw itself.

/** True for error objects, also ones made in another frame (the host page, a worker). */
export function isErrorObject(value: unknown): value is Error {
  if (value instanceof Error) return true;
  return (
    typeof value === 'object' && value !== null && Object.prototype.toString.call(value) === '[object Error]'
  );
}

/**
 * The type name of an error object: its own `name` field when the class sets one (that survives minification),
 * else its constructor's name.
 */
export function errorTypeName(error: Error): string {
  try {
    if (Object.hasOwn(error, 'name') && typeof error.name === 'string' && error.name !== '')
      return error.name;
    const ctor = (error as { constructor?: { name?: unknown } }).constructor;
    if (ctor && typeof ctor.name === 'string' && ctor.name !== '') return ctor.name;
    return typeof error.name === 'string' ? error.name : '';
  } catch {
    return '';
  }
}

/** `String(value)` that never throws (objects without a prototype, hostile `toString`). */
export function safeText(value: unknown): string {
  try {
    return String(value);
  } catch {
    try {
      return Object.prototype.toString.call(value);
    } catch {
      return '[unprintable]';
    }
  }
}

/** The frame lines of an error's stack: `error.stack` without its leading "Name: message" header. */
export function stackTraceOf(error: unknown): string | null {
  if (!isErrorObject(error)) return null;
  let stack: unknown;
  try {
    stack = error.stack;
  } catch {
    return null;
  }
  if (typeof stack !== 'string' || stack === '') return null;
  return stripHeader(stack, error);
}

/** The stack where this is called, without the frames of `above` and what it called (V8), or of this helper. */
/** A function or class whose frame, and everything above it, a captured stack leaves out. */
export type StackCutOff = ((...args: never) => unknown) | (abstract new (...args: never) => unknown);

export function currentStackTrace(above?: StackCutOff): string {
  const holder: { stack?: string } = {};
  const capture = (Error as { captureStackTrace?: (target: object, fn?: StackCutOff) => void })
    .captureStackTrace;
  if (capture) {
    capture(holder, above ?? currentStackTrace);
    return stripHeader(holder.stack ?? '', null);
  }
  const frames = stripHeader(new Error().stack ?? '', null).split('\n');
  return frames.slice(1).join('\n');
}

/** Removes the "Name: message" header a V8 stack starts with; other engines have none. */
export function stripHeader(stack: string, error: Error | null): string {
  if (error) {
    const header = safeText(error);
    if (header !== '' && stack.startsWith(header)) return stack.slice(header.length).replace(/^\r?\n/, '');
  }
  const lines = stack.split('\n');
  const firstFrame = lines.findIndex((l) => /^\s+at /.test(l));
  // Messages can span lines, so skip to the first V8 frame rather than dropping a single line.
  if (firstFrame > 0) return lines.slice(firstFrame).join('\n');
  if (
    firstFrame === -1 &&
    lines.length > 0 &&
    /^\w*(Error|Exception)\b.*:/.test(lines[0] ?? '') &&
    !lines[0]?.includes('@')
  )
    return lines.slice(1).join('\n');
  return stack;
}
