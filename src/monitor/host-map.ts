import { type HostMap, type HostValue, isHostMap, JsonDouble } from '../platform';

/** A host answer had the wrong shape: not a map, a required key missing, or a key of the wrong kind. */
export class HostAnswerError extends Error {
  override readonly name = 'HostAnswerError';
}

export function asAnswerMap(method: string, value: HostValue): HostMap {
  if (!isHostMap(value)) throw new HostAnswerError(`${method}: expected a map, got ${kindOf(value)}`);
  return value;
}

function kindOf(value: HostValue | undefined): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  if (value instanceof JsonDouble) return 'real';
  if (value instanceof Uint8Array) return 'bytes';
  return typeof value;
}

function wrong(key: string, expected: string, value: HostValue | undefined): never {
  throw new HostAnswerError(`"${key}": expected ${expected}, got ${kindOf(value)}`);
}

/** Text under `key`; missing or null → undefined; another kind fails. */
export function optText(map: HostMap, key: string): string | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  return typeof value === 'string' ? value : wrong(key, 'text', value);
}

/** An integer under `key` (beyond ±(2^53−1) it counts as the wrong kind); missing or null → undefined. */
export function optInt(map: HostMap, key: string): number | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : wrong(key, 'integer', value);
}

export function optBool(map: HostMap, key: string): boolean | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  return typeof value === 'boolean' ? value : wrong(key, 'boolean', value);
}

export function reqInt(map: HostMap, key: string): number {
  return optInt(map, key) ?? wrong(key, 'integer', map[key]);
}

export function reqBool(map: HostMap, key: string): boolean {
  return optBool(map, key) ?? wrong(key, 'boolean', map[key]);
}
