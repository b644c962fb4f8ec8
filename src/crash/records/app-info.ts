/*
 * Holds a name with optional details about it as values kept by tag in the store inherited from
 * `ZelObject`. The static `info` builds the schema once and shares it; an accessor only passes its
 * tag to `getField` or `setField`, so the numbers there must match the schema. `ExceptionUpload`
 * nests this record both alone and in lists.
 */
import { BuilderInfo, ZelObject } from '../../codec';
import { stringMapType } from './field-types';

let appInfoInfo: BuilderInfo | undefined;

/** A library or plug-in description (the protocol record, not the monitoring app information). */
export class AppInfo extends ZelObject {
  static get info(): BuilderInfo {
    appInfoInfo ??= new BuilderInfo()
      .addString(0, 'name', true)
      .addString(1, 'arch')
      .addString(2, 'UUID')
      .addString(3, 'baseAddr')
      .addString(4, 'ver')
      .addField(5, 'valueMap', stringMapType);
    return appInfoInfo;
  }

  get info(): BuilderInfo {
    return AppInfo.info;
  }

  /**
   * Passed on as a bare function, so it names the class instead of using `this`.
   */
  static create(): AppInfo {
    return new AppInfo();
  }

  /**
   * The one required field; a packed record without it cannot be read back.
   */
  get name(): string | undefined {
    return this.getField(0) as string | undefined;
  }
  set name(v: string | undefined) {
    this.setField(0, v);
  }
  get arch(): string | undefined {
    return this.getField(1) as string | undefined;
  }
  set arch(v: string | undefined) {
    this.setField(1, v);
  }
  get UUID(): string | undefined {
    return this.getField(2) as string | undefined;
  }
  set UUID(v: string | undefined) {
    this.setField(2, v);
  }
  get baseAddr(): string | undefined {
    return this.getField(3) as string | undefined;
  }
  set baseAddr(v: string | undefined) {
    this.setField(3, v);
  }
  get ver(): string | undefined {
    return this.getField(4) as string | undefined;
  }
  set ver(v: string | undefined) {
    this.setField(4, v);
  }
  get valueMap(): Map<string, string> | undefined {
    return this.getField(5) as Map<string, string> | undefined;
  }
  set valueMap(v: ReadonlyMap<string, string> | undefined) {
    this.setField(5, v);
  }
}
