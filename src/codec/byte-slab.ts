// Allocating a fresh ArrayBuffer costs microseconds (its memory lives outside the JS heap), far more than
// copying a few kilobytes. So byte results (packed records and envelopes, written here in place, and byte
// lists copied out of input) are carved from a shared slab, as Node's Buffer pool does. A piece is never
// written again once handed out; what it costs is that it keeps its slab alive, and that transferring a
// piece's `.buffer` (postMessage with a transfer list) takes its neighbours along: copy a piece before
// transferring its buffer.
import type { WriteBuffer } from './write-buffer';

const SLAB_SIZE = 64 * 1024;
const ON_HEAP_MAX = 64;
const PIECE_MAX = 16 * 1024;
// Room a piece written in place starts with; a larger one moves out into bytes of its own as it grows.
const WRITE_ROOM = 8 * 1024;

let slab = new Uint8Array(SLAB_SIZE);
let slabView = new DataView(slab.buffer);
let used = 0;
// Where the open piece began, to give its room back when it outgrows it.
let openSlab: Uint8Array | undefined;
let openAt = 0;

const NO_BYTES = new Uint8Array(0);
const NO_VIEW = new DataView(NO_BYTES.buffer);

function freshSlab(): void {
  slab = new Uint8Array(SLAB_SIZE);
  slabView = new DataView(slab.buffer);
  used = 0;
}

/** A copy of src[start, end) that shares nothing with `src`. */
export function copyBytes(src: Uint8Array, start: number, end: number): Uint8Array {
  const n = end - start;
  if (n <= ON_HEAP_MAX || n > PIECE_MAX) return src.slice(start, end);
  // A slab whose buffer was transferred away (postMessage) reads as detached: start a new one.
  if (used + n > slab.length || slab.byteLength === 0) freshSlab();
  const piece = slab.subarray(used, used + n);
  piece.set(src.subarray(start, end));
  // Keep pieces 8-byte aligned so that a caller's wider typed view over one stays possible.
  used = (used + n + 7) & ~7;
  return piece;
}

/**
 * Points `buffer` at the slab's free room: what is written next becomes a piece of the slab in place, rather
 * than bytes written aside and copied in. The room is the buffer's alone until `takePiece`.
 */
export function openPiece(buffer: WriteBuffer): void {
  if (slab.length - used < WRITE_ROOM || slab.byteLength === 0) freshSlab();
  buffer.writeInto(slab, slabView, used);
  openSlab = slab;
  openAt = used;
  used = slab.length;
}

/** The bytes written since `openPiece`, as a piece that shares nothing with later writes. */
export function takePiece(buffer: WriteBuffer): Uint8Array {
  let piece = buffer.toBuffer();
  if (buffer.bytes === slab && piece.length <= ON_HEAP_MAX) {
    // A small result lives on the JS heap, cheap to make, and keeps no slab alive.
    piece = piece.slice();
    used = openAt;
  } else if (buffer.bytes === slab) {
    // The rest of the room is free again.
    used = (buffer.length + 7) & ~7;
  } else if (openSlab === slab && used === slab.length && buffer.start === openAt) {
    // It outgrew its room into bytes of its own: none of the room was used.
    used = openAt;
  }
  closePiece(buffer);
  return piece;
}

/**
 * What `write(arg)` writes into `buffer`, as a piece (`openPiece`, then `takePiece`). A write that fails gives
 * its room back and leaves the buffer off the slab. `write` takes its input as `arg` so that a caller on a hot
 * path need not make a closure per piece.
 */
export function writePiece<T>(buffer: WriteBuffer, write: (arg: T) => void, arg: T): Uint8Array {
  openPiece(buffer);
  try {
    write(arg);
  } catch (error) {
    if (openSlab === slab) used = openAt;
    closePiece(buffer);
    throw error;
  }
  return takePiece(buffer);
}

function closePiece(buffer: WriteBuffer): void {
  openSlab = undefined;
  buffer.writeInto(NO_BYTES, NO_VIEW, 0);
}
