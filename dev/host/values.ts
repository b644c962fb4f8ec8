import { encodeJson, isHostMap } from '../../src/platform';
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

/** A value's exact JSON text, indented: reals keep their point and big integers every digit. */
export function prettyJson(value: unknown, indent = ''): string {
  const inner = `${indent}  `;
  if (Array.isArray(value)) {
    if (value.length === 0) return '[]';
    return `[\n${value.map((v) => inner + prettyJson(v, inner)).join(',\n')}\n${indent}]`;
  }
  if (isHostMap(value)) {
    const entries = Object.entries(value);
    if (entries.length === 0) return '{}';
    const lines = entries.map(([k, v]) => `${inner}${encodeJson(k)}: ${prettyJson(v, inner)}`);
    return `{\n${lines.join(',\n')}\n${indent}}`;
  }
  return encodeJson(value);
}
