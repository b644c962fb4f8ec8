import { clock } from '../platform';

/** A row is expired when it is this old or older (more than 3 days). */
export const expiryMs = 259200001;

/** One cached report, one row of the `ReportEntity` table. */
export class ReportEntity {
  id: number | null;
  appId: string;
  appVersion: string;
  processName: string;
  userId: string;
  monitorName: string;
  /** The body in Base64. */
  body: string;
  occurTime: number;
  /** 0 not sent, 1 sent. */
  sendStatus: number;
  reportPlatform: string;

  constructor(init: {
    id: number | null;
    appId: string;
    appVersion: string;
    processName: string;
    userId: string;
    monitorName: string;
    body: string;
    occurTime: number;
    sendStatus: number;
    reportPlatform: string;
  }) {
    this.id = init.id;
    this.appId = init.appId;
    this.appVersion = init.appVersion;
    this.processName = init.processName;
    this.userId = init.userId;
    this.monitorName = init.monitorName;
    this.body = init.body;
    this.occurTime = init.occurTime;
    this.sendStatus = init.sendStatus;
    this.reportPlatform = init.reportPlatform;
  }

  isExpired(now: number = clock().now()): boolean {
    return now - this.occurTime >= expiryMs;
  }

  toString(): string {
    return (
      `id: ${this.id}, baseType: ${this.monitorName}, requestBody: ${this.body.length}, appId: ${this.appId}, ` +
      `appVersion: ${this.appVersion}, processName: ${this.processName}, userId: ${this.userId}, ` +
      `sendStatus: ${this.sendStatus}, occurTime: ${this.occurTime}, reportPlatform: ${this.reportPlatform}`
    );
  }
}
