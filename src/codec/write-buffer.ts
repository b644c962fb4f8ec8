const TWO_32 = 4294967296;

/**
 * A growable big-endian byte writer. The writer lays numbers out straight into the backing bytes through a
 * cached `DataView`, rebuilt only when the bytes grow (doubling), so there is no separate scratch copy.
 */
export class WriteBuffer {
  /** Backing bytes; only `[start, length)` is written. Exposed for the encoder's fast paths. */
  bytes: Uint8Array;
  view: DataView;
  /** The write position, an offset into `bytes`. */
  length = 0;
  #start = 0;

  constructor(initialCapacity = 256) {
    this.bytes = new Uint8Array(Math.max(16, initialCapacity));
    this.view = new DataView(this.bytes.buffer);
  }

  /** Makes room for `extra` more bytes. */
  ensure(extra: number): void {
    const need = this.length + extra;
    if (need > this.bytes.length) this.#grow(need);
  }

  #grow(need: number): void {
    const start = this.#start;
    let capacity: number;
    if (start === 0) {
      capacity = Math.max(16, this.bytes.length * 2);
      while (capacity < need) capacity *= 2;
    } else {
      // Out of borrowed room: the written bytes keep their offsets (a writer holds positions to patch), so
      // the new bytes are sized by what is written here, not by the room it came from.
      capacity = start + Math.max(256, (need - start) * 2);
    }
    const next = new Uint8Array(capacity);
    next.set(this.bytes.subarray(start, this.length), start);
    this.bytes = next;
    this.view = new DataView(next.buffer);
  }

  /**
   * Writes from now on go into `bytes` (viewed by `view`) from `start`, a room lent by a pool: `toBuffer()`
   * is then a view of it, with nothing to copy out. Growing past its end moves the written bytes into bytes
   * of the buffer's own, at the same offsets.
   */
  writeInto(bytes: Uint8Array, view: DataView, start: number): void {
    this.bytes = bytes;
    this.view = view;
    this.length = start;
    this.#start = start;
  }

  putInt8(v: number): void {
    this.ensure(1);
    this.bytes[this.length++] = v;
  }

  putInt16(v: number): void {
    this.ensure(2);
    this.view.setInt16(this.length, v);
    this.length += 2;
  }

  putInt32(v: number): void {
    this.ensure(4);
    this.view.setInt32(this.length, v);
    this.length += 4;
  }

  /** 8 bytes two's complement; a `number` must be an integer, a `bigint` keeps its low 64 bits. */
  putInt64(v: number | bigint): void {
    this.ensure(8);
    if (typeof v === 'bigint') {
      this.view.setBigInt64(this.length, BigInt.asIntN(64, v));
    } else {
      // Both halves are exact for any integral double: the division and floor are by a power of two.
      const hi = Math.floor(v / TWO_32);
      this.view.setInt32(this.length, hi);
      this.view.setUint32(this.length + 4, v - hi * TWO_32);
    }
    this.length += 8;
  }

  putFloat32(x: number): void {
    this.ensure(4);
    this.view.setFloat32(this.length, x);
    this.length += 4;
  }

  putFloat64(x: number): void {
    this.ensure(8);
    this.view.setFloat64(this.length, x);
    this.length += 8;
  }

  /** Appends the bytes as they are; plain numbers contribute their low 8 bits. */
  putUint8List(list: Uint8Array | readonly number[]): void {
    const n = list.length;
    this.ensure(n);
    if (list instanceof Uint8Array) {
      this.bytes.set(list, this.length);
    } else {
      const bytes = this.bytes;
      let p = this.length;
      for (let i = 0; i < n; i++) bytes[p++] = list[i]!;
    }
    this.length += n;
  }

  /** Where the written bytes begin in `bytes`: 0 unless the buffer writes into a lent room. */
  get start(): number {
    return this.#start;
  }

  /** The bytes written so far, as a view of exactly that length. */
  toBuffer(): Uint8Array {
    return this.bytes.subarray(this.#start, this.length);
  }

  clear(): void {
    this.length = this.#start;
  }
}
