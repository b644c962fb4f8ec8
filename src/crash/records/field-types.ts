import { BaseType, ListType, MapType, TypeCode } from '../../codec';

const stringType = BaseType.base(TypeCode.string);

/** A byte list, written as a simple list. */
export const bytesType = new ListType(BaseType.base(TypeCode.byte));
export const stringMapType = new MapType(stringType, stringType);
export const stringListType = new ListType(stringType);
