import type { ServiceRequest } from './types';

/** An integer parameter as the service reads it: a whole number or its decimal text, else undefined. */
export function intParam(request: ServiceRequest, key: string): number | undefined {
  const value = request.params?.[key];
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
  if (typeof value === 'string' && /^-?\d+$/.test(value)) {
    const n = Number(value);
    return Number.isSafeInteger(n) ? n : undefined;
  }
  return undefined;
}
