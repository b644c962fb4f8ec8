// The content of a record of the tagged binary format as plain values, for comparing records in tests and for
// carrying the same content as JSON in benches. Typed by shape, so that this folder needs no codec import.

/** What this reads of a record: its declared fields and their values. */
export interface FieldsOf {
  readonly info: { readonly fields: readonly { readonly name: string; readonly tag: number }[] };
  getField(tag: number): unknown;
}

/**
 * A record's present fields by name; maps become objects, nested records and lists of them plain values too,
 * 64-bit integers within a double's exact range numbers.
 */
export function recordFields(record: FieldsOf): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const field of record.info.fields) {
    const value = record.getField(field.tag);
    if (value !== undefined) out[field.name] = plainValue(value);
  }
  return out;
}

function plainValue(value: unknown): unknown {
  if (value instanceof Map) {
    return Object.fromEntries(Array.from(value, ([k, v]: [unknown, unknown]) => [k, plainValue(v)]));
  }
  if (Array.isArray(value)) return value.map(plainValue);
  if (isRecord(value)) return recordFields(value);
  // 64-bit fields read back as bigint when they do not fit a double; JSON carries the others as numbers.
  if (typeof value === 'bigint' && Number.isSafeInteger(Number(value))) return Number(value);
  return value;
}

function isRecord(value: unknown): value is FieldsOf {
  return typeof value === 'object' && value !== null && 'info' in value && 'getField' in value;
}
