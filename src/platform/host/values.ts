import { parse } from 'lossless-json';

/** A real number decoded from JSON, kept apart from integers so `2.0` never passes as `2`. */
export class JsonDouble {
  constructor(
    readonly value: number,
    readonly text: string = String(value),
  ) {}
  toString(): string {
    return this.text;
  }
}

/** An integer literal beyond ±(2^53−1): kept exact, and treated as out of range by the read rules. */
export type BigIntValue = bigint;

/** The kinds of the standard message codec as they travel between module and host. */
export type HostValue =
  | null
  | boolean
  | number
  | bigint
  | JsonDouble
  | string
  | Uint8Array
  | HostValue[]
  | { [key: string]: HostValue };

export type HostMap = { [key: string]: HostValue };

export function isHostMap(value: unknown): value is HostMap {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof Uint8Array) &&
    !(value instanceof JsonDouble)
  );
}

const integerLiteral = /^-?\d+$/;

function parseNumber(text: string): number | bigint | JsonDouble {
  if (integerLiteral.test(text)) {
    const n = Number(text);
    return Number.isSafeInteger(n) ? n : BigInt(text);
  }
  return new JsonDouble(Number(text), text);
}

function decodeBytes(value: unknown): unknown {
  if (isHostMap(value)) {
    const keys = Object.keys(value);
    if (keys.length === 1 && keys[0] === '$bytes' && typeof value.$bytes === 'string') {
      return base64ToBytes(value.$bytes);
    }
  }
  return value;
}

/**
 * Parses JSON text losslessly: integers become `number` (or `bigint` beyond the safe range),
 * reals become `JsonDouble`, `{"$bytes": base64}` becomes `Uint8Array`. Throws SyntaxError on bad text.
 */
export function decodeJson(text: string): HostValue {
  return parse(text, (_key, value) => decodeBytes(value), { parseNumber, onDuplicateKey }) as HostValue;
}

// A repeated key is still valid JSON: the last value wins, as every standard JSON decoder does.
function onDuplicateKey({ newValue }: { newValue: unknown }): unknown {
  return newValue;
}

/** Writes a value as JSON text; the inverse of `decodeJson`. */
export function encodeJson(value: unknown): string {
  const out: string[] = [];
  writeJson(value, out);
  return out.join('');
}

function writeJson(value: unknown, out: string[]): void {
  if (value === null || value === undefined) {
    out.push('null');
  } else if (typeof value === 'boolean') {
    out.push(value ? 'true' : 'false');
  } else if (typeof value === 'number') {
    // Non-finite numbers have no JSON form; they travel as null like JSON.stringify does.
    out.push(Number.isFinite(value) ? String(value) : 'null');
  } else if (typeof value === 'bigint') {
    out.push(value.toString());
  } else if (value instanceof JsonDouble) {
    out.push(realText(value));
  } else if (typeof value === 'string') {
    out.push(JSON.stringify(value));
  } else if (value instanceof Uint8Array) {
    out.push('{"$bytes":', JSON.stringify(bytesToBase64(value)), '}');
  } else if (Array.isArray(value)) {
    out.push('[');
    value.forEach((item, i) => {
      if (i > 0) out.push(',');
      writeJson(item, out);
    });
    out.push(']');
  } else if (value instanceof Map) {
    writeObject(value.entries(), out);
  } else if (typeof value === 'object') {
    writeObject(Object.entries(value), out);
  } else {
    out.push('null');
  }
}

function writeObject(entries: Iterable<[unknown, unknown]>, out: string[]): void {
  out.push('{');
  let first = true;
  for (const [key, item] of entries) {
    if (item === undefined) continue;
    if (!first) out.push(',');
    first = false;
    out.push(JSON.stringify(String(key)), ':');
    writeJson(item, out);
  }
  out.push('}');
}

function realText(value: JsonDouble): string {
  if (!Number.isFinite(value.value)) return 'null';
  const text = /^-?\d+(\.\d+)?([eE][+-]?\d+)?$/.test(value.text) ? value.text : String(value.value);
  // A real must stay a real on the other side: `2` would read back as an integer.
  return /[.eE]/.test(text) ? text : `${text}.0`;
}

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

export function base64ToBytes(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
