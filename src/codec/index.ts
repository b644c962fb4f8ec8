export { ZelBufferReader, ZelHeader } from './buffer-reader';
export { ZelBufferWriter } from './buffer-writer';
export { isZelCodecError, ZelCodecError, type ZelErrorKind } from './errors';
export { BuilderInfo, FieldInfo, FieldSet, type UnpackOptions } from './field-set';
export { PackedRecord } from './packed-record';
export { BaseType, isByteType, ListType, MapType, StructType, Type, TypeCode, WireType } from './types';
export { RequestPacket, UniAttribute, UniPacket } from './uni-packet';
export { WriteBuffer } from './write-buffer';
export { ZelObject } from './zel-object';
