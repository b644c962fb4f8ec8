import { describe, expect, it } from 'vitest';
import {
  type BuilderInfo,
  ListType,
  MapType,
  StructType,
  type Type,
  TypeCode,
  ZelCodecError,
  type ZelObject,
} from '../../codec';
import {
  AppInfo,
  AppSession,
  Attachment,
  ExceptionUpload,
  ExceptionUploadPackage,
  RequestPkg,
  ResponsePkg,
  SummaryInfo,
  UserInfoPackage,
} from './index';

const hexOf = (bytes: Uint8Array) => Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join(' ');
const bytesOf = (hex: string) =>
  new Uint8Array(
    hex
      .split(' ')
      .filter(Boolean)
      .map((h) => Number.parseInt(h, 16)),
  );

type Kind = { info: BuilderInfo; create(): ZelObject; fromBuffer(bytes: Uint8Array): ZelObject };
const kinds: [string, Kind][] = [
  ['RequestPkg', RequestPkg],
  ['ResponsePkg', ResponsePkg],
  ['ExceptionUploadPackage', ExceptionUploadPackage],
  ['ExceptionUpload', ExceptionUpload],
  ['AppSession', AppSession],
  ['AppInfo', AppInfo],
  ['Attachment', Attachment],
  ['UserInfoPackage', UserInfoPackage],
  ['SummaryInfo', SummaryInfo],
];

/** A value of the declared type, different per field so that a crossed tag shows. */
function sample(type: Type, seed: number): unknown {
  if (type instanceof StructType) return filled(type.creator(), seed);
  if (type instanceof ListType) {
    if (type.elementType.code === TypeCode.byte) return new Uint8Array([seed & 0xff, 0, 255]);
    return [sample(type.elementType, seed), sample(type.elementType, seed + 1)];
  }
  if (type instanceof MapType)
    return new Map([
      [`k${seed}`, `v${seed}`],
      ['键', '值'],
    ]);
  switch (type.code) {
    case TypeCode.bool:
      return seed % 2 === 0;
    case TypeCode.byte:
      return -(seed % 100);
    case TypeCode.int:
      return 100000 + seed;
    case TypeCode.long:
      return 2n ** 62n + BigInt(seed);
    default:
      return `text ${seed} 文本`;
  }
}

/** Every field set through its named accessor. */
function filled<T extends ZelObject>(record: T, seed = 0): T {
  for (const field of record.info.fields) {
    (record as unknown as Record<string, unknown>)[field.name] = sample(field.type, seed + field.tag);
  }
  return record;
}

/** A record as plain data by field name (records keep their values private, so toEqual cannot see them). */
function plain(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(plain);
  if (value instanceof Map) return new Map([...value].map(([k, v]) => [k, plain(v)]));
  if (value !== null && typeof value === 'object' && 'fieldSet' in value) {
    const record = value as ZelObject;
    return Object.fromEntries(record.info.fields.map((f) => [f.name, plain(record.getField(f.tag))]));
  }
  return value;
}

describe.each(kinds)('%s', (_name, kind) => {
  it('stores each named accessor at its own tag', () => {
    const record = filled(kind.create());
    for (const field of kind.info.fields) {
      const viaName = (record as unknown as Record<string, unknown>)[field.name];
      expect([field.name, plain(viaName)]).toEqual([field.name, plain(sample(field.type, field.tag))]);
      expect(record.getField(field.tag)).toBe(viaName);
    }
  });

  it('round-trips every field', () => {
    const record = filled(kind.create(), 3);
    const bytes = record.pack();
    const back = kind.fromBuffer(bytes);
    expect(back).toBeInstanceOf(record.constructor);
    expect(plain(back)).toEqual(plain(record));
    expect(hexOf(back.pack())).toBe(hexOf(bytes));
  });

  it('shares one info between its instances', () => {
    expect(kind.create().info).toBe(kind.info);
    expect(kind.create().info).toBe(kind.create().info);
  });
});

describe('crash-service records', () => {
  it('decode a ResponsePkg without status, and refuse one without cmd', () => {
    const answer = ResponsePkg.fromBuffer(bytesOf('0c 10 05 36 04 31 2e 32 33'));
    expect([answer.result, answer.cmd, answer.gatewayIp, answer.status]).toEqual([0, 5, '1.23', undefined]);
    expect(() => ResponsePkg.fromBuffer(bytesOf('0c 56 02 6f 6b'))).toThrow(
      new ZelCodecError('required Field cmd not found'),
    );
    expect(() => ResponsePkg.fromBuffer(bytesOf('0c'))).toThrow('required Field cmd not found');
  });

  it('leave an unset appInfo out and write an empty libInfos as e9 0c', () => {
    const upload = ExceptionUpload.create();
    upload.type = 'dart';
    upload.crashTime = 1766000000000;
    upload.expName = 'StateError';
    upload.libInfos = [];
    expect(hexOf(upload.pack())).toBe(
      '06 04 64 61 72 74 13 00 00 01 9b 2d cd 7c 00 26 0a 53 74 61 74 65 45 72 72 6f 72 e9 0c',
    );
    expect(ExceptionUpload.fromBuffer(upload.pack()).libInfos).toEqual([]);
  });

  it.each([
    [false, '7c'],
    [true, '70 01'],
  ])('write a SummaryInfo coldStart of %s as %s', (coldStart, hex) => {
    const summary = SummaryInfo.create();
    summary.coldStart = coldStart;
    expect(hexOf(summary.pack())).toBe(hex);
  });

  it('read an int64 beyond the safe range as a bigint and within it as a number', () => {
    const summary = SummaryInfo.create();
    summary.startType = 1;
    summary.startTime = 2n ** 60n;
    expect(SummaryInfo.fromBuffer(summary.pack()).startTime).toBe(2n ** 60n);
    summary.startTime = 1766000000000n;
    expect(SummaryInfo.fromBuffer(summary.pack()).startTime).toBe(1766000000000);
  });

  it('show a RequestPkg as one line per field, absent fields as null', () => {
    const pkg = RequestPkg.create();
    pkg.platformId = 1;
    pkg.prodId = 'skiv';
    pkg.sBuffer = [1, 2];
    pkg.reserved = new Map([['a', 'b']]);
    const lines = pkg.toString().split('\n');
    expect(lines.slice(0, 12)).toEqual([
      'platformId: 1',
      'prodId: skiv',
      'bundleId: null',
      'version: null',
      'channel: null',
      'sdkVer: null',
      'cmd: null',
      'sBuffer: [1, 2]',
      'model: null',
      'osVer: null',
      'reserved: {a: b}',
      'sessionId: null',
    ]);
    expect(lines).toHaveLength(25);
    expect(lines[23]).toBe('idfv: null');
  });
});
