// Allocating a fresh ArrayBuffer costs microseconds (its memory lives outside the JS heap), far more than
// copying a few kilobytes. So mid-sized byte results (packed records, byte lists copied out of input) are
// carved from a shared slab, as Node's Buffer pool does. A piece is never written again once handed out;
// what it costs is that it keeps its 64 KB slab alive, and that transferring a piece's `.buffer` (postMessage
// with a transfer list) takes its neighbours along: copy a piece before transferring its buffer.
const SLAB_SIZE = 64 * 1024;
const ON_HEAP_MAX = 64;
const PIECE_MAX = 16 * 1024;

let slab = new Uint8Array(SLAB_SIZE);
let used = 0;

/** A copy of src[start, end) that shares nothing with `src`. */
export function copyBytes(src: Uint8Array, start: number, end: number): Uint8Array {
  const n = end - start;
  if (n <= ON_HEAP_MAX || n > PIECE_MAX) return src.slice(start, end);
  // A slab whose buffer was transferred away (postMessage) reads as detached: start a new one.
  if (used + n > slab.length || slab.byteLength === 0) {
    slab = new Uint8Array(SLAB_SIZE);
    used = 0;
  }
  const piece = slab.subarray(used, used + n);
  piece.set(src.subarray(start, end));
  // Keep pieces 8-byte aligned so that a caller's wider typed view over one stays possible.
  used = (used + n + 7) & ~7;
  return piece;
}
