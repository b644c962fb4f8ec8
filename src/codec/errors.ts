/**
 * Why a codec operation failed: `truncated` when a read would pass the end of the bytes, `malformed` when the
 * bytes break the wire format or a record's schema, `usage` when the caller handed the writer or a record a
 * value or tag it cannot take.
 */
export type ZelErrorKind = 'truncated' | 'malformed' | 'usage';

/** The one error the codec raises; its message is the stable text callers and tests compare. */
export class ZelCodecError extends Error {
  override readonly name = 'ZelCodecError';
  constructor(
    message: string,
    readonly kind: ZelErrorKind = 'malformed',
  ) {
    super(message);
  }
}

export function isZelCodecError(error: unknown): error is ZelCodecError {
  return error instanceof ZelCodecError;
}

export function outOfRange(position: number, need: number, length: number): ZelCodecError {
  return new ZelCodecError(
    `read out of range: need ${need} bytes at offset ${position}, length ${length}`,
    'truncated',
  );
}

export function malformed(message: string): ZelCodecError {
  return new ZelCodecError(message, 'malformed');
}

export function usage(message: string): ZelCodecError {
  return new ZelCodecError(message, 'usage');
}

/** Short description of a value for writer messages, never the whole value. */
export function describeValue(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (value instanceof Uint8Array) return 'Uint8Array';
  if (value instanceof Map) return 'Map';
  if (typeof value === 'number' || typeof value === 'bigint' || typeof value === 'boolean') {
    return `${typeof value} ${String(value)}`;
  }
  if (typeof value === 'object') return value.constructor?.name ?? 'object';
  return typeof value;
}
