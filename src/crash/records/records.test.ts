/*
 * Pins the records to the service's wire format and checks that accessors, schemas and packed
 * bytes agree. The first group runs for each class in `kinds`: it derives a value for a field from
 * its declared type and tag, sets it by name, and compares it by tag and after a round trip. The
 * second group holds the schemas against a written-out table, and the last one fixes exact bytes,
 * texts and error messages for chosen cases. A new field needs its row in the table, and a new
 * class also an entry in `kinds`.
 */
import { describe, expect, it } from 'vitest';
import {
  type BuilderInfo,
  ListType,
  MapType,
  PackedRecord,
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

/**
 * Two digits per byte keep the text unambiguous: 10 becomes 0a, not a.
 */
const hexOf = (bytes: Uint8Array) => Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join(' ');
/**
 * Dropping the empty pieces makes an empty string give an empty array instead of a single byte 0.
 */
const bytesOf = (hex: string) =>
  new Uint8Array(
    hex
      .split(' ')
      .filter(Boolean)
      .map((h) => Number.parseInt(h, 16)),
  );

/**
 * The class object with its static members, not an instance.
 */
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
  // The recursion ends because no record type here contains itself, directly or through another.
  if (type instanceof StructType) return filled(type.creator(), seed);
  if (type instanceof ListType) {
    // Byte lists get a typed array instead of two sampled elements; 0 and 255 are the limits of an
    // unsigned byte.
    if (type.elementType.code === TypeCode.byte) return new Uint8Array([seed & 0xff, 0, 255]);
    // Neighbouring elements differ, so a swapped order shows.
    return [sample(type.elementType, seed), sample(type.elementType, seed + 1)];
  }
  if (type instanceof MapType)
    return new Map([
      [`k${seed}`, `v${seed}`],
      ['键', '值'],
    ]);
  switch (type.code) {
    case TypeCode.bool:
      // In `ExceptionUpload`, `coldStart` has tag 20: a start seed of 0 gives true, while 3 makes
      // 23 and gives false. The accessor test and the round trip thus cover both values.
      return seed % 2 === 0;
    case TypeCode.byte:
      // Negative, so that a lost sign shows: tag 0 with a start seed of 3 gives -3. Seed 0 gives
      // -0, which a byte cannot carry, so only the test that does not pack may start from 0.
      return -(seed % 100);
    case TypeCode.int:
      // Too large for 16 bits, so a field stored too narrowly would show.
      return 100000 + seed;
    case TypeCode.long:
      // Has to lie beyond the safe integer range: a smaller int64 is read back as a number, which
      // `toEqual` would not accept for a bigint.
      return 2n ** 62n + BigInt(seed);
    default:
      return `text ${seed} 文本`;
  }
}

/** Every field set through its named accessor. */
function filled<T extends ZelObject>(record: T, seed = 0): T {
  // With seed 3, tag 1 gets the sample for 4. A nested record starts from the seed of the field
  // that holds it, so its values are shifted by that much.
  for (const field of record.info.fields) {
    // If no setter has this name, the assignment merely makes a plain property, and the lookup by
    // tag in the first test then finds nothing.
    (record as unknown as Record<string, unknown>)[field.name] = sample(field.type, seed + field.tag);
  }
  return record;
}

/** A record as plain data by field name (records keep their values private, so toEqual cannot see them). */
function plain(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(plain);
  if (value instanceof Map) return new Map([...value].map(([k, v]) => [k, plain(v)]));
  // Records are recognised by their `fieldSet`; a `Uint8Array` has none and is returned as it is.
  if (value !== null && typeof value === 'object' && 'fieldSet' in value) {
    const record = value as ZelObject;
    // Reads by tag, so the comparison does not depend on the named accessors.
    return Object.fromEntries(record.info.fields.map((f) => [f.name, plain(record.getField(f.tag))]));
  }
  return value;
}

describe.each(kinds)('%s', (_name, kind) => {
  it('stores each named accessor at its own tag', () => {
    const record = filled(kind.create());
    for (const field of kind.info.fields) {
      const viaName = (record as unknown as Record<string, unknown>)[field.name];
      // Sampling again gives an equal value because it depends only on type and seed. The name
      // stands in both arrays so that a failure tells which field is wrong.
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
    // Equal bytes also catch differences in order or encoding that the plain data would hide.
    expect(hexOf(back.pack())).toBe(hexOf(bytes));
  });

  it('shares one info between its instances', () => {
    // Tests identity, not equality, so a schema rebuilt on each read would fail.
    expect(kind.create().info).toBe(kind.info);
    expect(kind.create().info).toBe(kind.create().info);
  });
});

/** A declared type in the words of the service's tables. */
function typeWord(type: Type): string {
  // The name comes from a fresh record, since the type is only given a creator function.
  if (type instanceof StructType) return type.creator().constructor.name;
  if (type instanceof ListType) {
    return type.elementType.code === TypeCode.byte ? 'bytes' : `list<${typeWord(type.elementType)}>`;
  }
  if (type instanceof MapType) return `map<${typeWord(type.keyType)},${typeWord(type.valueType)}>`;
  const words: Record<number, string> = {
    [TypeCode.bool]: 'bool',
    [TypeCode.byte]: 'byte',
    [TypeCode.int]: 'int32',
    [TypeCode.long]: 'int64',
    [TypeCode.string]: 'string',
  };
  // An unlisted type code comes out as text, so the table comparison fails with the code in view.
  return words[type.code] ?? `code ${type.code}`;
}

const map = 'map<string,string>';
// Tag, name, type, required: exactly as the service declares them.
const schemas: [string, Kind, [number, string, string, boolean][]][] = [
  [
    'RequestPkg',
    RequestPkg,
    [
      [0, 'platformId', 'int32', true],
      [1, 'prodId', 'string', true],
      [2, 'bundleId', 'string', true],
      [3, 'version', 'string', true],
      [4, 'channel', 'string', false],
      [5, 'sdkVer', 'string', true],
      [6, 'cmd', 'int32', true],
      [7, 'sBuffer', 'bytes', true],
      [8, 'model', 'string', false],
      [9, 'osVer', 'string', false],
      [10, 'reserved', map, false],
      [11, 'sessionId', 'string', false],
      [12, 'strategylastUpdateTime', 'int64', false],
      [13, 'sdkId', 'string', false],
      [14, 'deviceId', 'string', false],
      [15, 'apn', 'string', false],
      [16, 'uploadTime', 'int64', false],
      [17, 'imei', 'string', false],
      [18, 'zorpa', 'string', false],
      [19, 'imsi', 'string', false],
      [20, 'mac', 'string', false],
      [21, 'androidId', 'string', false],
      [22, 'networkType', 'string', false],
      [23, 'idfv', 'string', false],
    ],
  ],
  [
    'ResponsePkg',
    ResponsePkg,
    [
      [0, 'result', 'byte', true],
      [1, 'cmd', 'int32', true],
      [2, 'sBuffer', 'bytes', false],
      [3, 'gatewayIp', 'string', false],
      [4, 'serverTime', 'int64', false],
      [5, 'status', 'string', false],
      [6, 'zorpa', 'string', false],
      [7, 'valueMap', map, false],
    ],
  ],
  ['ExceptionUploadPackage', ExceptionUploadPackage, [[0, 'list', 'list<ExceptionUpload>', true]]],
  [
    'ExceptionUpload',
    ExceptionUpload,
    [
      [0, 'type', 'string', true],
      [1, 'crashTime', 'int64', true],
      [2, 'expName', 'string', true],
      [3, 'expMessage', 'string', false],
      [4, 'expAddr', 'string', false],
      [5, 'crashThread', 'string', false],
      [6, 'callStack', 'string', false],
      [7, 'allStacks', map, false],
      [8, 'expuid', 'string', false],
      [9, 'session', 'AppSession', false],
      [10, 'crashCount', 'int32', false],
      [11, 'userid', 'string', false],
      [12, 'deviceId', 'string', false],
      [13, 'appInfo', 'AppInfo', false],
      [14, 'libInfos', 'list<AppInfo>', false],
      [15, 'plugins', 'list<AppInfo>', false],
      [16, 'attaches', 'list<Attachment>', false],
      [17, 'valueMap', map, false],
      [18, 'userMap', map, false],
      [19, 'gatewayIp', 'string', false],
      [20, 'coldStart', 'bool', false],
    ],
  ],
  [
    'AppSession',
    AppSession,
    [
      [0, 'sessionId', 'string', true],
      [1, 'events', 'list<string>', false],
    ],
  ],
  [
    'AppInfo',
    AppInfo,
    [
      [0, 'name', 'string', true],
      [1, 'arch', 'string', false],
      [2, 'UUID', 'string', false],
      [3, 'baseAddr', 'string', false],
      [4, 'ver', 'string', false],
      [5, 'valueMap', map, false],
    ],
  ],
  [
    'Attachment',
    Attachment,
    [
      [0, 'type', 'byte', true],
      [1, 'fileName', 'string', true],
      [2, 'data', 'bytes', false],
    ],
  ],
  [
    'UserInfoPackage',
    UserInfoPackage,
    [
      [0, 'type', 'byte', true],
      [1, 'proceName', 'string', false],
      [2, 'deviceId', 'string', false],
      [3, 'list', 'list<SummaryInfo>', false],
      [4, 'valueMap', map, false],
    ],
  ],
  [
    'SummaryInfo',
    SummaryInfo,
    [
      [0, 'startTime', 'int64', true],
      [1, 'startType', 'byte', true],
      [2, 'userId', 'string', false],
      [3, 'proceName', 'string', false],
      [4, 'sessionId', 'string', false],
      [5, 'valueMap', map, false],
      [6, 'gatewayIp', 'string', false],
      [7, 'coldStart', 'bool', false],
    ],
  ],
];

describe.each(schemas)('%s schema', (_name, kind, fields) => {
  it('declares every field with its tag, name, type and required flag', () => {
    // Compares the whole list at once, so a missing, extra or reordered field fails too.
    expect(kind.info.fields.map((f) => [f.tag, f.name, typeWord(f.type), f.required])).toEqual(fields);
  });
});

describe('crash-service records', () => {
  it('decode a ResponsePkg without status, and refuse one without cmd', () => {
    // Here 0c is tag 0 with value 0, 10 05 is tag 1 with value 5, and 36 04 opens tag 3 with the
    // four characters "1.23".
    const answer = ResponsePkg.fromBuffer(bytesOf('0c 10 05 36 04 31 2e 32 33'));
    expect([answer.result, answer.cmd, answer.gatewayIp, answer.status]).toEqual([0, 5, '1.23', undefined]);
    // Only tag 0 and tag 5, the text "ok", are present. Reading must fail although the bytes
    // themselves are well formed.
    expect(() => ResponsePkg.fromBuffer(bytesOf('0c 56 02 6f 6b'))).toThrow(
      new ZelCodecError('required Field cmd not found'),
    );
    expect(() => ResponsePkg.fromBuffer(bytesOf('0c'))).toThrow('required Field cmd not found');
  });

  it('leave an unset appInfo out and write an empty libInfos as e9 0c', () => {
    const upload = ExceptionUpload.create();
    upload.type = '109';
    upload.crashTime = 1766000000000;
    upload.expName = 'TypeError';
    upload.libInfos = [];
    // The high half of a head byte is the tag: 06, 13 and 26 start tags 0, 1 and 2, each followed
    // by its value, and e9 starts tag 14. The final 0c is the element count, zero.
    expect(hexOf(upload.pack())).toBe(
      '06 03 31 30 39 13 00 00 01 9b 2d cd 7c 00 26 09 54 79 70 65 45 72 72 6f 72 e9 0c',
    );
    expect(ExceptionUpload.fromBuffer(upload.pack()).libInfos).toEqual([]);
  });

  it.each([
    [false, '7c'],
    [true, '70 01'],
  ])('write a SummaryInfo coldStart of %s as %s', (coldStart, hex) => {
    // The two required fields stay unset: `pack` leaves them out without an error, and it is
    // reading that insists on them.
    const summary = SummaryInfo.create();
    summary.coldStart = coldStart;
    expect(hexOf(summary.pack())).toBe(hex);
  });

  it('read an int64 beyond the safe range as a bigint and within it as a number', () => {
    const summary = SummaryInfo.create();
    summary.startType = 1;
    summary.startTime = 2n ** 60n;
    expect(SummaryInfo.fromBuffer(summary.pack()).startTime).toBe(2n ** 60n);
    // Set as a bigint but expected back as a number, because the value lies in the safe range.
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
    // The 24 fields, plus an empty last piece after the final newline.
    expect(lines).toHaveLength(25);
    expect(lines[23]).toBe('idfv: null');
    // A body set to be written in place shows as its bytes too.
    const body = ResponsePkg.create();
    // The required `cmd` stays unset and adds no bytes, so the body is just the head byte 0 for
    // tag 0 and the value 2.
    body.result = 2;
    pkg.sBuffer = new PackedRecord(body);
    expect(pkg.toString().split('\n')[7]).toBe('sBuffer: [0, 2]');
    expect(pkg.sBuffer).toEqual(new Uint8Array([0, 2]));
  });
});
