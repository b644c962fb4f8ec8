/** A field value as a record's text form shows it; absent is "null". */
export function fieldText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (value instanceof Uint8Array || Array.isArray(value)) {
    return `[${Array.from(value as ArrayLike<unknown>, fieldText).join(', ')}]`;
  }
  if (value instanceof Map) {
    return `{${Array.from(value, ([k, v]) => `${fieldText(k)}: ${fieldText(v)}`).join(', ')}}`;
  }
  return String(value);
}
