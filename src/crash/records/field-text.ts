import { PackedRecord } from '../../codec';

/** A field value as a record's text form shows it; absent is "null". */
export function fieldText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  // A body waiting to be written in place shows as the bytes it stands for.
  if (value instanceof PackedRecord) return fieldText(value.bytes());
  if (value instanceof Uint8Array || Array.isArray(value)) {
    return `[${Array.from(value as ArrayLike<unknown>, fieldText).join(', ')}]`;
  }
  if (value instanceof Map) {
    return `{${Array.from(value, ([k, v]) => `${fieldText(k)}: ${fieldText(v)}`).join(', ')}}`;
  }
  return String(value);
}
