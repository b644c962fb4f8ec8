/*
 * Declares the envelope record sent to the crash service and renders it as text. Values live in
 * the inherited store by tag; the accessors are thin casts over it, apart from `sBuffer`, which
 * may hold another record that has not been packed yet. The schema from `info` serves both packing
 * and `toString`, which goes straight to the stored values and leaves their formatting to
 * `fieldText`. Tags in the accessors and in the schema have to agree.
 */
import { BuilderInfo, PackedRecord, ZelObject } from '../../codec';
import { fieldText } from './field-text';
import { bytesType, stringMapType } from './field-types';

/**
 * Filled by the first read of `info`, then shared by later requests.
 */
let requestPkgInfo: BuilderInfo | undefined;

/** The request to the crash service; `sBuffer` carries the body record. */
export class RequestPkg extends ZelObject {
  /**
   * Seven fields are required, the last of them `sBuffer`, and decoding a request that lacks one
   * fails with the codec's error. Unset optional fields are simply left out of the packed bytes.
   */
  static get info(): BuilderInfo {
    requestPkgInfo ??= new BuilderInfo()
      .addInt(0, 'platformId', true)
      .addString(1, 'prodId', true)
      .addString(2, 'bundleId', true)
      .addString(3, 'version', true)
      .addString(4, 'channel')
      .addString(5, 'sdkVer', true)
      .addInt(6, 'cmd', true)
      .addField(7, 'sBuffer', bytesType, true)
      .addString(8, 'model')
      .addString(9, 'osVer')
      .addField(10, 'reserved', stringMapType)
      .addString(11, 'sessionId')
      .addLong(12, 'strategylastUpdateTime')
      .addString(13, 'sdkId')
      .addString(14, 'deviceId')
      .addString(15, 'apn')
      .addLong(16, 'uploadTime')
      .addString(17, 'imei')
      .addString(18, 'zorpa')
      .addString(19, 'imsi')
      .addString(20, 'mac')
      .addString(21, 'androidId')
      .addString(22, 'networkType')
      .addString(23, 'idfv');
    return requestPkgInfo;
  }

  get info(): BuilderInfo {
    return RequestPkg.info;
  }

  /**
   * Also serves as the creator argument of `UniPacket` calls such as `getObject`, so it must work
   * without `this`.
   */
  static create(): RequestPkg {
    return new RequestPkg();
  }

  get platformId(): number | undefined {
    return this.getField(0) as number | undefined;
  }
  set platformId(v: number | undefined) {
    this.setField(0, v);
  }
  get prodId(): string | undefined {
    return this.getField(1) as string | undefined;
  }
  set prodId(v: string | undefined) {
    this.setField(1, v);
  }
  get bundleId(): string | undefined {
    return this.getField(2) as string | undefined;
  }
  set bundleId(v: string | undefined) {
    this.setField(2, v);
  }
  get version(): string | undefined {
    return this.getField(3) as string | undefined;
  }
  set version(v: string | undefined) {
    this.setField(3, v);
  }
  get channel(): string | undefined {
    return this.getField(4) as string | undefined;
  }
  set channel(v: string | undefined) {
    this.setField(4, v);
  }
  get sdkVer(): string | undefined {
    return this.getField(5) as string | undefined;
  }
  set sdkVer(v: string | undefined) {
    this.setField(5, v);
  }
  get cmd(): number | undefined {
    return this.getField(6) as number | undefined;
  }
  set cmd(v: number | undefined) {
    this.setField(6, v);
  }
  /** A body set as a `PackedRecord` is written in place; read back here, it is packed aside. */
  get sBuffer(): Uint8Array | undefined {
    // The cast names both forms the stored value can take; code that calls `getField(7)` directly
    // has to expect a `PackedRecord` too.
    const v = this.getField(7) as Uint8Array | PackedRecord | undefined;
    // For a pending body with only `result` set to 2 this gives [0, 2]: one head byte for tag 0,
    // then the value.
    return v instanceof PackedRecord ? v.bytes() : v;
  }
  /**
   * Accepts more than the getter returns: a plain number array is taken too, and nothing is packed
   * at this point.
   */
  set sBuffer(v: Uint8Array | readonly number[] | PackedRecord | undefined) {
    this.setField(7, v);
  }
  get model(): string | undefined {
    return this.getField(8) as string | undefined;
  }
  set model(v: string | undefined) {
    this.setField(8, v);
  }
  get osVer(): string | undefined {
    return this.getField(9) as string | undefined;
  }
  set osVer(v: string | undefined) {
    this.setField(9, v);
  }
  get reserved(): Map<string, string> | undefined {
    return this.getField(10) as Map<string, string> | undefined;
  }
  set reserved(v: ReadonlyMap<string, string> | undefined) {
    this.setField(10, v);
  }
  get sessionId(): string | undefined {
    return this.getField(11) as string | undefined;
  }
  set sessionId(v: string | undefined) {
    this.setField(11, v);
  }
  /**
   * A value such as 2^60 comes back from the packed form as a bigint; one within the safe integer
   * range comes back as a number, even if a bigint was set.
   */
  get strategylastUpdateTime(): number | bigint | undefined {
    return this.getField(12) as number | bigint | undefined;
  }
  set strategylastUpdateTime(v: number | bigint | undefined) {
    this.setField(12, v);
  }
  get sdkId(): string | undefined {
    return this.getField(13) as string | undefined;
  }
  set sdkId(v: string | undefined) {
    this.setField(13, v);
  }
  get deviceId(): string | undefined {
    return this.getField(14) as string | undefined;
  }
  set deviceId(v: string | undefined) {
    this.setField(14, v);
  }
  get apn(): string | undefined {
    return this.getField(15) as string | undefined;
  }
  set apn(v: string | undefined) {
    this.setField(15, v);
  }
  get uploadTime(): number | bigint | undefined {
    return this.getField(16) as number | bigint | undefined;
  }
  set uploadTime(v: number | bigint | undefined) {
    this.setField(16, v);
  }
  get imei(): string | undefined {
    return this.getField(17) as string | undefined;
  }
  set imei(v: string | undefined) {
    this.setField(17, v);
  }
  get zorpa(): string | undefined {
    return this.getField(18) as string | undefined;
  }
  set zorpa(v: string | undefined) {
    this.setField(18, v);
  }
  get imsi(): string | undefined {
    return this.getField(19) as string | undefined;
  }
  set imsi(v: string | undefined) {
    this.setField(19, v);
  }
  get mac(): string | undefined {
    return this.getField(20) as string | undefined;
  }
  set mac(v: string | undefined) {
    this.setField(20, v);
  }
  get androidId(): string | undefined {
    return this.getField(21) as string | undefined;
  }
  set androidId(v: string | undefined) {
    this.setField(21, v);
  }
  get networkType(): string | undefined {
    return this.getField(22) as string | undefined;
  }
  set networkType(v: string | undefined) {
    this.setField(22, v);
  }
  get idfv(): string | undefined {
    return this.getField(23) as string | undefined;
  }
  set idfv(v: string | undefined) {
    this.setField(23, v);
  }

  /** One line per field in tag order: name, ": ", the value; an absent value shows as "null". */
  override toString(): string {
    let text = '';
    // `sortedFields` supplies the order, while the value array is addressed by a field's `index`,
    // which is a property separate from its `tag`.
    for (const field of this.info.sortedFields) {
      // Reading `values` instead of the accessors lets a `PackedRecord` reach `fieldText` as it
      // is, which then shows its bytes. An unset `bundleId` yields the line "bundleId: null".
      text += `${field.name}: ${fieldText(this.fieldSet.values[field.index])}\n`;
    }
    // The text ends in a newline, so splitting it there yields 25 pieces for the 24 fields, the
    // last one empty.
    return text;
  }
}
