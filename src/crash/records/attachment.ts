/*
 * Carries a file's type, name and bytes as tagged values, packed according to a schema shared by
 * the instances. `ExceptionUpload` holds a list of these.
 */
import { BuilderInfo, ZelObject } from '../../codec';
import { bytesType } from './field-types';

let attachmentInfo: BuilderInfo | undefined;

/** A file attached to an exception. */
export class Attachment extends ZelObject {
  static get info(): BuilderInfo {
    attachmentInfo ??= new BuilderInfo()
      .addByte(0, 'type', true)
      .addString(1, 'fileName', true)
      .addField(2, 'data', bytesType);
    return attachmentInfo;
  }

  get info(): BuilderInfo {
    return Attachment.info;
  }

  static create(): Attachment {
    return new Attachment();
  }

  get type(): number | undefined {
    return this.getField(0) as number | undefined;
  }
  set type(v: number | undefined) {
    this.setField(0, v);
  }
  get fileName(): string | undefined {
    return this.getField(1) as string | undefined;
  }
  set fileName(v: string | undefined) {
    this.setField(1, v);
  }
  get data(): Uint8Array | undefined {
    return this.getField(2) as Uint8Array | undefined;
  }
  /**
   * Also takes a plain array of numbers and hands it on unchanged; the getter's cast to
   * `Uint8Array` does no conversion of its own.
   */
  set data(v: Uint8Array | readonly number[] | undefined) {
    this.setField(2, v);
  }
}
