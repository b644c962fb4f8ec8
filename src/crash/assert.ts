/** An assertion failure of the module's own `assert`. */
export class AssertionError extends Error {
  override readonly name = 'AssertionError';
  /** Where the assertion sits ("src/x.ts:12:5"), as far as the engine tells. */
  readonly location: string;
  /** A description of the condition that failed. */
  readonly condition: string;

  constructor(message: string | undefined, condition: string, location: string) {
    super(message ?? '');
    this.condition = condition;
    this.location = location;
  }

  /** The full text: location, " Failed assertion: ", the condition, then ": " and the message when given. */
  override toString(): string {
    const head = `${this.location}: Failed assertion: ${this.condition}`;
    return this.message === '' ? head : `${head}: ${this.message}`;
  }
}

/** Throws an `AssertionError` when `condition` is falsy. */
export function assert(
  condition: unknown,
  message?: string,
  conditionText = 'is not true',
): asserts condition {
  if (condition) return;
  const error = new AssertionError(message, `'${conditionText}'`, callerLocation());
  // Start the stack at the caller, so the address names the line that asserted.
  (Error as { captureStackTrace?: (target: object, fn: typeof assert) => void }).captureStackTrace?.(
    error,
    assert,
  );
  throw error;
}

// The frame that called assert(): the third line of a V8 stack, the second of a Firefox/Safari one.
function callerLocation(): string {
  const lines = (new Error().stack ?? '').split('\n').filter((l) => l.trim() !== '');
  const frames = lines[0]?.startsWith('Error') ? lines.slice(1) : lines;
  const frame = frames[2] ?? frames[frames.length - 1] ?? '';
  const match = /\(?((?:[a-z]+:\/\/)?[^\s()]+:\d+:\d+)\)?\s*$/.exec(frame.trim());
  return match?.[1] ?? 'unknown location';
}
