import { describeValue, usage } from './errors';
import type { FieldSet } from './field-set';
import { PackedRecord } from './packed-record';
import { type ListType, type MapType, type Type, WireType, WriteKind } from './types';
import { utf8Append, utf8Write } from './utf8';
import { WriteBuffer } from './write-buffer';
import type { ZelObject } from './zel-object';

const INT64_MIN = -9223372036854775808n;
const INT64_MAX = 9223372036854775807n;
const INT64_MIN_NUMBER = -(2 ** 63);
const MAX_DEPTH = 100;
// Room left for the byte count of a record written in place: the integer form of 128 to 32767, which covers
// nearly every report; another size moves the written bytes once.
const COUNT_ROOM = 3;

/** Bytes of a non-negative count written by the integer rule, head included. */
function countSize(n: number): number {
  return n === 0 ? 1 : n <= 127 ? 2 : n <= 32767 ? 3 : 5;
}

function wrongValue(tag: number, expected: string, value: unknown): never {
  throw usage(`cannot write ${describeValue(value)} as ${expected} for tag ${tag}`);
}

/** Encodes values and records into the tagged binary format. */
export class ZelBufferWriter {
  readonly buffer: WriteBuffer;
  #depth = 0;

  constructor(buffer?: WriteBuffer) {
    this.buffer = buffer ?? new WriteBuffer();
  }

  toBuffer(): Uint8Array {
    return this.buffer.toBuffer();
  }

  /** Clears the buffer and writes one record's present fields in ascending tag order. */
  fillWithFieldSet(fieldSet: FieldSet): void {
    this.buffer.clear();
    this.#depth = 0;
    this.writeFields(fieldSet);
  }

  /** Appends one record's present fields in ascending tag order, without any struct heads. */
  writeFields(fieldSet: FieldSet): void {
    const fields = fieldSet.meta.sortedFields;
    const values = fieldSet.values;
    for (let i = 0; i < fields.length; i++) {
      const field = fields[i]!;
      const value = values[field.index];
      if (value !== undefined && value !== null) this.#write(field.kind, field.type, value, field.tag);
    }
  }

  /** Writes one value as its descriptor says. */
  writeAny(type: Type, value: unknown, tag = 0): void {
    this.#write(type.kind, type, value, tag);
  }

  #write(kind: number, type: Type, value: unknown, tag: number): void {
    switch (kind) {
      case WriteKind.string:
        if (typeof value !== 'string') wrongValue(tag, 'a string', value);
        this.writeString(tag, value);
        return;
      case WriteKind.integer:
        this.writeInteger(tag, value as number | bigint);
        return;
      case WriteKind.stringMap:
        this.#writeStringMap(tag, value as ReadonlyMap<unknown, unknown>);
        return;
      case WriteKind.struct:
        this.writeStruct(tag, value as ZelObject);
        return;
      case WriteKind.byteList:
      case WriteKind.list:
        this.writeList(tag, type as ListType, value as readonly unknown[]);
        return;
      case WriteKind.map:
        this.writeMap(tag, type as MapType, value as ReadonlyMap<unknown, unknown>);
        return;
      case WriteKind.bool:
        if (typeof value !== 'boolean') wrongValue(tag, 'a boolean', value);
        this.writeBool(tag, value);
        return;
      case WriteKind.float:
        if (typeof value !== 'number') wrongValue(tag, 'a float', value);
        this.writeFloat(tag, value);
        return;
      case WriteKind.double:
        if (typeof value !== 'number') wrongValue(tag, 'a double', value);
        this.writeDouble(tag, value);
        return;
    }
  }

  writeHead(tag: number, type: number): void {
    if ((type | 0) !== type || type < 0 || type > 13) throw usage(`invalid zel header type: ${type}`);
    if ((tag | 0) !== tag || tag < 0 || tag > 255) throw usage(`invalid zel header tag: ${tag}`);
    const b = this.buffer;
    b.ensure(2);
    if (tag < 15) {
      b.bytes[b.length++] = (tag << 4) | type;
    } else {
      b.bytes[b.length++] = 0xf0 | type;
      b.bytes[b.length++] = tag;
    }
  }

  /** The smallest width that holds v; 0 is a zero head. The field's declared width plays no part. */
  writeInteger(tag: number, v: number | bigint): void {
    if (typeof v === 'bigint') {
      if (v >= -2147483648n && v <= 2147483647n) {
        this.writeInteger(tag, Number(v));
        return;
      }
      if (v < INT64_MIN || v > INT64_MAX) wrongValue(tag, 'a 64-bit integer', v);
      this.writeHead(tag, WireType.int64);
      this.buffer.putInt64(v);
      return;
    }
    if (typeof v !== 'number') wrongValue(tag, 'an integer', v);
    if ((v | 0) === v) {
      if (v === 0) {
        this.writeHead(tag, WireType.zero);
      } else if (v >= -128 && v <= 127) {
        this.writeHead(tag, WireType.int8);
        const b = this.buffer;
        b.ensure(1);
        b.bytes[b.length++] = v;
      } else if (v >= -32768 && v <= 32767) {
        this.writeHead(tag, WireType.int16);
        this.buffer.putInt16(v);
      } else {
        this.writeHead(tag, WireType.int32);
        this.buffer.putInt32(v);
      }
      return;
    }
    if (!Number.isInteger(v)) wrongValue(tag, 'an integer', v);
    if (v < INT64_MIN_NUMBER || v >= -INT64_MIN_NUMBER) wrongValue(tag, 'a 64-bit integer', v);
    this.writeHead(tag, WireType.int64);
    this.buffer.putInt64(v);
  }

  writeBool(tag: number, v: boolean): void {
    if (v) {
      this.writeHead(tag, WireType.int8);
      this.buffer.putInt8(1);
    } else {
      this.writeHead(tag, WireType.zero);
    }
  }

  writeFloat(tag: number, x: number): void {
    if (x === 0) {
      this.writeHead(tag, WireType.zero);
    } else {
      this.writeHead(tag, WireType.float);
      this.buffer.putFloat32(x);
    }
  }

  writeDouble(tag: number, x: number): void {
    if (x === 0) {
      this.writeHead(tag, WireType.zero);
    } else {
      this.writeHead(tag, WireType.double);
      this.buffer.putFloat64(x);
    }
  }

  /** Up to 254 UTF-8 bytes take the 1-byte length form, 255 and more the 4-byte form. */
  writeString(tag: number, s: string): void {
    // The hottest path of a report (map keys and values): the head is laid out here rather than through
    // writeHead, and room for the worst case (3 bytes per UTF-16 unit) is made once.
    if ((tag | 0) !== tag || tag < 0 || tag > 255) throw usage(`invalid zel header tag: ${tag}`);
    const n = s.length;
    const b = this.buffer;
    if (n <= 254) {
      // ASCII is one byte a character, so the short form: copied here by a plain loop, which in the WebView's
      // engine beats a call to the native encoder (a fixed cost of about a microsecond) up to this length.
      // Text that turns out not to be ASCII is written again below.
      b.ensure(n + 3);
      const bytes = b.bytes;
      let p = b.length;
      if (tag < 15) {
        bytes[p++] = (tag << 4) | WireType.string1;
      } else {
        bytes[p++] = 0xf0 | WireType.string1;
        bytes[p++] = tag;
      }
      bytes[p++] = n;
      let any = 0;
      for (let i = 0; i < n; i++) {
        const c = s.charCodeAt(i);
        any |= c;
        bytes[p + i] = c;
      }
      if (any < 0x80) {
        b.length = p + n;
        return;
      }
    }
    if (n * 3 <= 254) {
      // Short form whatever the content.
      b.ensure(3 + n * 3);
      const bytes = b.bytes;
      let p = b.length;
      if (tag < 15) {
        bytes[p++] = (tag << 4) | WireType.string1;
      } else {
        bytes[p++] = 0xf0 | WireType.string1;
        bytes[p++] = tag;
      }
      const end = utf8Write(s, bytes, p + 1);
      bytes[p] = end - p - 1;
      b.length = end;
      return;
    }
    b.ensure(6);
    const headAt = b.length;
    if (tag < 15) {
      b.bytes[b.length++] = (tag << 4) | WireType.string4;
    } else {
      b.bytes[b.length++] = 0xf0 | WireType.string4;
      b.bytes[b.length++] = tag;
    }
    const lengthAt = b.length;
    b.length += 4;
    // The buffer keeps its offsets as it grows, so the positions above stay good.
    const count = utf8Append(s, b);
    const bytes = b.bytes;
    if (count <= 254) {
      // Fewer bytes than the long form is for: switch to the short form and close the gap.
      bytes[headAt] = (bytes[headAt]! & 0xf0) | WireType.string1;
      bytes[lengthAt] = count;
      bytes.copyWithin(lengthAt + 1, lengthAt + 4, lengthAt + 4 + count);
      b.length = lengthAt + 1 + count;
    } else {
      b.view.setUint32(lengthAt, count);
    }
  }

  /** A list of bytes goes out as a simple list, anything else element by element with tag 0. */
  writeList(tag: number, listType: ListType, list: readonly unknown[] | Uint8Array | PackedRecord): void {
    const elementType = listType.elementType;
    if (listType.kind === WriteKind.byteList) {
      if (list instanceof PackedRecord) {
        this.#writePacked(tag, list);
        return;
      }
      if (!(list instanceof Uint8Array) && !Array.isArray(list)) wrongValue(tag, 'a byte list', list);
      if (!(list instanceof Uint8Array)) {
        for (let i = 0; i < list.length; i++) {
          if (!Number.isInteger(list[i])) wrongValue(tag, 'a byte', list[i]);
        }
      }
      this.writeHead(tag, WireType.simpleList);
      this.writeHead(0, WireType.int8);
      this.writeInteger(0, list.length);
      this.buffer.putUint8List(list as Uint8Array | readonly number[]);
      return;
    }
    if (!Array.isArray(list)) wrongValue(tag, 'a list', list);
    this.#enter();
    try {
      this.writeHead(tag, WireType.list);
      this.writeInteger(0, list.length);
      for (let i = 0; i < list.length; i++) this.writeAny(elementType, list[i], 0);
    } finally {
      this.#depth--;
    }
  }

  /** Entries in the map's iteration order: keys with tag 0, values with tag 1. */
  writeMap(tag: number, mapType: MapType, map: ReadonlyMap<unknown, unknown>): void {
    if (mapType.kind === WriteKind.stringMap) {
      this.#writeStringMap(tag, map);
      return;
    }
    if (!(map instanceof Map)) wrongValue(tag, 'a Map', map);
    this.#enter();
    try {
      this.writeHead(tag, WireType.map);
      this.writeInteger(0, map.size);
      const { keyType, valueType } = mapType;
      for (const [key, value] of map) {
        this.writeAny(keyType, key, 0);
        this.writeAny(valueType, value, 1);
      }
    } finally {
      this.#depth--;
    }
  }

  #writeStringMap(tag: number, map: ReadonlyMap<unknown, unknown>): void {
    if (!(map instanceof Map)) wrongValue(tag, 'a Map', map);
    this.writeHead(tag, WireType.map);
    this.writeInteger(0, map.size);
    map.forEach((value, key) => {
      if (typeof key !== 'string') wrongValue(0, 'a string', key);
      if (typeof value !== 'string') wrongValue(1, 'a string', value);
      this.writeString(0, key);
      this.writeString(1, value);
    });
  }

  /** A simple list holding a record's encoding, written in place. */
  #writePacked(tag: number, packed: PackedRecord): void {
    const fieldSet = (packed.record as { fieldSet?: FieldSet } | null | undefined)?.fieldSet;
    if (fieldSet === undefined || typeof packed.record !== 'object')
      wrongValue(tag, 'a record', packed.record);
    const at = this.beginByteList(tag);
    if (packed.framed) {
      this.writeStruct(0, packed.record);
    } else {
      this.#enter();
      try {
        this.writeFields(fieldSet);
      } finally {
        this.#depth--;
      }
    }
    this.endByteList(at);
  }

  /**
   * Starts a simple list whose bytes the caller writes next, in place; returns where its count goes, for
   * `endByteList`, which patches the count in once the bytes are written.
   */
  beginByteList(tag: number): number {
    this.writeHead(tag, WireType.simpleList);
    this.writeHead(0, WireType.int8);
    const b = this.buffer;
    b.ensure(COUNT_ROOM);
    const countAt = b.length;
    b.length = countAt + COUNT_ROOM;
    return countAt;
  }

  endByteList(countAt: number): void {
    const b = this.buffer;
    const start = countAt + COUNT_ROOM;
    const n = b.length - start;
    const size = countSize(n);
    if (size !== COUNT_ROOM) {
      b.ensure(size - COUNT_ROOM);
      b.bytes.copyWithin(countAt + size, start, start + n);
    }
    b.length = countAt;
    this.writeInteger(0, n);
    b.length = countAt + size + n;
  }

  /** The record's fields framed by a struct-begin head and a struct-end head (0x0B). */
  writeStruct(tag: number, record: ZelObject): void {
    const fieldSet = (record as { fieldSet?: FieldSet } | null | undefined)?.fieldSet;
    if (fieldSet === undefined || typeof record !== 'object') wrongValue(tag, 'a record', record);
    this.#enter();
    try {
      this.writeHead(tag, WireType.structBegin);
      this.writeFields(fieldSet);
      this.writeHead(0, WireType.structEnd);
    } finally {
      this.#depth--;
    }
  }

  // The finally blocks around each #enter keep the count right after a refused value, since a shared writer
  // (the envelope's scratch writer) goes on to write the next report.
  #enter(): void {
    // A record that contains itself would otherwise recurse until the stack gives out.
    if (++this.#depth > MAX_DEPTH) throw usage(`nesting deeper than ${MAX_DEPTH}`);
  }
}
