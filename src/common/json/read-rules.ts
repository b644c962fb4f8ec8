import { JsonSafe } from '../../bridge';
import { type HostMap, type HostValue, isHostMap, JsonDouble } from '../../platform';

/** A JSON object as records read it. */
export type JsonMap = HostMap;

/** A record's parse failed: a strictly read key held the wrong kind of value. */
export class JsonParseError extends Error {
  override readonly name = 'JsonParseError';
}

function present(value: HostValue | undefined): value is HostValue {
  return value !== undefined && value !== null;
}

function fail(key: string, expected: string, value: HostValue): never {
  const kind = Array.isArray(value) ? 'list' : value instanceof JsonDouble ? 'real' : typeof value;
  throw new JsonParseError(`"${key}": expected ${expected}, got ${kind}`);
}

/** The map itself when `value` is a JSON object, else absent. */
export function asJsonMap(value: unknown): JsonMap | undefined {
  return isHostMap(value) ? value : undefined;
}

/** lenient integer: `JsonSafe.toInt` of the value; anything else absent. */
export function readLenientInt(map: JsonMap, key: string): number | undefined {
  return JsonSafe.toInt(map[key]);
}

/** strict integer: a JSON integer; absent or null → absent; any other kind fails the parse. */
export function readStrictInt(map: JsonMap, key: string): number | undefined {
  const value = map[key];
  if (!present(value)) return undefined;
  if (fitsStrictInt(value)) return value as number;
  return fail(key, 'integer', value);
}

/**
 * Whether `readStrictInt` accepts the value (absent and null included); with `fitsStrictText` and
 * `fitsObject`, for a check that must agree with the readers without building anything.
 */
export function fitsStrictInt(value: HostValue | undefined): boolean {
  // An integer beyond ±(2^53−1) would be rounded: under the strict rule it fails like a wrong kind.
  return !present(value) || (typeof value === 'number' && Number.isSafeInteger(value));
}

/** Whether `readStrictText` accepts the value (absent and null included). */
export function fitsStrictText(value: HostValue | undefined): boolean {
  return !present(value) || typeof value === 'string';
}

/** Whether `readObject` takes the value for an object or for absent (its `fromJson` aside). */
export function fitsObject(value: HostValue | undefined): boolean {
  return !present(value) || isHostMap(value);
}

/** strict text: a JSON string; absent or null → absent; any other kind fails the parse. */
export function readStrictText(map: JsonMap, key: string): string | undefined {
  const value = map[key];
  if (!present(value)) return undefined;
  if (fitsStrictText(value)) return value as string;
  return fail(key, 'text', value);
}

/** lenient text: a JSON string, anything else absent. */
export function readLenientText(map: JsonMap, key: string): string | undefined {
  const value = map[key];
  return typeof value === 'string' ? value : undefined;
}

/** flag: lenient integer compared with 2 (the service's "yes"). */
export function readFlag(map: JsonMap, key: string): boolean {
  return readLenientInt(map, key) === 2;
}

/** strict boolean: a JSON boolean; absent or null → absent; any other kind fails the parse. */
export function readStrictBool(map: JsonMap, key: string): boolean | undefined {
  const value = map[key];
  if (!present(value)) return undefined;
  if (typeof value === 'boolean') return value;
  return fail(key, 'boolean', value);
}

/** strict number: a JSON integer or real as a number; absent or null → absent; other kinds fail. */
export function readStrictNumber(map: JsonMap, key: string): number | undefined {
  const value = map[key];
  if (!present(value)) return undefined;
  if (typeof value === 'number') return value;
  if (value instanceof JsonDouble) return value.value;
  return fail(key, 'number', value);
}

/** object: a JSON object parsed with `fromJson`; absent or null → absent; any other kind fails. */
export function readObject<T>(map: JsonMap, key: string, fromJson: (map: JsonMap) => T): T | undefined {
  const value = map[key];
  if (!present(value)) return undefined;
  if (fitsObject(value)) return fromJson(value as JsonMap);
  return fail(key, 'object', value);
}

/** list: a JSON list of objects, each parsed with `fromJson`, in order; absent or null → absent. */
export function readList<T>(map: JsonMap, key: string, fromJson: (map: JsonMap) => T): T[] | undefined {
  const value = map[key];
  if (!present(value)) return undefined;
  if (!Array.isArray(value)) return fail(key, 'list', value);
  return value.map((entry, i) => {
    if (!isHostMap(entry)) return fail(`${key}[${i}]`, 'object', entry);
    return fromJson(entry);
  });
}

/** list of plain values (texts, integers) checked by `accept`; absent or null → absent. */
export function readValueList<T>(
  map: JsonMap,
  key: string,
  accept: (value: HostValue) => T | undefined,
): T[] | undefined {
  const value = map[key];
  if (!present(value)) return undefined;
  if (!Array.isArray(value)) return fail(key, 'list', value);
  return value.map((entry, i) => {
    const item = accept(entry);
    return item === undefined ? fail(`${key}[${i}]`, 'value', entry) : item;
  });
}

/** any converted to text: absent or null → absent; a text as it is; any other value in its text form. */
export function readAnyText(map: JsonMap, key: string): string | undefined {
  const value = map[key];
  if (!present(value)) return undefined;
  return valueToText(value);
}

/** The text form of a JSON value (reals keep their source text, so 1.0 stays "1.0"). */
export function valueToText(value: HostValue): string {
  if (value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'bigint' || typeof value === 'boolean')
    return String(value);
  if (value instanceof JsonDouble) return /[.eE]/.test(value.text) ? value.text : `${value.text}.0`;
  if (value instanceof Uint8Array) return `[${Array.from(value).join(', ')}]`;
  if (Array.isArray(value)) return `[${value.map(valueToText).join(', ')}]`;
  return `{${Object.entries(value)
    .map(([k, v]) => `${k}: ${valueToText(v)}`)
    .join(', ')}}`;
}
