/*
 * Checks that byte results carved from the shared slab keep their contents while later writes go
 * on around them. Each result is paired with expected bytes held in a copy of their own, and the
 * pairs are compared only after the last write, so a late overwrite shows up. The slab is module
 * state, so its fill level carries over from one test to the next.
 */
import { describe, expect, it } from 'vitest';
import { seededRandom } from '../test-support';
import { ZelBufferWriter } from './buffer-writer';
import { BuilderInfo } from './field-set';
import { ListType, StructType, Type, TypeCode } from './types';
import { UniPacket } from './uni-packet';
import { WriteBuffer } from './write-buffer';
import { ZelObject } from './zel-object';

const noteInfo = new BuilderInfo()
  .addString(0, 'text')
  .addInt(1, 'n')
  .addField(2, 'bytes', new ListType(Type.base(TypeCode.byte)));

class Note extends ZelObject {
  get info(): BuilderInfo {
    return noteInfo;
  }
  static create(): Note {
    return new Note();
  }
}

/**
 * Passing 'bad' as `n` makes the write fail half way: fields go out in tag order, so the text is
 * already in the buffer when writeInteger refuses the string at tag 1.
 */
function note(text: string, n: number | string = text.length): Note {
  const record = new Note();
  record.setField(0, text);
  record.setField(1, n);
  record.setField(2, new Uint8Array(n === 'bad' ? 0 : text.length % 300).fill(7));
  return record;
}

/** The record's bytes from a writer of its own, sharing nothing with the slab. */
function reference(record: ZelObject): Uint8Array {
  const writer = new ZelBufferWriter(new WriteBuffer(16));
  writer.fillWithFieldSet(record.fieldSet);
  return writer.toBuffer().slice();
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

describe('results written in place into the shared slab', () => {
  // Sizes from a few bytes to several slabs' worth of room, in a mixed order; some writes fail half way.
  it('stay as they were while many later results, failed writes and copies out of input are made', () => {
    const random = seededRandom(15);
    const made: { bytes: Uint8Array; expected: Uint8Array }[] = [];
    for (let i = 0; i < 200; i++) {
      const roll = random();
      // A size of 20000 outgrows the 8 KiB a piece starts with, while the small sizes fall on both
      // sides of the 64-byte on-heap limit. '异' takes 3 bytes, so 3000 of them also outgrow the
      // room.
      const size =
        roll < 0.6 ? Math.floor(random() * 300) : roll < 0.9 ? 2000 + Math.floor(random() * 7000) : 20000;
      const text = (i % 7 === 0 ? '异' : 'x').repeat(size);
      if (i % 11 === 0) {
        expect(() => note(text, 'bad').pack()).toThrow();
        continue;
      }
      const record = note(text);
      if (i % 3 === 0) {
        const envelope = UniPacket.envelopeOf(record);
        const packet = new UniPacket();
        packet.setServantName();
        packet.setFuncName();
        packet.putObject(record, Note.create);
        made.push({ bytes: envelope, expected: packet.encode().slice() });
      } else {
        made.push({ bytes: record.pack(), expected: reference(record) });
      }
      if (i % 5 === 0) {
        // Byte lists read out of input are copied into the slab too.
        const list = Note.fromBuffer(reference(record)).getField(2) as Uint8Array;
        // The expected copy is taken at once, so this pair catches later overwrites, not a wrong
        // read.
        made.push({ bytes: list, expected: list.slice() });
      }
    }
    const spoiled = made.findIndex(({ bytes, expected }) => !sameBytes(bytes, expected));
    expect(spoiled).toBe(-1);
  });

  it('leave a record that holds itself refused without spoiling the next result', () => {
    const holderInfo = new BuilderInfo().addField(0, 'self', new StructType(() => new Holder()));
    class Holder extends ZelObject {
      get info(): BuilderInfo {
        return holderInfo;
      }
    }
    const loop = new Holder();
    loop.setField(0, loop);
    const before = note('kept'.repeat(30)).pack();
    expect(() => loop.pack()).toThrow('nesting deeper than 100');
    expect(() => UniPacket.envelopeOf(loop)).toThrow('nesting deeper than 100');
    const after = note('next'.repeat(30)).pack();
    expect(before).toEqual(reference(note('kept'.repeat(30))));
    expect(after).toEqual(reference(note('next'.repeat(30))));
    // The failed writes gave their room back: a storm of refused records does not take a slab each.
    expect(after.buffer).toBe(before.buffer);
  });
});
