/*
 * Holds a session id and an optional list of event texts, stored by tag and described by one
 * schema that is built on first use. `ExceptionUpload` nests it at its tag 9, with tags counted
 * from 0 again in here.
 */
import { BuilderInfo, ZelObject } from '../../codec';
import { stringListType } from './field-types';

let appSessionInfo: BuilderInfo | undefined;

/** The session of an exception (the protocol record, not the monitoring session). */
export class AppSession extends ZelObject {
  static get info(): BuilderInfo {
    appSessionInfo ??= new BuilderInfo()
      .addString(0, 'sessionId', true)
      .addField(1, 'events', stringListType);
    return appSessionInfo;
  }

  get info(): BuilderInfo {
    return AppSession.info;
  }

  static create(): AppSession {
    return new AppSession();
  }

  get sessionId(): string | undefined {
    return this.getField(0) as string | undefined;
  }
  set sessionId(v: string | undefined) {
    this.setField(0, v);
  }
  get events(): string[] | undefined {
    return this.getField(1) as string[] | undefined;
  }
  set events(v: readonly string[] | undefined) {
    this.setField(1, v);
  }
}
