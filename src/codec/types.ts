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

const baseTypes = new Map<number, BaseType>();

/** A declared field type. Descriptors are immutable and shared. */
export abstract class Type {
  abstract readonly code: number;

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
  constructor(readonly code: number) {
    super();
  }

  override equals(other: Type): boolean {
    return other instanceof BaseType && other.code === this.code;
  }
}

export class ListType extends Type {
  readonly code = TypeCode.list;
  constructor(readonly elementType: Type) {
    super();
  }
}

export class MapType extends Type {
  readonly code = TypeCode.map;
  constructor(
    readonly keyType: Type,
    readonly valueType: Type,
  ) {
    super();
  }
}

/** A nested record; `creator` makes an empty record of that kind. */
export class StructType<T extends ZelObject = ZelObject> extends Type {
  readonly code = TypeCode.struct;
  constructor(readonly creator: () => T) {
    super();
  }
}

export function isByteType(type: Type): boolean {
  return type.code === TypeCode.byte && type instanceof BaseType;
}
