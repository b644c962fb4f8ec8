/*
 * Pins down how records are packed and read back: field order, zero and unset values, required
 * fields, skipped tags, nesting depth and ownership of the bytes. Small record classes are filled
 * through setField or read with fromBuffer, and the wire bytes are spelled out in hex. A head byte
 * there holds the tag in its high half and the type in its low half, so 26 is tag 2 with a short
 * string; a high half of f puts the tag in the next byte. PackedRecord is then checked against
 * copied-in bytes, and BuilderInfo on its own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ZelBufferReader } from './buffer-reader';
import { ZelCodecError } from './errors';
import { BuilderInfo } from './field-set';
import { PackedRecord } from './packed-record';
import { bytesOf, hexOf } from './test-support';
import { ListType, MapType, StructType, Type, TypeCode } from './types';
import { ZelObject } from './zel-object';

// Declared out of tag order on purpose: writing and reading go by tag.
const probeInfo = new BuilderInfo()
  .addInt(0, 'first')
  .addString(2, 'third')
  .addInt(1, 'second')
  .addBool(5, 'flag')
  .addLong(7, 'stamp');

class Probe extends ZelObject {
  get info(): BuilderInfo {
    return probeInfo;
  }
}

/**
 * `true` marks a field as required. The gaps at tags 1 and 3 leave `name` between two other
 * fields, so a test can jump over it.
 */
const strictInfo = new BuilderInfo().addInt(0, 'a', true).addString(2, 'name', true).addInt(4, 'c');

class Strict extends ZelObject {
  get info(): BuilderInfo {
    return strictInfo;
  }
}

const holderInfo = new BuilderInfo()
  .addField(0, 'inner', new StructType(() => new Probe()))
  .addField(1, 'many', new ListType(new StructType(() => new Probe())))
  .addInt(3, 'after');

class Holder extends ZelObject {
  get info(): BuilderInfo {
    return holderInfo;
  }
}

/**
 * The record type is given as a function because Chain is not initialized yet at this point; a
 * direct `new Chain()` here would throw.
 */
const chainInfo: BuilderInfo = new BuilderInfo()
  .addInt(0, 'depth')
  .addField(1, 'next', new StructType(() => new Chain()));

class Chain extends ZelObject {
  get info(): BuilderInfo {
    return chainInfo;
  }
}

/** Records nested `nested` deep below the first. */
function chain(nested: number): Chain {
  // The first record counts as level 0 and its own `depth` stays unset; the record i levels down
  // carries i.
  const first = new Chain();
  let at = first;
  for (let i = 1; i <= nested; i++) {
    const next = new Chain();
    next.setField(0, i);
    at.setField(1, next);
    at = next;
  }
  return first;
}

function probe(values: Record<number, unknown>): Probe {
  const p = new Probe();
  // Object.entries yields integer keys in ascending order as strings, so the order in a literal
  // such as { 0: 1, 2: 'c', 1: 2 } never reaches setField, and Number turns each key back into a
  // tag.
  for (const [tag, value] of Object.entries(values)) p.setField(Number(tag), value);
  return p;
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('records', () => {
  it('write their fields in ascending tag order, whatever the declaration order', () => {
    expect(hexOf(probe({ 0: 1, 2: 'c', 1: 2 }).pack())).toBe('00 01 10 02 26 01 63');
  });

  it('pack to zero bytes when nothing is set', () => {
    expect(new Probe().pack()).toEqual(new Uint8Array(0));
  });

  it('write a zero head for 0 and nothing for an unset field', () => {
    const bytes = probe({ 1: 0 }).pack();
    // 1c is tag 1 with the zero type, 12, and has no payload. The unset field 0 leaves no trace,
    // which is how a reader tells unset from 0.
    expect(hexOf(bytes)).toBe('1c');
    const back = Probe.fromBuffer(bytes);
    expect([back.getField(0), back.getField(1)]).toEqual([undefined, 0]);
  });

  it('write a record whose required fields were never set', () => {
    const s = new Strict();
    s.setField(4, 3);
    // The writer skips absent fields without looking at the required flag; only reading enforces
    // it.
    expect(hexOf(s.pack())).toBe('40 03');
  });

  it.each([
    ['a required field skipped over', '0c 40 03', 'required Field name not found'],
    ['a required field where the bytes end', '0c', 'required Field name not found'],
    ['nothing at all', '', 'required Field a not found'],
  ])('fail on %s', (_name, hex, message) => {
    // In the first case tag 0 is a zero head and the next head is already tag 4, so `name` at tag
    // 2 can no longer follow in ascending order.
    expect(() => Strict.fromBuffer(bytesOf(hex))).toThrow(new ZelCodecError(message));
  });

  it('leave a missing optional field absent', () => {
    const s = Strict.fromBuffer(bytesOf('00 07 26 01 6e'));
    expect([s.getField(0), s.getField(2), s.getField(4)]).toEqual([7, 'n', undefined]);
  });

  it('skip undeclared lower tags and read the declared ones', () => {
    // Tags 3, 4 and 6 are not declared by Probe.
    const p = Probe.fromBuffer(bytesOf('00 01 36 01 78 40 05 50 01 69 0c 7c'));
    // Values sit in declaration order, not tag order: index 1 is tag 2 and index 2 is tag 1. The
    // bytes skipped are 36 01 78 (a string), 40 05 (an integer) and 69 0c (an empty list).
    expect(p.fieldSet.values).toEqual([1, undefined, undefined, true, 0]);
  });

  it('keep what was read and log "unfinished buffer" when bytes follow the last declared tag', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // Tag 7 is the last one declared; f6 14 is a string head whose tag, 20, needs the second byte.
    const p = Probe.fromBuffer(bytesOf('00 01 70 09 f6 14 01 61'));
    expect([p.getField(0), p.getField(7)]).toEqual([1, 9]);
    expect(log.mock.calls).toEqual([['unfinished buffer']]);
  });

  it('stop a nested record at its struct end and leave later optional fields empty', () => {
    const h = Holder.fromBuffer(bytesOf('0a 00 01 0b 30 04'));
    const inner = h.getField(0) as Probe;
    expect(inner).toBeInstanceOf(Probe);
    expect(inner.fieldSet.values).toEqual([1, undefined, undefined, undefined, undefined]);
    expect(h.getField(3)).toBe(4);
  });

  it('let the nested struct end consume fields above the nested record’s last tag', () => {
    // f6 20 01 78 is a string at tag 32 inside the nested record. It must be passed over up to the
    // 0b, or the outer record would not find its tag 3 at 30 04.
    const h = Holder.fromBuffer(bytesOf('0a 00 01 f6 20 01 78 0b 30 04'));
    expect([(h.getField(0) as Probe).getField(0), h.getField(3)]).toEqual([1, 4]);
  });

  it('round-trip nested records and lists of records', () => {
    const h = new Holder();
    h.setField(0, probe({ 0: -5, 2: '中', 5: true, 7: 2n ** 60n }));
    h.setField(1, [probe({}), probe({ 1: 300 })]);
    h.setField(3, 0);
    // Each integer takes its smallest form: -5 is 00 fb, while 2n ** 60n needs the eight-byte form
    // under head 73. The empty record in the list is still framed, as 0a 0b.
    const bytes = h.pack();
    expect(
      hexOf(bytes).startsWith(
        '0a 00 fb 26 03 e4 b8 ad 50 01 73 10 00 00 00 00 00 00 00 0b 19 00 02 0a 0b 0a',
      ),
    ).toBe(true);
    const back = Holder.fromBuffer(bytes);
    expect(hexOf(back.pack())).toBe(hexOf(bytes));
    expect((back.getField(1) as Probe[]).map((p) => p.getField(1))).toEqual([undefined, 300]);
  });

  it('nest as deep as the reader reads, and refuse deeper or cyclic nesting', () => {
    // 100 nested records bring the writer's depth count to exactly 100, which passes; the 101st is
    // refused. The loop below follows `next` down to the record that has none.
    let back: unknown = Chain.fromBuffer(chain(100).pack());
    let depth = 0;
    while (back instanceof Chain && back.getField(1) !== undefined) {
      back = back.getField(1);
      depth++;
    }
    expect([depth, (back as Chain).getField(0)]).toEqual([100, 100]);
    const cyclic = new Chain();
    cyclic.setField(1, cyclic);
    for (const record of [chain(101), cyclic]) {
      expect(() => record.pack()).toThrow('nesting deeper than 100');
    }
    // A refused record must not leave its depth or half-written bytes behind for the next pack.
    expect(hexOf(probe({ 0: 1 }).pack())).toBe('00 01');
  });

  it('refuse an undeclared tag in setField and getField', () => {
    expect(() => new Probe().setField(9, 1)).toThrow('tag 9 is not declared');
    expect(() => new Probe().getField(3)).toThrow('tag 3 is not declared');
  });

  it('keep their values when unpack fails', () => {
    const s = new Strict();
    s.unpack(bytesOf('00 01 26 01 6e'), 0);
    // Tag 0 reads well as 2 before the missing `name` is noticed, so the old 1 survives only
    // because new values are not put in place until the whole read succeeds.
    expect(() => s.unpack(bytesOf('00 02'), 0)).toThrow('required Field name not found');
    expect([s.getField(0), s.getField(2)]).toEqual([1, 'n']);
  });

  it('unpack from a position and report where the fields end', () => {
    const s = new Strict();
    // The result is an absolute offset, 7, not the 5 bytes consumed. In the next check it is 6,
    // the index of the 0b, which is left unread.
    expect(s.unpack(bytesOf('ff ff 00 01 26 01 6e'), 2)).toBe(7);
    expect(new ZelBufferReader(bytesOf('ff 00 01 26 01 6e 0b')).fillFieldSet(new Strict().fieldSet, 1)).toBe(
      6,
    );
  });

  it('do not alias the bytes they were read from, unless asked for views', () => {
    const bytesInfo = new BuilderInfo().addField(0, 'data', new ListType(Type.base(TypeCode.byte)));
    class Blob extends ZelObject {
      get info(): BuilderInfo {
        return bytesInfo;
      }
    }
    // The sizes follow the branches of copyBytes: up to 64 bytes and above 16 KiB are sliced, and
    // 1000 becomes a piece of the slab.
    for (const size of [1, 1000, 20000]) {
      const data = Uint8Array.from({ length: size }, (_, i) => (i * 7) & 0xff);
      const source = new Blob();
      source.setField(0, data);
      const input = source.pack();
      const blob = Blob.fromBuffer(input);
      const view = Blob.fromBuffer(input, { copyByteLists: false });
      input.fill(0);
      expect(blob.getField(0)).toEqual(data);
      expect(view.getField(0)).toEqual(new Uint8Array(size));
    }
  });

  it('hand out packed bytes that later packs never overwrite', () => {
    const first = probe({ 2: 'a'.repeat(500) }).pack();
    const copy = first.slice();
    // These packs add up to about 120 KB, more than one 64 KiB slab, so they run on past the slab
    // that holds `first`.
    for (let i = 0; i < 200; i++) probe({ 2: 'b'.repeat(500 + i) }).pack();
    expect(first).toEqual(copy);
  });

  it('keep packing after a packed result’s buffer was transferred away', () => {
    const sent = probe({ 2: 'a'.repeat(500) }).pack();
    // Transferring detaches the whole slab, not just this piece. The next openPiece sees a zero
    // length and has to start a fresh slab.
    structuredClone(sent.buffer, { transfer: [sent.buffer] });
    // 505 is one head byte, a four-byte length (00 00 01 f4 is 500) and the 500 characters.
    const next = probe({ 2: 'c'.repeat(500) }).pack();
    expect([next.length, hexOf(next.subarray(0, 6))]).toEqual([505, '27 00 00 01 f4 63']);
  });
});

describe('records written in place (PackedRecord)', () => {
  const bytes = new ListType(Type.base(TypeCode.byte));
  const carrierInfo = new BuilderInfo()
    .addInt(0, 'before')
    .addField(1, 'body', bytes)
    .addField(2, 'named', new MapType(Type.base(TypeCode.string), bytes))
    .addInt(3, 'after');
  class Carrier extends ZelObject {
    get info(): BuilderInfo {
      return carrierInfo;
    }
  }
  function carrier(body: unknown, named: unknown): Carrier {
    const c = new Carrier();
    c.setField(0, 7);
    c.setField(1, body);
    c.setField(2, new Map([['detail', named]]));
    c.setField(3, 9);
    return c;
  }
  const framed = (fields: Uint8Array) => Uint8Array.from([0x0a, ...fields, 0x0b]);

  // Record sizes on both sides of every count width: a zero head, one byte, two bytes (the room kept), four.
  it.each([
    ['nothing', 0],
    ['a short record', 10],
    ['127 bytes', 127],
    ['128 bytes', 128],
    ['32767 bytes', 32767],
    ['32768 bytes', 32768],
    ['70000 bytes', 70000],
  ])('write %s exactly as their packed bytes', (_name, size) => {
    // A string field of `size` bytes in all: head and length take 2 bytes below 255, 5 from there.
    const text = size === 0 ? undefined : 'x'.repeat(size - (size - 2 <= 254 ? 2 : 5));
    const inner = () => (text === undefined ? new Probe() : probe({ 2: text }));
    expect(inner().pack().length).toBe(size);
    // Three bytes are reserved for the count, then adjusted: 127 bytes need a count of 2, so the
    // content moves back by one; 32768 need 5, so it moves on by two. The framed record is 2 bytes
    // longer, so it meets these limits at other sizes.
    const inPlace = carrier(new PackedRecord(inner()), new PackedRecord(inner(), true)).pack();
    const copied = carrier(inner().pack(), framed(inner().pack())).pack();
    expect(inPlace.length).toBe(copied.length);
    expect(hexOf(inPlace)).toBe(hexOf(copied));
  });

  it('read back as the bytes they stand for', () => {
    const record = probe({ 0: 1, 2: 'c' });
    expect(hexOf(new PackedRecord(record).bytes())).toBe('00 01 26 01 63');
    expect(hexOf(new PackedRecord(record, true).bytes())).toBe('0a 00 01 26 01 63 0b');
  });

  it('refuse a slot value that is no record, and leave the writer usable', () => {
    expect(() => carrier(new PackedRecord(42 as never), new Uint8Array(0)).pack()).toThrow(
      'cannot write number 42 as a record for tag 1',
    );
    // An empty record still writes its list: 1d 00 0c is the simple list head, the byte element
    // head and a zero count, with the reserved room closed up to one byte.
    expect(hexOf(carrier(new PackedRecord(new Probe()), new Uint8Array(0)).pack())).toBe(
      '00 07 1d 00 0c 28 00 01 06 06 64 65 74 61 69 6c 1d 00 0c 30 09',
    );
  });
});

describe('BuilderInfo', () => {
  it('indexes fields by declaration order and finds them by tag and name', () => {
    expect(probeInfo.fields.map((f) => [f.index, f.tag, f.name])).toEqual([
      [0, 0, 'first'],
      [1, 2, 'third'],
      [2, 1, 'second'],
      [3, 5, 'flag'],
      [4, 7, 'stamp'],
    ]);
    expect(probeInfo.byName.get('flag')?.tag).toBe(5);
    expect(probeInfo.byTag.get(2)?.name).toBe('third');
    expect(probeInfo.sortedFields.map((f) => f.tag)).toEqual([0, 1, 2, 5, 7]);
  });

  it.each([
    ['a repeated tag', () => new BuilderInfo().addInt(1, 'a').addInt(1, 'b'), 'tag 1 is declared twice'],
    ['a tag above 255', () => new BuilderInfo().addInt(256, 'a'), 'invalid zel header tag: 256'],
  ])('refuses %s', (_name, build, message) => {
    // The refusal comes while the schema is being built, before a record exists. 255 is the
    // highest tag because a head has one extra byte for it.
    expect(build).toThrow(message);
  });
});
