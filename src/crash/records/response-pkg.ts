/*
 * Describes the crash service's answer as a table of numbered fields, with typed accessors over
 * the storage inherited from `ZelObject`. The accessors use the same numbers as the table, so
 * renumbering a field means changing both. The table is built on first use and shared through a
 * module variable. The report processors' `decode` hands `create` to the packet and returns the
 * resulting record.
 */
import { BuilderInfo, ZelObject } from '../../codec';
import { bytesType, stringMapType } from './field-types';

let responsePkgInfo: BuilderInfo | undefined;

/** The crash service's answer; a `result` of 0 means the report was accepted. */
export class ResponsePkg extends ZelObject {
  static get info(): BuilderInfo {
    responsePkgInfo ??= new BuilderInfo()
      .addByte(0, 'result', true)
      .addInt(1, 'cmd', true)
      .addField(2, 'sBuffer', bytesType)
      .addString(3, 'gatewayIp')
      .addLong(4, 'serverTime')
      .addString(5, 'status')
      .addString(6, 'zorpa')
      .addField(7, 'valueMap', stringMapType);
    return responsePkgInfo;
  }

  get info(): BuilderInfo {
    return ResponsePkg.info;
  }

  /**
   * Names the class instead of using `this`, so it still works as a bare function, which is how
   * `decode` passes it.
   */
  static create(): ResponsePkg {
    return new ResponsePkg();
  }

  get result(): number | undefined {
    return this.getField(0) as number | undefined;
  }
  set result(v: number | undefined) {
    this.setField(0, v);
  }
  get cmd(): number | undefined {
    return this.getField(1) as number | undefined;
  }
  set cmd(v: number | undefined) {
    this.setField(1, v);
  }
  get sBuffer(): Uint8Array | undefined {
    return this.getField(2) as Uint8Array | undefined;
  }
  set sBuffer(v: Uint8Array | readonly number[] | undefined) {
    this.setField(2, v);
  }
  get gatewayIp(): string | undefined {
    return this.getField(3) as string | undefined;
  }
  set gatewayIp(v: string | undefined) {
    this.setField(3, v);
  }
  /**
   * Callers must accept both types: a 64-bit value can exceed 2^53 - 1, beyond which a plain
   * number loses exactness.
   */
  get serverTime(): number | bigint | undefined {
    return this.getField(4) as number | bigint | undefined;
  }
  set serverTime(v: number | bigint | undefined) {
    this.setField(4, v);
  }
  get status(): string | undefined {
    return this.getField(5) as string | undefined;
  }
  set status(v: string | undefined) {
    this.setField(5, v);
  }
  get zorpa(): string | undefined {
    return this.getField(6) as string | undefined;
  }
  set zorpa(v: string | undefined) {
    this.setField(6, v);
  }
  get valueMap(): Map<string, string> | undefined {
    return this.getField(7) as Map<string, string> | undefined;
  }
  set valueMap(v: ReadonlyMap<string, string> | undefined) {
    this.setField(7, v);
  }
}
