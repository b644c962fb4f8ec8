import type { ZelObject } from './zel-object';

/**
 * A record standing in a byte-list slot for its own encoding. The writer writes it straight into the bytes
 * around it, where packing it first would make the bytes aside and copy them in; the result is the same.
 * With `framed` the record is written as a nested value of tag 0: a struct-begin head, its fields, a struct end.
 */
export class PackedRecord {
  constructor(
    readonly record: ZelObject,
    readonly framed = false,
  ) {}

  /** The bytes it stands for, made aside (for a reader of the slot rather than the writer). */
  bytes(): Uint8Array {
    const fields = this.record.pack();
    if (!this.framed) return fields;
    const out = new Uint8Array(fields.length + 2);
    out[0] = 0x0a;
    out.set(fields, 1);
    out[fields.length + 1] = 0x0b;
    return out;
  }
}
