/*
 * Feeds damaged bytes to the packet and record decoders and checks that they either succeed or
 * throw `ZelCodecError`. One well-formed request is built and encoded once; the tests then flip,
 * insert and cut bytes in copies of it, or use random bytes outright. `attempt` sorts the outcome
 * of a decode and lets foreign errors through as test failures, while `expectStable` checks that
 * what did decode can be written and read again. The random sequences start from fixed seeds, so a
 * failure can be repeated.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { StructType, UniPacket, ZelBufferReader, ZelCodecError, type ZelObject } from '../../codec';
import { seededRandom } from '../../test-support';
import { AppInfo, AppSession, ExceptionUpload, ExceptionUploadPackage, RequestPkg } from './index';

/**
 * Sets the required fields of the report and its nested records, plus optional ones of several
 * kinds: non-ASCII text, maps, nested lists and empty lists. `i` shows in the message and decides
 * `coldStart`: upload 1 has false, upload 2 true.
 */
function upload(i: number): ExceptionUpload {
  const u = ExceptionUpload.create();
  u.type = '109';
  u.crashTime = 1766000000000 + i;
  u.expName = 'RangeError';
  u.expMessage = `索引超出范围: ${i}`;
  u.callStack = '    at main (src/main.tsx:12:3)\n    at run (src/app/main.tsx:40:5)';
  const session = AppSession.create();
  session.sessionId = '1766000000000';
  session.events = ['resumed', 'paused'];
  u.session = session;
  const lib = AppInfo.create();
  lib.name = 'libapp.so';
  lib.valueMap = new Map([['arch', 'arm64']]);
  u.libInfos = [lib];
  u.plugins = [];
  u.attaches = [];
  u.valueMap = new Map([
    ['page', 'user/medal/index'],
    ['重试', '2'],
  ]);
  u.coldStart = i % 2 === 0;
  return u;
}

/**
 * The required fields must all be set here, or the test on the undamaged envelope fails.
 */
function requestPkg(): RequestPkg {
  const body = ExceptionUploadPackage.create();
  body.list = [upload(1), upload(2)];
  const pkg = RequestPkg.create();
  pkg.platformId = 1;
  pkg.prodId = 'skiv';
  pkg.bundleId = 'com.example.comics';
  pkg.version = '1.0.0';
  pkg.sdkVer = '2.3.0';
  pkg.cmd = 840;
  pkg.sBuffer = body.pack();
  pkg.reserved = new Map([['uploadSize', '1']]);
  pkg.strategylastUpdateTime = 2n ** 60n;
  return pkg;
}

type Outcome = 'ok' | 'codec error';

/** Runs a decode; anything but success or the codec's own error fails the test. */
function attempt(run: () => void): Outcome {
  try {
    run();
    return 'ok';
  } catch (error) {
    if (!(error instanceof ZelCodecError)) throw error;
    return 'codec error';
  }
}

/** A decoded record writes again, and reading that back writes the very same bytes. */
function expectStable(record: ZelObject, kind: { fromBuffer(bytes: Uint8Array): ZelObject }): void {
  // The baseline is the first rewrite, not the damaged input, which need not match what the writer
  // produces.
  const once = record.pack();
  const twice = kind.fromBuffer(once).pack();
  expect(Array.from(twice)).toEqual(Array.from(once));
}

/**
 * Applies 1 to 4 random edits to a copy, so `source` can be reused. `random` must return values
 * from 0 up to but not including 1.
 */
function mutate(source: Uint8Array, random: () => number): Uint8Array {
  let bytes = Array.from(source);
  const edits = 1 + Math.floor(random() * 4);
  for (let e = 0; e < edits; e++) {
    // May equal the length, which allows inserting at the end; the two cases that change a byte in
    // place check for it.
    const at = Math.floor(random() * (bytes.length + 1));
    switch (Math.floor(random() * 6)) {
      case 0:
        if (at < bytes.length) bytes[at] = bytes[at]! ^ (1 << Math.floor(random() * 8));
        break;
      case 1:
        if (at < bytes.length) bytes[at] = Math.floor(random() * 256);
        break;
      case 2:
        bytes.splice(
          at,
          0,
          ...Array.from({ length: 1 + Math.floor(random() * 4) }, () => Math.floor(random() * 256)),
        );
        break;
      case 3:
        bytes.splice(at, 1 + Math.floor(random() * 8));
        break;
      case 4:
        bytes = bytes.slice(0, at);
        break;
      default: {
        // Heads that promise large counts or lengths.
        const big = [0x02, 0x7f, 0xff, 0xff, 0xff];
        // Read big-endian, the numbers are 0x7fffffff, or 2147483647, and 0x1000, or 4096. The
        // decoder has to notice that the input ends long before that.
        bytes.splice(at, 0, ...(random() < 0.5 ? [0x09, ...big] : [0x07, 0x00, 0x00, 0x10, 0x00]));
      }
    }
  }
  return new Uint8Array(bytes);
}

function withLength(body: Uint8Array): Uint8Array {
  const out = new Uint8Array(body.length + 4);
  // The prefix counts itself: a body of 10 bytes gets 14, big-endian as `setInt32` writes by
  // default.
  new DataView(out.buffer).setInt32(0, out.length);
  out.set(body, 4);
  return out;
}

describe('decoding damaged input', () => {
  beforeAll(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterAll(() => {
    vi.restoreAllMocks();
  });

  // These lines run while the tests are collected, ahead of `beforeAll`.
  const pkg = requestPkg();
  const packet = new UniPacket();
  packet.setServantName();
  packet.setFuncName();
  packet.putObject(pkg, RequestPkg.create);
  const envelope = packet.encode();
  const packedPkg = pkg.pack();
  const packedBody = pkg.sBuffer!;

  it('decodes the undamaged envelope', () => {
    const back = new UniPacket();
    back.decode(envelope);
    const got = back.getObject(RequestPkg.create)!;
    expect(got.toString()).toBe(pkg.toString());
    expect(ExceptionUploadPackage.fromBuffer(got.sBuffer!).list?.map((u) => u.expMessage)).toEqual([
      '索引超出范围: 1',
      '索引超出范围: 2',
    ]);
  });

  it('either decodes a damaged envelope or fails with the codec error', () => {
    const random = seededRandom(20261219);
    const outcomes = new Set<Outcome>();
    for (let i = 0; i < 1500; i++) {
      const damaged = mutate(envelope, random);
      // Half the cases get a correct length prefix, so the damage reaches the records inside.
      const input = i % 2 === 0 ? withLength(damaged.subarray(Math.min(4, damaged.length))) : damaged;
      const decoded = new UniPacket();
      outcomes.add(attempt(() => decoded.decode(input)));
      // A failed decode may leave no `detail` entry; the checks on the record are then skipped.
      const detail = decoded.attribute.cachedData?.get('detail');
      // A decoded attribute holds bytes; records waiting to be written exist only in one being encoded.
      if (detail instanceof Uint8Array) {
        outcomes.add(
          attempt(() => {
            const reader = new ZelBufferReader(detail);
            const record = reader.readAny(reader.readHead(), new StructType(RequestPkg.create));
            if (record instanceof RequestPkg) expectStable(record, RequestPkg);
          }),
        );
        // Stricter than `attempt`: even with a broken record inside, not so much as the codec's
        // own error may escape from `getObject`.
        expect(() => decoded.getObject(RequestPkg.create)).not.toThrow();
      }
    }
    // Both outcomes must turn up, otherwise the damage was too weak or too strong for the test to
    // mean much.
    expect(outcomes).toEqual(new Set(['ok', 'codec error']));
  });

  const kinds: [string, Uint8Array, { fromBuffer(bytes: Uint8Array): ZelObject }][] = [
    ['RequestPkg', packedPkg, RequestPkg],
    ['ExceptionUploadPackage', packedBody, ExceptionUploadPackage],
  ];
  it.each(kinds)('either unpacks a damaged %s or fails with the codec error', (_name, packed, kind) => {
    const random = seededRandom(packed.length);
    const outcomes = new Set<Outcome>();
    for (let i = 0; i < 1000; i++) {
      const damaged = mutate(packed, random);
      // A failed comparison in `expectStable` is no `ZelCodecError`, so `attempt` passes it on and
      // the test fails.
      outcomes.add(attempt(() => expectStable(kind.fromBuffer(damaged), kind)));
    }
    expect(outcomes).toEqual(new Set(['ok', 'codec error']));
  });

  it('fails with the codec error on random bytes', () => {
    const random = seededRandom(99);
    for (let i = 0; i < 1000; i++) {
      const bytes = new Uint8Array(Math.floor(random() * 64));
      for (let j = 0; j < bytes.length; j++) bytes[j] = Math.floor(random() * 256);
      // The outcomes are not collected in this test; only a foreign error counts as a failure.
      attempt(() => ExceptionUpload.fromBuffer(bytes));
      attempt(() => new UniPacket().decode(withLength(bytes)));
      const reader = new ZelBufferReader(bytes);
      attempt(() => {
        while (reader.position < bytes.length) reader.readAny(reader.readHead());
      });
    }
  });
});
