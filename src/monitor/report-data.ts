import { base64ToBytes, bytesToBase64, clock } from '../platform';
import { ReportEntity } from './report-entity';

/** The kind of a report: monitor reports go through the checks and the cache, daily-active ones do not. */
export class ReportType {
  static readonly monitor = new ReportType('monitor');
  static readonly dau = new ReportType('dau');

  private constructor(readonly name: string) {}

  toString(): string {
    return `ReportType.${this.name}`;
  }
}

/** A monitor kind: a constant (category, name) pair, compared by identity. */
export class MonitorType {
  static readonly launchMetric = new MonitorType('launch', 'launch_metric');
  static readonly looperMetric = new MonitorType('looper', 'looper_metric');
  static readonly looperSkiv = new MonitorType('looper', 'looper_skiv');
  static readonly exceptionStack = new MonitorType('exception', 'exception_stack');
  static readonly allTypes: readonly MonitorType[] = [
    MonitorType.launchMetric,
    MonitorType.looperMetric,
    MonitorType.looperSkiv,
    MonitorType.exceptionStack,
  ];

  private constructor(
    readonly category: string,
    readonly type: string,
  ) {}

  /** The full name: category + "." + name. */
  get name(): string {
    return `${this.category}.${this.type}`;
  }

  /** The type with this full name; fails (UnsupportedOperationError) for any other text. */
  static fromName(text: string): MonitorType {
    const parts = text.split('.');
    const match =
      parts.length === 2
        ? MonitorType.allTypes.find((t) => t.category === parts[0] && t.type === parts[1])
        : undefined;
    if (!match) throw new UnsupportedOperationError(`can't match monitor type ${text}`);
    return match;
  }

  toString(): string {
    return this.name;
  }
}

/** An operation was asked for something it does not support. */
export class UnsupportedOperationError extends Error {
  override readonly name = 'UnsupportedOperationError';
}

/** One report: its kind, the platform it is for, and its encoded body. */
export class ReportData {
  readonly type: ReportType;
  readonly reportPlatform: string;
  readonly body: Uint8Array;

  constructor(init: { type: ReportType; body: Uint8Array; reportPlatform?: string }) {
    this.type = init.type;
    this.reportPlatform = init.reportPlatform ?? 'fendo';
    this.body = init.body;
  }
}

/** A monitor report; `dbId` is its cache row when it came from the cache. */
export class MonitorData extends ReportData {
  readonly monitorType: MonitorType;
  readonly dbId: number | null;

  constructor(init: {
    monitorType: MonitorType;
    body: Uint8Array;
    reportPlatform?: string;
    dbId?: number | null;
  }) {
    super({ type: ReportType.monitor, body: init.body, reportPlatform: init.reportPlatform });
    this.monitorType = init.monitorType;
    this.dbId = init.dbId ?? null;
  }

  /** The cache row for this report, stored now. */
  convertToEntity(appId: string, appVersion: string, processName: string): ReportEntity {
    return new ReportEntity({
      id: null,
      appId,
      appVersion,
      processName,
      userId: '',
      monitorName: this.monitorType.name,
      body: bytesToBase64(this.body),
      occurTime: clock().now(),
      sendStatus: 0,
      reportPlatform: 'fendo',
    });
  }

  /** The report a cache row holds; fails when its monitor name is unknown. */
  static buildFormEntity(entity: ReportEntity): MonitorData {
    return new MonitorData({
      monitorType: MonitorType.fromName(entity.monitorName),
      body: base64ToBytes(entity.body),
      reportPlatform: 'fendo',
      dbId: entity.id,
    });
  }

  override toString(): string {
    return `dbId: ${this.dbId}, monitorType: ${this.type}, requestBody: ${this.body.length}`;
  }
}
