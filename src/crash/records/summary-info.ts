/*
 * Describes one entry of the list inside a daily-active body: a shared, lazily built table of
 * numbered fields and accessors that read and write by those numbers.
 * `DAUInfoProcessor.encodeBodyData` fills one such record per report, and `UserInfoPackage` refers
 * to `create` for its list elements. A field's number must agree between the table and both of its
 * accessors.
 */
import { BuilderInfo, ZelObject } from '../../codec';
import { stringMapType } from './field-types';

let summaryInfoInfo: BuilderInfo | undefined;

/** One app start or session in a daily-active report. */
export class SummaryInfo extends ZelObject {
  static get info(): BuilderInfo {
    // `??=` builds the table on the first read; later reads get the same object, so it must not be
    // changed per instance.
    summaryInfoInfo ??= new BuilderInfo()
      .addLong(0, 'startTime', true)
      .addByte(1, 'startType', true)
      .addString(2, 'userId')
      .addString(3, 'proceName')
      .addString(4, 'sessionId')
      .addField(5, 'valueMap', stringMapType)
      .addString(6, 'gatewayIp')
      .addBool(7, 'coldStart');
    return summaryInfoInfo;
  }

  get info(): BuilderInfo {
    return SummaryInfo.info;
  }

  static create(): SummaryInfo {
    return new SummaryInfo();
  }

  get startTime(): number | bigint | undefined {
    return this.getField(0) as number | bigint | undefined;
  }
  set startTime(v: number | bigint | undefined) {
    this.setField(0, v);
  }
  get startType(): number | undefined {
    return this.getField(1) as number | undefined;
  }
  set startType(v: number | undefined) {
    this.setField(1, v);
  }
  get userId(): string | undefined {
    return this.getField(2) as string | undefined;
  }
  set userId(v: string | undefined) {
    this.setField(2, v);
  }
  get proceName(): string | undefined {
    return this.getField(3) as string | undefined;
  }
  set proceName(v: string | undefined) {
    this.setField(3, v);
  }
  get sessionId(): string | undefined {
    return this.getField(4) as string | undefined;
  }
  set sessionId(v: string | undefined) {
    this.setField(4, v);
  }
  get valueMap(): Map<string, string> | undefined {
    return this.getField(5) as Map<string, string> | undefined;
  }
  /**
   * Accepts a read-only map, while the getter's cast is a compile-time claim that converts
   * nothing.
   */
  set valueMap(v: ReadonlyMap<string, string> | undefined) {
    this.setField(5, v);
  }
  get gatewayIp(): string | undefined {
    return this.getField(6) as string | undefined;
  }
  set gatewayIp(v: string | undefined) {
    this.setField(6, v);
  }
  get coldStart(): boolean | undefined {
    return this.getField(7) as boolean | undefined;
  }
  set coldStart(v: boolean | undefined) {
    this.setField(7, v);
  }
}
