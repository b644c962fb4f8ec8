/*
 * Declares the record for one reported exception and gives typed access to its 21 values. They sit
 * in the inherited store under their tags; the accessors pass the tag to `getField` or `setField`
 * and cast, with no check of their own. The shared schema decides how a tag is written and which
 * nested record it holds, and the nested records count their own tags from 0 again. A new field
 * therefore needs its schema entry, its accessor pair and its row in the schema test changed
 * together.
 */
import { BuilderInfo, ListType, StructType, ZelObject } from '../../codec';
import { AppInfo } from './app-info';
import { AppSession } from './app-session';
import { Attachment } from './attachment';
import { stringMapType } from './field-types';

/**
 * Undefined until `info` is first read; from then on the one schema object serves the whole
 * module.
 */
let exceptionUploadInfo: BuilderInfo | undefined;

/** One reported exception. */
export class ExceptionUpload extends ZelObject {
  /**
   * Tags 0 to 2 are required, the rest may stay unset. `StructType` gets a `create` function, not
   * an instance, so that each decoded value can have a fresh nested record. Changing a tag number
   * changes the packed bytes: an empty `libInfos` packs as e9 0c, where the e is tag 14.
   */
  static get info(): BuilderInfo {
    exceptionUploadInfo ??= new BuilderInfo()
      .addString(0, 'type', true)
      .addLong(1, 'crashTime', true)
      .addString(2, 'expName', true)
      .addString(3, 'expMessage')
      .addString(4, 'expAddr')
      .addString(5, 'crashThread')
      .addString(6, 'callStack')
      .addField(7, 'allStacks', stringMapType)
      .addString(8, 'expuid')
      .addField(9, 'session', new StructType(AppSession.create))
      .addInt(10, 'crashCount')
      .addString(11, 'userid')
      .addString(12, 'deviceId')
      .addField(13, 'appInfo', new StructType(AppInfo.create))
      .addField(14, 'libInfos', new ListType(new StructType(AppInfo.create)))
      .addField(15, 'plugins', new ListType(new StructType(AppInfo.create)))
      .addField(16, 'attaches', new ListType(new StructType(Attachment.create)))
      .addField(17, 'valueMap', stringMapType)
      .addField(18, 'userMap', stringMapType)
      .addString(19, 'gatewayIp')
      .addBool(20, 'coldStart');
    return exceptionUploadInfo;
  }

  get info(): BuilderInfo {
    return ExceptionUpload.info;
  }

  /**
   * Handed to `StructType` without its class, so `this` must not be used here.
   */
  static create(): ExceptionUpload {
    return new ExceptionUpload();
  }

  get type(): string | undefined {
    return this.getField(0) as string | undefined;
  }
  set type(v: string | undefined) {
    this.setField(0, v);
  }
  /**
   * A 64-bit value: it reads back as a number within the safe integer range and as a bigint beyond
   * it, so callers must handle both.
   */
  get crashTime(): number | bigint | undefined {
    return this.getField(1) as number | bigint | undefined;
  }
  set crashTime(v: number | bigint | undefined) {
    this.setField(1, v);
  }
  get expName(): string | undefined {
    return this.getField(2) as string | undefined;
  }
  set expName(v: string | undefined) {
    this.setField(2, v);
  }
  get expMessage(): string | undefined {
    return this.getField(3) as string | undefined;
  }
  set expMessage(v: string | undefined) {
    this.setField(3, v);
  }
  get expAddr(): string | undefined {
    return this.getField(4) as string | undefined;
  }
  set expAddr(v: string | undefined) {
    this.setField(4, v);
  }
  get crashThread(): string | undefined {
    return this.getField(5) as string | undefined;
  }
  set crashThread(v: string | undefined) {
    this.setField(5, v);
  }
  get callStack(): string | undefined {
    return this.getField(6) as string | undefined;
  }
  set callStack(v: string | undefined) {
    this.setField(6, v);
  }
  get allStacks(): Map<string, string> | undefined {
    return this.getField(7) as Map<string, string> | undefined;
  }
  set allStacks(v: ReadonlyMap<string, string> | undefined) {
    this.setField(7, v);
  }
  get expuid(): string | undefined {
    return this.getField(8) as string | undefined;
  }
  set expuid(v: string | undefined) {
    this.setField(8, v);
  }
  get session(): AppSession | undefined {
    return this.getField(9) as AppSession | undefined;
  }
  set session(v: AppSession | undefined) {
    this.setField(9, v);
  }
  get crashCount(): number | undefined {
    return this.getField(10) as number | undefined;
  }
  set crashCount(v: number | undefined) {
    this.setField(10, v);
  }
  get userid(): string | undefined {
    return this.getField(11) as string | undefined;
  }
  set userid(v: string | undefined) {
    this.setField(11, v);
  }
  get deviceId(): string | undefined {
    return this.getField(12) as string | undefined;
  }
  set deviceId(v: string | undefined) {
    this.setField(12, v);
  }
  get appInfo(): AppInfo | undefined {
    return this.getField(13) as AppInfo | undefined;
  }
  set appInfo(v: AppInfo | undefined) {
    this.setField(13, v);
  }
  /**
   * An empty list is a value of its own: it is written and comes back as [], while undefined is
   * left out of the packed bytes.
   */
  get libInfos(): AppInfo[] | undefined {
    return this.getField(14) as AppInfo[] | undefined;
  }
  set libInfos(v: readonly AppInfo[] | undefined) {
    this.setField(14, v);
  }
  get plugins(): AppInfo[] | undefined {
    return this.getField(15) as AppInfo[] | undefined;
  }
  set plugins(v: readonly AppInfo[] | undefined) {
    this.setField(15, v);
  }
  get attaches(): Attachment[] | undefined {
    return this.getField(16) as Attachment[] | undefined;
  }
  set attaches(v: readonly Attachment[] | undefined) {
    this.setField(16, v);
  }
  get valueMap(): Map<string, string> | undefined {
    return this.getField(17) as Map<string, string> | undefined;
  }
  set valueMap(v: ReadonlyMap<string, string> | undefined) {
    this.setField(17, v);
  }
  get userMap(): Map<string, string> | undefined {
    return this.getField(18) as Map<string, string> | undefined;
  }
  set userMap(v: ReadonlyMap<string, string> | undefined) {
    this.setField(18, v);
  }
  get gatewayIp(): string | undefined {
    return this.getField(19) as string | undefined;
  }
  set gatewayIp(v: string | undefined) {
    this.setField(19, v);
  }
  /**
   * There are three states: false is written like true, so it differs from undefined, which leaves
   * the field out.
   */
  get coldStart(): boolean | undefined {
    return this.getField(20) as boolean | undefined;
  }
  set coldStart(v: boolean | undefined) {
    this.setField(20, v);
  }
}
