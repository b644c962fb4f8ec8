import { ZelBufferReader } from './buffer-reader';
import { ZelBufferWriter } from './buffer-writer';
import { writePiece } from './byte-slab';
import { usage } from './errors';
import { BaseType, type Type, TypeCode } from './types';
import { WriteBuffer } from './write-buffer';

/** One declared field of a record kind. */
export class FieldInfo {
  /** The descriptor's `WriteKind`, kept here so that writing a record's fields reads one object a field. */
  readonly kind: number;

  constructor(
    /** Position in declaration order; indexes the field set's values. */
    readonly index: number,
    readonly tag: number,
    readonly name: string,
    readonly type: Type,
    readonly required: boolean,
  ) {
    this.kind = type.kind;
  }
}

/** The declared fields of one record kind, shared by all its instances. */
export class BuilderInfo {
  readonly fields: FieldInfo[] = [];
  readonly byTag = new Map<number, FieldInfo>();
  readonly byName = new Map<string, FieldInfo>();
  #sorted: FieldInfo[] | undefined;
  #empty: unknown[] | undefined;
  // Slot of each tag, -1 for an undeclared one: records are filled field by field through their setters, and
  // an array read is cheaper than a map lookup.
  readonly #slots: number[] = new Array(256).fill(-1);

  addField(tag: number, name: string, type: Type, required = false): this {
    if ((tag | 0) !== tag || tag < 0 || tag > 255) throw usage(`invalid zel header tag: ${tag}`);
    if (this.byTag.has(tag)) throw usage(`tag ${tag} is declared twice`);
    const field = new FieldInfo(this.fields.length, tag, name, type, required);
    this.fields.push(field);
    this.byTag.set(tag, field);
    this.byName.set(name, field);
    this.#slots[tag] = field.index;
    this.#sorted = undefined;
    return this;
  }

  addString(tag: number, name: string, required = false): this {
    return this.addField(tag, name, BaseType.base(TypeCode.string), required);
  }

  addInt(tag: number, name: string, required = false): this {
    return this.addField(tag, name, BaseType.base(TypeCode.int), required);
  }

  addLong(tag: number, name: string, required = false): this {
    return this.addField(tag, name, BaseType.base(TypeCode.long), required);
  }

  addShort(tag: number, name: string, required = false): this {
    return this.addField(tag, name, BaseType.base(TypeCode.short), required);
  }

  addByte(tag: number, name: string, required = false): this {
    return this.addField(tag, name, BaseType.base(TypeCode.byte), required);
  }

  addBool(tag: number, name: string, required = false): this {
    return this.addField(tag, name, BaseType.base(TypeCode.bool), required);
  }

  /**
   * One empty slot per field, copied by each new field set: copying a packed array is cheaper than filling a
   * fresh one, and keeps the slots packed for the reads that follow.
   */
  get emptyValues(): readonly unknown[] {
    if (this.#empty?.length !== this.fields.length) this.#empty = this.fields.map(() => undefined);
    return this.#empty;
  }

  /** The fields in ascending tag order, whatever the declaration order. */
  get sortedFields(): readonly FieldInfo[] {
    if (this.#sorted === undefined) this.#sorted = [...this.fields].sort((a, b) => a.tag - b.tag);
    return this.#sorted;
  }

  /** The slot of a tag's value; an undeclared tag is a programming error. */
  slotOf(tag: number): number {
    const slot = this.#slots[tag];
    if (slot === undefined || slot < 0) this.fieldOf(tag);
    return slot!;
  }

  /** The field of a tag; an undeclared tag is a programming error. */
  fieldOf(tag: number): FieldInfo {
    const field = this.byTag.get(tag);
    if (field === undefined) throw usage(`tag ${tag} is not declared`);
    return field;
  }
}

/** How records unpack; byte lists are copied unless `copyByteLists` is false. */
export interface UnpackOptions {
  copyByteLists?: boolean;
}

const NO_VALUES: unknown[] = Object.freeze([]) as unknown as unknown[];

// pack() reuses one writer, which writes each result straight into the byte slab. Encoding is synchronous
// and never calls back into user code, so the writer cannot be re-entered.
const packWriter = new ZelBufferWriter(new WriteBuffer(0));
const fillPackWriter = (fields: FieldSet) => packWriter.fillWithFieldSet(fields);

/** The values of one record instance, one slot per declared field; an empty slot is an absent field. */
export class FieldSet {
  readonly values: unknown[];

  constructor(readonly meta: BuilderInfo) {
    const n = meta.fields.length;
    this.values = n === 0 ? NO_VALUES : meta.emptyValues.slice();
  }

  setField(tag: number, value: unknown): void {
    this.values[this.meta.slotOf(tag)] = value;
  }

  getField(tag: number): unknown {
    return this.values[this.meta.slotOf(tag)];
  }

  /** The present fields as bytes, in ascending tag order; may share a pooled ArrayBuffer (see byte-slab). */
  pack(): Uint8Array {
    return writePiece(packWriter.buffer, fillPackWriter, this);
  }

  /**
   * Fills the slots from `bytes` at `position`; returns where the fields end. Byte lists are copied out, which
   * keeps the record independent of `bytes` at the cost of those lists alone rather than of the whole input;
   * a caller that owns `bytes` and never changes them may take views instead (`copyByteLists` false).
   */
  unpack(bytes: Uint8Array, position: number, options?: UnpackOptions): number {
    return new ZelBufferReader(bytes, options?.copyByteLists ?? true).fillFieldSet(this, position);
  }
}
