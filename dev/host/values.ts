import { encodeJson } from '../../src/platform';
import type { PlainValue } from './api-types';

/** The plain view of a value's exact JSON text. */
export function toPlain(text: string): PlainValue {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** A short one-line text of a value for the log. */
export function preview(value: unknown, max = 200): string {
  const text = typeof value === 'string' ? value : encodeJson(value);
  return text.length > max ? `${text.slice(0, max)}… (${text.length} chars)` : text;
}
