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

/** Writes a value as JSON text; the inverse of `decodeJson`. Any depth: it does not recurse. */
export function encodeJson(value: unknown): string {
  return plainJson(value) ?? writeJson(value);
}

/**
 * Whether JSON.stringify spells `value` exactly as the writer below: only null, booleans, numbers, strings,
 * lists and plain maps, nested no deeper than `maxDepth` (past that the engine's own stack may not last).
 */
function isPlain(value: unknown, maxDepth = 2000): boolean {
  const todo: unknown[] = [value];
  const depths: number[] = [0];
  while (todo.length > 0) {
    const item = todo.pop();
    const depth = depths.pop() as number;
    if (item === null || item === undefined) continue;
    const type = typeof item;
    if (type === 'string' || type === 'number' || type === 'boolean') continue;
    if (type !== 'object' || depth >= maxDepth) return false;
    if (Array.isArray(item)) {
      for (let i = 0; i < item.length; i++) {
        todo.push(item[i]);
        depths.push(depth + 1);
      }
      continue;
    }
    const prototype = Object.getPrototypeOf(item);
    if (prototype !== Object.prototype && prototype !== null) return false;
    for (const key in item) {
      todo.push((item as Record<string, unknown>)[key]);
      depths.push(depth + 1);
    }
  }
  return true;
}

/** Plain data written by JSON.stringify, several times faster than the writer; undefined otherwise. */
function plainJson(value: unknown): string | undefined {
  if (value === undefined || !isPlain(value)) return undefined;
  return JSON.stringify(value);
}

function writeJson(value: unknown): string {
  const out: string[] = [];
  // Work left to do, last first: a value to write, or a piece of text (closing brackets, separators).
  const todo: unknown[] = [value];
  while (todo.length > 0) {
    const item = todo.pop();
    if (item instanceof Piece) out.push(item.text);
    else writeValue(item, out, todo);
  }
  return out.join('');
}

/** Text queued between values; a class so that no string value can be mistaken for it. */
class Piece {
  constructor(readonly text: string) {}
}
const COMMA = new Piece(',');
const CLOSE_LIST = new Piece(']');
const CLOSE_MAP = new Piece('}');

function writeValue(value: unknown, out: string[], todo: unknown[]): void {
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
    todo.push(CLOSE_LIST);
    for (let i = value.length - 1; i >= 0; i--) {
      todo.push(value[i]);
      if (i > 0) todo.push(COMMA);
    }
  } else if (value instanceof Map) {
    writeObject([...value.entries()], out, todo);
  } else if (typeof value === 'object') {
    writeObject(Object.entries(value), out, todo);
  } else {
    out.push('null');
  }
}

function writeObject(entries: [unknown, unknown][], out: string[], todo: unknown[]): void {
  out.push('{');
  todo.push(CLOSE_MAP);
  const kept = entries.filter(([, item]) => item !== undefined);
  for (let i = kept.length - 1; i >= 0; i--) {
    const [key, item] = kept[i] as [unknown, unknown];
    todo.push(item, new Piece(`${i > 0 ? ',' : ''}${JSON.stringify(String(key))}:`));
  }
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
