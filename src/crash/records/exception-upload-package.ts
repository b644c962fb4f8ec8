/*
 * Wraps a list of exception records as the single required field of a body, which is then packed
 * into the `sBuffer` of a request.
 */
import { BuilderInfo, ListType, StructType, ZelObject } from '../../codec';
import { ExceptionUpload } from './exception-upload';

let exceptionUploadPackageInfo: BuilderInfo | undefined;

/** Body of an exception report. */
export class ExceptionUploadPackage extends ZelObject {
  static get info(): BuilderInfo {
    // `ExceptionUpload.create` is handed over uncalled, so that decoding can make a new record for
    // each list element.
    exceptionUploadPackageInfo ??= new BuilderInfo().addField(
      0,
      'list',
      new ListType(new StructType(ExceptionUpload.create)),
      true,
    );
    return exceptionUploadPackageInfo;
  }

  get info(): BuilderInfo {
    return ExceptionUploadPackage.info;
  }

  static create(): ExceptionUploadPackage {
    return new ExceptionUploadPackage();
  }

  get list(): ExceptionUpload[] | undefined {
    return this.getField(0) as ExceptionUpload[] | undefined;
  }
  set list(v: readonly ExceptionUpload[] | undefined) {
    this.setField(0, v);
  }
}
