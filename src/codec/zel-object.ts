import type { BuilderInfo, UnpackOptions } from './field-set';
import { FieldSet } from './field-set';

/** Base of every record of the tagged binary format. */
export abstract class ZelObject {
  // Made on first use: the subclass's `info` is not reachable from this constructor's type.
  #fieldSet: FieldSet | undefined;

  /** The kind's declared fields, shared by all its instances. */
  abstract get info(): BuilderInfo;

  get fieldSet(): FieldSet {
    if (this.#fieldSet === undefined) this.#fieldSet = new FieldSet(this.info);
    return this.#fieldSet;
  }

  setField(tag: number, value: unknown): void {
    this.fieldSet.setField(tag, value);
  }

  getField(tag: number): unknown {
    return this.fieldSet.getField(tag);
  }

  /**
   * The record's fields as bytes, without struct heads (a caller nesting it adds those). Mid-sized results
   * share a pooled ArrayBuffer with other results: copy (`slice()`) before transferring `.buffer` away.
   */
  pack(): Uint8Array {
    return this.fieldSet.pack();
  }

  /** Replaces every value by those read from `bytes` at `position`; returns where the fields end. */
  unpack(bytes: Uint8Array, position: number, options?: UnpackOptions): number {
    // Filled aside so that a failed read leaves the record as it was rather than half replaced.
    const next = new FieldSet(this.info);
    const end = next.unpack(bytes, position, options);
    this.#fieldSet = next;
    return end;
  }

  /** A record of this kind read from the start of `bytes`; leftover bytes are logged, not an error. */
  static fromBuffer<T extends ZelObject>(this: new () => T, bytes: Uint8Array, options?: UnpackOptions): T {
    const record = new this();
    if (record.unpack(bytes, 0, options) !== bytes.length) console.log('unfinished buffer');
    return record;
  }
}
