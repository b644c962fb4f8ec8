/*
 * Checks the packet envelope from both sides: bytes from `encode` and `envelopeOf` against fixed
 * hex and each other, then `decode` and `getObject` on good and damaged input. A `Note` goes
 * through `reporterPacket` into envelope bytes and, in the round trips, back out through a second
 * `UniPacket`. The encoders share one module-level writer, so some tests encode again after a
 * refusal or many times over to show that no state leaks between envelopes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ZelCodecError } from './errors';
import { BuilderInfo } from './field-set';
import { bytesOf, hexOf, textHex } from './test-support';
import { RequestPacket, UniAttribute, UniPacket } from './uni-packet';
import { ZelObject } from './zel-object';

/**
 * Only `text` is required, so a record holding just `count` fails to decode, while `count` can be
 * left out or given 1.5 to make the writer refuse.
 */
const noteInfo = new BuilderInfo().addString(0, 'text', true).addInt(1, 'count');

class Note extends ZelObject {
  get info(): BuilderInfo {
    return noteInfo;
  }
  /**
   * Passed around unbound as `Note.create`, so it must not use `this`.
   */
  static create(): Note {
    return new Note();
  }
}

function note(text: string): Note {
  const n = new Note();
  n.setField(0, text);
  return n;
}

function reporterPacket(payload?: Note): UniPacket {
  const packet = new UniPacket();
  packet.setServantName();
  packet.setFuncName();
  if (payload) packet.putObject(payload, Note.create);
  return packet;
}

// Undoes the `console.log` spies even when an assertion fails midway.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('UniPacket envelope', () => {
  const envelope = reporterPacket(note('hi')).encode();

  // The rows are contiguous: an offset plus its size is the next row's offset, ending at 52 + 5 =
  // 57. A field's head byte holds the tag in its high four bits and the wire type in the low four,
  // so 56 is tag 5, `string1`, and 3c is tag 3, `zero`. The list size 0x15 is 3 + 8 + 4 + 6 = 21,
  // the four rows after it.
  it.each([
    [0, 4, '00 00 00 39', 'total length, these 4 bytes included'],
    [4, 6, '10 03 2c 3c 40 01', 'version 3, packet type 0, message type 0, request id 1'],
    [10, 11, `56 09 ${textHex('HmtServer')}`, 'servant name'],
    [21, 6, `66 04 ${textHex('sync')}`, 'function name'],
    [27, 4, '7d 00 00 15', 'sBuffer: a byte list of 21 bytes'],
    [31, 3, '08 00 01', 'attribute: a map with one entry'],
    [34, 8, `06 06 ${textHex('detail')}`, 'the key "detail"'],
    [42, 4, '1d 00 00 06', 'the value: a byte list of 6 bytes'],
    [46, 6, `0a 06 02 ${textHex('hi')} 0b`, 'the payload as a nested record of tag 0'],
    [52, 5, '8c 98 0c a8 0c', 'timeout 0, empty context, empty status'],
  ])('offset %i, %i bytes: %s (%s)', (offset, size, hex) => {
    expect(hexOf(envelope.subarray(offset, offset + size))).toBe(hex);
  });

  it('has nothing after the status map', () => {
    expect(envelope.length).toBe(57);
  });

  it('still carries an attribute when nothing was put: an empty map', () => {
    const bytes = reporterPacket().encode();
    expect(hexOf(bytes.subarray(27, 33))).toBe('7d 00 00 02 08 0c');
  });

  it('prefixes a 100-byte packed request with 00 00 00 68', () => {
    const packet = reporterPacket();
    // 25 bytes of fixed fields plus a 75-byte servant name.
    packet.requestPacket.sServantName = 'x'.repeat(75);
    // The prefix counts itself: 25 + 75 + 4 = 104, which is 0x68.
    const bytes = packet.encode();
    expect([bytes.length, hexOf(bytes.subarray(0, 4))]).toEqual([104, '00 00 00 68']);
  });

  // The refusal comes from `putObject`, before `encode` is reached. Anything an abandoned record
  // left in the shared writer would pile up over 150 rounds and spoil the final round trip.
  it('keeps encoding after many records the writer refused', () => {
    const bad = note('x');
    bad.setField(1, 1.5);
    for (let i = 0; i < 150; i++) {
      expect(() => reporterPacket(bad)).toThrow('cannot write number 1.5 as an integer for tag 1');
    }
    const back = new UniPacket();
    back.decode(reporterPacket(note('after')).encode());
    expect(back.getObject(Note.create)?.getField(0)).toBe('after');
  });

  it('hands out envelopes that later encodes never overwrite', () => {
    const first = reporterPacket(note('a'.repeat(3000))).encode();
    const second = reporterPacket(note('b'.repeat(3000))).encode();
    // `slice` copies into separate memory, whereas the envelopes may be views of a pooled buffer
    // that later encodes also write to.
    const copies = [first.slice(), second.slice()];
    for (let i = 0; i < 50; i++) reporterPacket(note(String(i).repeat(3000))).encode();
    expect([first, second]).toEqual(copies);
  });

  it('replaces an earlier payload put under "detail"', () => {
    const packet = reporterPacket(note('first'));
    packet.putObject(note('second'), Note.create);
    const back = new UniPacket();
    back.decode(packet.encode());
    expect(back.attribute.cachedData?.size).toBe(1);
    expect(back.getObject(Note.create)?.getField(0)).toBe('second');
  });

  it('sends the record as it was when it was put', () => {
    const record = note('when put');
    const packet = reporterPacket(record);
    // `putObject` has already stored encoded bytes, so this change cannot reach the packet.
    record.setField(0, 'changed later');
    const back = new UniPacket();
    back.decode(packet.encode());
    expect(back.getObject(Note.create)?.getField(0)).toBe('when put');
  });

  // `envelopeOf` writes its field values by hand, so they must stay in step with the `UniPacket`
  // constructor and setters. The texts vary the length widths: 200 bytes still fit a one-byte
  // string length, 70000 do not, and the empty text also makes `count` 0.
  it.each(['', 'short', '异常 ✓', 'x'.repeat(200), 'y'.repeat(70000)])(
    'envelopeOf gives the bytes of a new packet addressed, given the record and encoded (%#)',
    (text) => {
      const record = note(text);
      record.setField(1, text.length);
      expect(UniPacket.envelopeOf(record)).toEqual(reporterPacket(record).encode());
    },
  );

  // Here the failure strikes inside the envelope, with both byte lists still open, rather than in
  // a separate `putObject` step.
  it('envelopeOf refuses what putObject refuses, and the next envelope is whole', () => {
    const bad = note('x');
    bad.setField(1, 1.5);
    expect(() => UniPacket.envelopeOf(bad)).toThrow('cannot write number 1.5 as an integer for tag 1');
    const good = note('kept');
    expect(UniPacket.envelopeOf(good)).toEqual(reporterPacket(good).encode());
  });
});

describe('UniPacket decode', () => {
  it('gives back the record that was put', () => {
    const sent = note('异常 ✓');
    sent.setField(1, 70000);
    const packet = new UniPacket();
    packet.decode(reporterPacket(sent).encode());
    const got = packet.getObject(Note.create);
    expect(got).toBeInstanceOf(Note);
    expect(got?.fieldSet.values).toEqual(['异常 ✓', 70000]);
    expect([packet.requestPacket.sServantName, packet.requestPacket.sFuncName]).toEqual([
      'HmtServer',
      'sync',
    ]);
  });

  // The length check runs before the prefix is read, and the prefix is a signed 32-bit integer, so
  // four ff bytes pass the first check and read as -1.
  it.each([
    ['3 bytes', '00 00 00', '[UniPacket] decode data length < 4'],
    ['nothing', '', '[UniPacket] decode data length < 4'],
    ['a prefix one less than the count', '00 00 00 04 0c', '[UniPacket] 4 is not equals 5'],
    ['a negative prefix', 'ff ff ff ff', '[UniPacket] -1 is not equals 4'],
  ])('fails on %s', (_name, hex, message) => {
    expect(() => new UniPacket().decode(bytesOf(hex))).toThrow(new ZelCodecError(message));
  });

  it('fails when the request packet lacks a required field', () => {
    const request = new RequestPacket();
    request.iVersion = 3;
    const packed = request.pack();
    const bytes = new Uint8Array(packed.length + 4);
    // A correct prefix gets past the length comparison, so the failure comes from the missing
    // field. Packing itself does not enforce required fields.
    new DataView(bytes.buffer).setInt32(0, bytes.length);
    bytes.set(packed, 4);
    expect(() => new UniPacket().decode(bytes)).toThrow('required Field cPacketType not found');
  });

  it('returns nothing, without a console line, when the attribute lacks "detail"', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const packet = new UniPacket();
    packet.decode(reporterPacket().encode());
    expect(packet.getObject(Note.create)).toBeUndefined();
    // A packet that never decoded anything has no `cachedData` at all, unlike the empty map above;
    // both return before any reading starts.
    expect(new UniPacket().getObject(Note.create)).toBeUndefined();
    expect(log).not.toHaveBeenCalled();
  });

  // `decode` accepts all three, since the payload is just bytes until `getObject` reads it. The
  // last one declares 5 text bytes but has 1.
  it.each([
    ['a payload that is not a record', '06 01 61', 'read string, final type 6'],
    ['a record that lacks its required field', '0a 10 01 0b', 'required Field text not found'],
    ['a cut record', '0a 06 05 61', 'Require String longer than byte length'],
  ])('returns nothing and logs the failure for %s', (_name, payload, message) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const attribute = new UniAttribute();
    attribute.cachedData = new Map([['detail', bytesOf(payload)]]);
    const packet = reporterPacket();
    // Packed and prefixed by hand because `encode` would replace `sBuffer` with the packet's own
    // attribute.
    packet.requestPacket.sBuffer = attribute.pack();
    const received = packet.requestPacket.pack();
    const bytes = new Uint8Array(received.length + 4);
    new DataView(bytes.buffer).setInt32(0, bytes.length);
    bytes.set(received, 4);
    const decoded = new UniPacket();
    decoded.decode(bytes);
    expect(decoded.getObject(Note.create)).toBeUndefined();
    expect(log).toHaveBeenCalledTimes(1);
    expect(String(log.mock.calls[0]?.[0])).toMatch(
      new RegExp(`^\\[UniPacket\\] ${message.replace(/[[\]]/g, '\\$&')} - ZelCodecError`),
    );
  });
});
