import type { ZelObject } from './zel-object';

/** Declared type codes; single bits, compared as numbers by the reader's ranges. */
export const TypeCode = {
  bool: 1,
  byte: 2,
  uint8: 4,
  short: 8,
  uint16: 16,
  int: 32,
  uint32: 64,
  long: 128,
  float: 256,
  double: 512,
  string: 1024,
  list: 2048,
  map: 4096,
  struct: 8192,
} as const;

/** Wire types of a head's low four bits. */
export const WireType = {
  int8: 0,
  int16: 1,
  int32: 2,
  int64: 3,
  float: 4,
  double: 5,
  string1: 6,
  string4: 7,
  map: 8,
  list: 9,
  structBegin: 10,
  structEnd: 11,
  zero: 12,
  simpleList: 13,
} as const;

/**
 * How the writer writes a value of a descriptor, fixed when the descriptor is made: a write is then one
 * switch instead of a chain of code and class tests.
 */
export const WriteKind = {
  none: 0,
  bool: 1,
  integer: 2,
  float: 3,
  double: 4,
  string: 5,
  struct: 6,
  list: 7,
  byteList: 8,
  map: 9,
  stringMap: 10,
} as const;

function baseKind(code: number): number {
  if (code === TypeCode.bool) return WriteKind.bool;
  if (code <= TypeCode.long) return WriteKind.integer;
  if (code === TypeCode.float) return WriteKind.float;
  if (code === TypeCode.double) return WriteKind.double;
  if (code === TypeCode.string) return WriteKind.string;
  return WriteKind.none;
}

const baseTypes = new Map<number, BaseType>();

/** A declared field type. Descriptors are immutable and shared. */
export abstract class Type {
  abstract readonly code: number;
  /** One of `WriteKind`. */
  abstract readonly kind: number;

  /** The shared `BaseType` of a code. */
  static base(code: number): BaseType {
    let type = baseTypes.get(code);
    if (type === undefined) {
      type = new BaseType(code);
      baseTypes.set(code, type);
    }
    return type;
  }

  equals(other: Type): boolean {
    return this === other;
  }
}

/** A scalar or string type; equal to any other `BaseType` of the same code. */
export class BaseType extends Type {
  readonly kind: number;
  constructor(readonly code: number) {
    super();
    this.kind = baseKind(code);
  }

  override equals(other: Type): boolean {
    return other instanceof BaseType && other.code === this.code;
  }
}

export class ListType extends Type {
  readonly code = TypeCode.list;
  readonly kind: number;
  constructor(readonly elementType: Type) {
    super();
    this.kind = isByteType(elementType) ? WriteKind.byteList : WriteKind.list;
  }
}

export class MapType extends Type {
  readonly code = TypeCode.map;
  readonly kind: number;
  constructor(
    readonly keyType: Type,
    readonly valueType: Type,
  ) {
    super();
    this.kind =
      keyType.code === TypeCode.string && valueType.code === TypeCode.string
        ? WriteKind.stringMap
        : WriteKind.map;
  }
}

/** A nested record; `creator` makes an empty record of that kind. */
export class StructType<T extends ZelObject = ZelObject> extends Type {
  readonly code = TypeCode.struct;
  readonly kind = WriteKind.struct;
  constructor(readonly creator: () => T) {
    super();
  }
}

export function isByteType(type: Type): boolean {
  return type.code === TypeCode.byte && type instanceof BaseType;
}
