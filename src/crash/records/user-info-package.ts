/*
 * Describes the daily-active body, which wraps a list of `SummaryInfo` records with details of the
 * process and device. `DAUInfoProcessor` fills it, and the base processor then packs it into the
 * request's `sBuffer`. The field table is built once, on first use, and its numbers must match
 * those in the accessors.
 */
import { BuilderInfo, ListType, StructType, ZelObject } from '../../codec';
import { stringMapType } from './field-types';
import { SummaryInfo } from './summary-info';

let userInfoPackageInfo: BuilderInfo | undefined;

/** Body of a daily-active report. */
export class UserInfoPackage extends ZelObject {
  static get info(): BuilderInfo {
    // The list's element type receives `SummaryInfo.create` uncalled, as a factory. That works
    // without a receiver because `create` names its class directly.
    userInfoPackageInfo ??= new BuilderInfo()
      .addByte(0, 'type', true)
      .addString(1, 'proceName')
      .addString(2, 'deviceId')
      .addField(3, 'list', new ListType(new StructType(SummaryInfo.create)))
      .addField(4, 'valueMap', stringMapType);
    return userInfoPackageInfo;
  }

  get info(): BuilderInfo {
    return UserInfoPackage.info;
  }

  static create(): UserInfoPackage {
    return new UserInfoPackage();
  }

  get type(): number | undefined {
    return this.getField(0) as number | undefined;
  }
  set type(v: number | undefined) {
    this.setField(0, v);
  }
  get proceName(): string | undefined {
    return this.getField(1) as string | undefined;
  }
  set proceName(v: string | undefined) {
    this.setField(1, v);
  }
  get deviceId(): string | undefined {
    return this.getField(2) as string | undefined;
  }
  set deviceId(v: string | undefined) {
    this.setField(2, v);
  }
  get list(): SummaryInfo[] | undefined {
    return this.getField(3) as SummaryInfo[] | undefined;
  }
  set list(v: readonly SummaryInfo[] | undefined) {
    this.setField(3, v);
  }
  get valueMap(): Map<string, string> | undefined {
    return this.getField(4) as Map<string, string> | undefined;
  }
  set valueMap(v: ReadonlyMap<string, string> | undefined) {
    this.setField(4, v);
  }
}
