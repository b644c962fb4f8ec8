import { type APMLogFunction, defaultLogger } from './apm-log';

/** Options of the monitoring base; public and mutable. */
export class APMOptions {
  /** Product id: `prodId` of every request and app id of the report cache. */
  appId = 'com.velmora.comic.skiv';
  bundleId = 'com.velmora.comic.skiv';
  /** User id in every report; replaced by `Fendo.setUserId`. */
  userId = 'unknown';
  appChannel = '';
  appName = '';
  appVersion = '';
  /** Receives the reporter's own log lines. */
  logger: APMLogFunction = defaultLogger;
}

/** The crash reporter's options. */
export class FendoOptions extends APMOptions {}
