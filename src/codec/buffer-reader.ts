import { copyBytes } from './byte-slab';
import { malformed, outOfRange } from './errors';
import type { FieldSet } from './field-set';
import { isByteType, ListType, MapType, StructType, type Type, TypeCode, WireType } from './types';
import { utf8Read, utf8ReadKey } from './utf8';
import type { ZelObject } from './zel-object';

const MAX_DEPTH = 100;

/** One head: the field tag and the wire type. */
export class ZelHeader {
  constructor(
    readonly tag: number,
    readonly type: number,
  ) {}
}

function mismatch(wireType: number, word: string): never {
  throw malformed(`read ${word}, final type ${wireType}`);
}

function isUnsigned(code: number): boolean {
  return code === TypeCode.uint8 || code === TypeCode.uint16 || code === TypeCode.uint32;
}

/**
 * Decodes the tagged binary format. Every length is checked against the bytes before anything is allocated,
 * and nesting is bounded, so hostile input ends in a `ZelCodecError` and nothing else. Byte lists come back as
 * views into the reader's bytes, or as copies when `copyByteLists` is set (records unpack that way, so that
 * nothing they hold aliases the caller's buffer).
 */
export class ZelBufferReader {
  readonly bytes: Uint8Array;
  readonly copyByteLists: boolean;
  position = 0;
  #depth = 0;
  // Tag of the head the last #head() read; heads are not allocated on the hot path.
  #tag = 0;
  #view: DataView | undefined;

  constructor(bytes: Uint8Array, copyByteLists = false) {
    this.bytes = bytes;
    this.copyByteLists = copyByteLists;
  }

  /**
   * A view of the bytes for the float reads, made on first use: a DataView costs about as much as reading a
   * small record, and integers are put together from the bytes directly.
   */
  get view(): DataView {
    this.#view ??= new DataView(this.bytes.buffer, this.bytes.byteOffset, this.bytes.byteLength);
    return this.#view;
  }

  readHead(): ZelHeader {
    const type = this.#head();
    return new ZelHeader(this.#tag, type);
  }

  /** Reads the payload of a head already read. Without a type the value is read for skipping. */
  readAny(head: ZelHeader, type?: Type): unknown {
    return this.#value(head.tag, head.type, type);
  }

  /** Skips heads and values up to a struct-end head and returns it. */
  skipToStructEnd(): ZelHeader {
    const type = this.#skipToStructEnd();
    return new ZelHeader(this.#tag, type);
  }

  /**
   * Reads one record's fields from `start` into `fieldSet`, in ascending tag order, and returns the position
   * where they end: at the end of the bytes, at an unread struct end, or at the first head above the last
   * declared tag.
   */
  fillFieldSet(fieldSet: FieldSet, start: number): number {
    this.position = start;
    const bytes = this.bytes;
    const length = bytes.length;
    const fields = fieldSet.meta.sortedFields;
    const values = fieldSet.values;
    let i = 0;
    declared: for (; i < fields.length; i++) {
      const field = fields[i]!;
      let tag: number;
      let type: number;
      let headEnd: number;
      for (;;) {
        const p = this.position;
        if (p === length) break declared;
        // Peek at the next head.
        const b = bytes[p]!;
        type = b & 0x0f;
        if (b < 0xf0) {
          tag = b >> 4;
          headEnd = p + 1;
        } else {
          if (p + 1 >= length) throw outOfRange(p, 2, length);
          tag = bytes[p + 1]!;
          headEnd = p + 2;
        }
        if (type === WireType.structEnd) break declared;
        if (tag >= field.tag) break;
        this.position = headEnd;
        this.#value(tag, type, undefined);
      }
      if (tag === field.tag) {
        this.position = headEnd;
        const value = this.#value(tag, type, field.type);
        if (value === undefined && field.required) throw malformed(`required Field ${field.name} not found`);
        values[field.index] = value;
      } else if (field.required) {
        throw malformed(`required Field ${field.name} not found`);
      }
    }
    // Bytes that end before a required field lack it just as surely as bytes that skip it.
    for (; i < fields.length; i++) {
      const field = fields[i]!;
      if (field.required) throw malformed(`required Field ${field.name} not found`);
    }
    return this.position;
  }

  /** Fails when the declared code is unsigned and the value is below zero. */
  checkUnsignedValue(head: ZelHeader, type: Type | undefined, value: number | bigint): void {
    if (type !== undefined && isUnsigned(type.code) && value < 0) this.#unsignedFailure(head.tag, value);
  }

  throwTypeMismatchException(head: ZelHeader, word: string): never {
    mismatch(head.type, word);
  }

  #unsignedFailure(tag: number, value: number | bigint): never {
    throw malformed(`Expected unsigned value for tag ${tag}, found value ${value} below zero`);
  }

  #head(): number {
    const p = this.position;
    const bytes = this.bytes;
    if (p >= bytes.length) throw outOfRange(p, 1, bytes.length);
    const b = bytes[p]!;
    if (b < 0xf0) {
      this.#tag = b >> 4;
      this.position = p + 1;
    } else {
      if (p + 1 >= bytes.length) throw outOfRange(p, 2, bytes.length);
      this.#tag = bytes[p + 1]!;
      this.position = p + 2;
    }
    return b & 0x0f;
  }

  #value(tag: number, wireType: number, type: Type | undefined): unknown {
    const code = type === undefined ? 0 : type.code;
    switch (wireType) {
      case WireType.int8: {
        if (type !== undefined && (code < TypeCode.bool || code > TypeCode.long)) mismatch(wireType, 'char');
        const v = this.readChar();
        if (code === TypeCode.bool) return v !== 0;
        if (v < 0 && isUnsigned(code)) this.#unsignedFailure(tag, v);
        return v;
      }
      case WireType.int16: {
        if (type !== undefined && (code < TypeCode.uint8 || code > TypeCode.long))
          mismatch(wireType, 'short');
        const v = this.readShort();
        if (v < 0 && isUnsigned(code)) this.#unsignedFailure(tag, v);
        return v;
      }
      case WireType.int32: {
        if (type !== undefined && (code < TypeCode.uint16 || code > TypeCode.long))
          mismatch(wireType, 'int32');
        const v = this.readInt32();
        if (v < 0 && isUnsigned(code)) this.#unsignedFailure(tag, v);
        return v;
      }
      case WireType.int64: {
        if (type !== undefined && (code < TypeCode.uint32 || code > TypeCode.long))
          mismatch(wireType, 'int64');
        const v = this.readInt64();
        if (v < 0 && isUnsigned(code)) this.#unsignedFailure(tag, v);
        return v;
      }
      case WireType.float:
        if (type !== undefined && (code < TypeCode.float || code > TypeCode.double))
          mismatch(wireType, 'float');
        return this.readFloat();
      case WireType.double:
        if (type !== undefined && code !== TypeCode.double) mismatch(wireType, 'double');
        return this.readDouble();
      case WireType.string1:
      case WireType.string4:
        // A string in a number field would break the field's declared type for every caller.
        if (type !== undefined && code !== TypeCode.string) mismatch(wireType, 'string');
        return this.readString(wireType);
      case WireType.map:
        return this.readMap(type);
      case WireType.list:
      case WireType.simpleList:
        return this.readList(wireType, type);
      case WireType.structBegin:
        return this.readStruct(type);
      case WireType.zero:
        return this.readZeroTag(type);
      default:
        // Struct end and the two unused types carry nothing.
        return undefined;
    }
  }

  /** The value of a zero head in the declared type. */
  readZeroTag(type: Type | undefined): number | boolean {
    if (type === undefined) return 0;
    const code = type.code;
    if (code === TypeCode.bool) return false;
    if (code <= TypeCode.double) return 0;
    mismatch(WireType.zero, 'zero');
  }

  /** A string payload of wire type 6 (1-byte length) or 7 (4-byte length). */
  readString(wireType: number): string {
    return this.#text(wireType, false);
  }

  #text(wireType: number, isKey: boolean): string {
    const n = wireType === WireType.string1 ? this.readUint8() : this.readUint32();
    const bytes = this.bytes;
    if (n > bytes.length) throw malformed('Require String longer than byte length');
    const p = this.position;
    if (p + n > bytes.length) throw outOfRange(p, n, bytes.length);
    this.position = p + n;
    return isKey ? utf8ReadKey(bytes, p, p + n) : utf8Read(bytes, p, p + n);
  }

  /** A list (wire type 9) or a simple byte list (wire type 13). */
  readList(wireType: number, type: Type | undefined): unknown[] | Uint8Array {
    if (wireType === WireType.simpleList) {
      if (type !== undefined && !(type instanceof ListType && isByteType(type.elementType))) {
        throw malformed('simpleList only support list<byte>');
      }
      return this.readRawSimpleList();
    }
    if (wireType !== WireType.list || (type !== undefined && !(type instanceof ListType))) {
      mismatch(wireType, 'list');
    }
    const elementType = type?.elementType;
    const count = this.readInt();
    const asBytes = elementType !== undefined && isByteType(elementType);
    if (count <= 0) return asBytes ? new Uint8Array(0) : [];
    // Every element takes at least its head byte.
    if (count > this.bytes.length - this.position) throw outOfRange(this.position, count, this.bytes.length);
    this.#enter();
    let result: unknown[] | Uint8Array;
    if (asBytes) {
      const out = new Uint8Array(count);
      for (let i = 0; i < count; i++) {
        const elementWire = this.#head();
        const v = this.#value(this.#tag, elementWire, elementType);
        if (v === undefined) mismatch(elementWire, 'list');
        out[i] = v as number;
      }
      result = out;
    } else {
      const out: unknown[] = [];
      for (let i = 0; i < count; i++) {
        const elementWire = this.#head();
        const v = this.#value(this.#tag, elementWire, elementType);
        // Typed lists never hold holes; skipped lists keep whatever was there.
        if (v === undefined && elementType !== undefined) mismatch(elementWire, 'list');
        out.push(v);
      }
      result = out;
    }
    this.#depth--;
    return result;
  }

  /** The byte payload of a simple list, as unsigned bytes. */
  readRawSimpleList(): Uint8Array {
    const wireType = this.#head();
    if (wireType !== WireType.int8 || this.#tag !== 0) {
      throw malformed('simpleList require header.type == char, header.tag == 0');
    }
    const count = this.readInt();
    const bytes = this.bytes;
    if (count < 0 || count > bytes.length) throw malformed('simpleList length larger than buffer length');
    const p = this.position;
    if (p + count > bytes.length) throw outOfRange(p, count, bytes.length);
    this.position = p + count;
    return this.copyByteLists ? copyBytes(bytes, p, p + count) : bytes.subarray(p, p + count);
  }

  /** Entries of a map (wire type 8); a repeated key keeps its last value. */
  readMap(type: Type | undefined): Map<unknown, unknown> {
    if (type !== undefined && !(type instanceof MapType)) mismatch(WireType.map, 'map');
    const count = this.readInt();
    const map = new Map<unknown, unknown>();
    if (count <= 0) return map;
    // Every entry takes at least two head bytes.
    if (count > (this.bytes.length - this.position) / 2) {
      throw outOfRange(this.position, count * 2, this.bytes.length);
    }
    this.#enter();
    const keyType = type?.keyType;
    const valueType = type?.valueType;
    if (keyType?.code === TypeCode.string && valueType?.code === TypeCode.string) {
      // The common string-to-string map, with its heads read in line.
      for (let i = 0; i < count; i++) {
        const key = this.#mapText(keyType, true);
        map.set(key, this.#mapText(valueType, false));
      }
    } else {
      const textKeys = keyType === undefined || keyType.code === TypeCode.string;
      for (let i = 0; i < count; i++) {
        const keyWire = this.#head();
        const key =
          textKeys && (keyWire === WireType.string1 || keyWire === WireType.string4)
            ? this.#text(keyWire, true)
            : this.#value(this.#tag, keyWire, keyType);
        const valueWire = this.#head();
        const value = this.#value(this.#tag, valueWire, valueType);
        if (type !== undefined && (key === undefined || value === undefined)) {
          mismatch(key === undefined ? keyWire : valueWire, 'map');
        }
        map.set(key, value);
      }
    }
    this.#depth--;
    return map;
  }

  /** One key or value of a string map: a head and its string, or a failure as #value would give. */
  #mapText(type: Type, isKey: boolean): string {
    const bytes = this.bytes;
    const p = this.position;
    // A one-byte head of a short string, its length byte and the text, checked in one step.
    if (p + 1 < bytes.length && (bytes[p]! & 0x0f) === WireType.string1 && bytes[p]! < 0xf0) {
      const n = bytes[p + 1]!;
      const start = p + 2;
      if (start + n <= bytes.length) {
        this.position = start + n;
        return isKey ? utf8ReadKey(bytes, start, start + n) : utf8Read(bytes, start, start + n);
      }
    }
    const wireType = this.#head();
    if (wireType === WireType.string1) return this.#text(wireType, isKey);
    if (wireType === WireType.string4) return this.#text(wireType, isKey);
    const value = this.#value(this.#tag, wireType, type);
    if (value === undefined) mismatch(wireType, 'map');
    return value as string;
  }

  /** A nested record up to and including its struct end; without a declared type it is skipped. */
  readStruct(type: Type | undefined): ZelObject | undefined {
    if (type !== undefined && !(type instanceof StructType)) mismatch(WireType.structBegin, 'struct');
    this.#enter();
    let record: ZelObject | undefined;
    if (type !== undefined) {
      record = (type as StructType).creator();
      this.position = this.fillFieldSet(record.fieldSet, this.position);
    }
    this.#skipToStructEnd();
    if (this.#tag !== 0) mismatch(WireType.structEnd, 'structEnd');
    this.#depth--;
    return record;
  }

  #skipToStructEnd(): number {
    let type = this.#head();
    while (type !== WireType.structEnd) {
      this.#value(this.#tag, type, undefined);
      type = this.#head();
    }
    return type;
  }

  /** A count or length: an integer head of up to 32 bits, or a zero head. */
  readInt(): number {
    const wireType = this.#head();
    switch (wireType) {
      case WireType.int8:
        return this.readChar();
      case WireType.int16:
        return this.readShort();
      case WireType.int32:
        return this.readInt32();
      case WireType.zero:
        return 0;
      default:
        mismatch(wireType, 'int');
    }
  }

  #enter(): void {
    if (++this.#depth > MAX_DEPTH) throw malformed(`nesting deeper than ${MAX_DEPTH}`);
  }

  #need(n: number): number {
    const p = this.position;
    if (p + n > this.bytes.length) throw outOfRange(p, n, this.bytes.length);
    this.position = p + n;
    return p;
  }

  readChar(): number {
    const p = this.#need(1);
    return (this.bytes[p]! << 24) >> 24;
  }

  readUint8(): number {
    return this.bytes[this.#need(1)]!;
  }

  readShort(): number {
    const p = this.#need(2);
    const b = this.bytes;
    return (((b[p]! << 8) | b[p + 1]!) << 16) >> 16;
  }

  readInt32(): number {
    const p = this.#need(4);
    const b = this.bytes;
    return (b[p]! << 24) | (b[p + 1]! << 16) | (b[p + 2]! << 8) | b[p + 3]!;
  }

  readUint32(): number {
    return this.readInt32() >>> 0;
  }

  /** A `number` when the value is a safe integer, otherwise the exact `bigint`. */
  readInt64(): number | bigint {
    const p = this.#need(8);
    const b = this.bytes;
    const hi = (b[p]! << 24) | (b[p + 1]! << 16) | (b[p + 2]! << 8) | b[p + 3]!;
    if (hi >= -0x200000 && hi < 0x200000) {
      const lo = ((b[p + 4]! << 24) | (b[p + 5]! << 16) | (b[p + 6]! << 8) | b[p + 7]!) >>> 0;
      const v = hi * 4294967296 + lo;
      if (Number.isSafeInteger(v)) return v;
    }
    return this.view.getBigInt64(p);
  }

  readFloat(): number {
    return this.view.getFloat32(this.#need(4));
  }

  readDouble(): number {
    return this.view.getFloat64(this.#need(8));
  }
}
