import { ZelBufferReader } from './buffer-reader';
import { ZelBufferWriter } from './buffer-writer';
import { copyBytes } from './byte-slab';
import { malformed } from './errors';
import { BuilderInfo } from './field-set';
import { PackedRecord } from './packed-record';
import { BaseType, ListType, MapType, StructType, TypeCode } from './types';
import { WriteBuffer } from './write-buffer';
import { ZelObject } from './zel-object';

const stringType = BaseType.base(TypeCode.string);
const bytesType = new ListType(BaseType.base(TypeCode.byte));
const stringMap = new MapType(stringType, stringType);

const DETAIL = 'detail';
const VERSION = 3;

// A fresh writer starts small and doubles its way up to the payload's size, one ArrayBuffer per step, which
// costs more than the encoding itself; so envelopes are written into one shared writer, every nested record
// in place, and copied out once. Encoding is synchronous and calls no user code, so the writer is never in
// use twice at once.
const SCRATCH_KEEP = 1 << 20;
let scratch = new ZelBufferWriter(new WriteBuffer(8192));

function scratchWriter(): ZelBufferWriter {
  // One huge report should not pin its buffer for the life of the page.
  if (scratch.buffer.bytes.length > SCRATCH_KEEP) scratch = new ZelBufferWriter(new WriteBuffer(8192));
  scratch.buffer.clear();
  return scratch;
}

function takeBytes(writer: ZelBufferWriter): Uint8Array {
  const out = copyBytes(writer.buffer.bytes, 0, writer.buffer.length);
  writer.buffer.clear();
  return out;
}

let requestPacketInfo: BuilderInfo | undefined;
let uniAttributeInfo: BuilderInfo | undefined;

/** The envelope record: addressing, and the packed attribute in `sBuffer`. Every field is required. */
export class RequestPacket extends ZelObject {
  static get info(): BuilderInfo {
    requestPacketInfo ??= new BuilderInfo()
      .addShort(1, 'iVersion', true)
      .addInt(2, 'cPacketType', true)
      .addInt(3, 'iMessageType', true)
      .addInt(4, 'iRequestId', true)
      .addString(5, 'sServantName', true)
      .addString(6, 'sFuncName', true)
      .addField(7, 'sBuffer', bytesType, true)
      .addInt(8, 'iTimeout', true)
      .addField(9, 'context', stringMap, true)
      .addField(10, 'status', stringMap, true);
    return requestPacketInfo;
  }

  get info(): BuilderInfo {
    return RequestPacket.info;
  }

  static create(): RequestPacket {
    return new RequestPacket();
  }

  get iVersion(): number | undefined {
    return this.getField(1) as number | undefined;
  }
  set iVersion(v: number | undefined) {
    this.setField(1, v);
  }
  get cPacketType(): number | undefined {
    return this.getField(2) as number | undefined;
  }
  set cPacketType(v: number | undefined) {
    this.setField(2, v);
  }
  get iMessageType(): number | undefined {
    return this.getField(3) as number | undefined;
  }
  set iMessageType(v: number | undefined) {
    this.setField(3, v);
  }
  get iRequestId(): number | undefined {
    return this.getField(4) as number | undefined;
  }
  set iRequestId(v: number | undefined) {
    this.setField(4, v);
  }
  get sServantName(): string | undefined {
    return this.getField(5) as string | undefined;
  }
  set sServantName(v: string | undefined) {
    this.setField(5, v);
  }
  get sFuncName(): string | undefined {
    return this.getField(6) as string | undefined;
  }
  set sFuncName(v: string | undefined) {
    this.setField(6, v);
  }
  get sBuffer(): Uint8Array | undefined {
    const v = this.getField(7) as Uint8Array | PackedRecord | undefined;
    return v instanceof PackedRecord ? v.bytes() : v;
  }
  set sBuffer(v: Uint8Array | readonly number[] | PackedRecord | undefined) {
    this.setField(7, v);
  }
  get iTimeout(): number | undefined {
    return this.getField(8) as number | undefined;
  }
  set iTimeout(v: number | undefined) {
    this.setField(8, v);
  }
  get context(): Map<string, string> | undefined {
    return this.getField(9) as Map<string, string> | undefined;
  }
  set context(v: ReadonlyMap<string, string> | undefined) {
    this.setField(9, v);
  }
  get status(): Map<string, string> | undefined {
    return this.getField(10) as Map<string, string> | undefined;
  }
  set status(v: ReadonlyMap<string, string> | undefined) {
    this.setField(10, v);
  }
}

/** Names mapped to encoded payload records. */
export class UniAttribute extends ZelObject {
  static get info(): BuilderInfo {
    uniAttributeInfo ??= new BuilderInfo().addField(
      0,
      'cachedData',
      new MapType(stringType, bytesType),
      true,
    );
    return uniAttributeInfo;
  }

  get info(): BuilderInfo {
    return UniAttribute.info;
  }

  static create(): UniAttribute {
    return new UniAttribute();
  }

  /** Entries put into a packet being encoded may still be records waiting to be written (`PackedRecord`). */
  get cachedData(): Map<string, Uint8Array | PackedRecord> | undefined {
    return this.getField(0) as Map<string, Uint8Array | PackedRecord> | undefined;
  }
  set cachedData(v: ReadonlyMap<string, Uint8Array | readonly number[] | PackedRecord> | undefined) {
    this.setField(0, v);
  }
}

/**
 * The envelope of a crash-service call: a 4-byte total length, then the packed `RequestPacket`, whose
 * `sBuffer` holds the packed `UniAttribute` with the payload record under "detail". Built and used once.
 */
export class UniPacket {
  #request: RequestPacket;
  #attribute = new UniAttribute();
  readonly #cacheData = new Map<string, Uint8Array | PackedRecord>();

  constructor() {
    const request = new RequestPacket();
    request.iVersion = VERSION;
    request.cPacketType = 0;
    request.iMessageType = 0;
    request.iRequestId = 1;
    request.sServantName = '';
    request.sFuncName = '';
    request.sBuffer = new Uint8Array(0);
    request.iTimeout = 0;
    request.context = new Map();
    request.status = new Map();
    this.#request = request;
  }

  get requestPacket(): RequestPacket {
    return this.#request;
  }

  get attribute(): UniAttribute {
    return this.#attribute;
  }

  setServantName(): void {
    this.#request.sServantName = 'HmtServer';
  }

  setFuncName(): void {
    this.#request.sFuncName = 'sync';
  }

  /**
   * Writes the record as a nested record of tag 0 and stores the bytes under "detail": what is sent is the
   * record as it was here, and a record the writer refuses fails here.
   */
  putObject<T extends ZelObject>(record: T, creator: () => T): void {
    const writer = scratchWriter();
    writer.writeAny(new StructType(creator), record, 0);
    this.#cacheData.set(DETAIL, takeBytes(writer));
  }

  /** The envelope bytes; may share a pooled ArrayBuffer, as packed records do (see `ZelObject.pack`). */
  encode(): Uint8Array {
    return this.#encode(this.#cacheData);
  }

  /**
   * `putObject` and `encode` in one step, the record written straight into the envelope instead of aside and
   * copied in: nothing can change it in between. The packet's own "detail" stays as it was.
   */
  encodeObject(record: ZelObject): Uint8Array {
    const cacheData = new Map(this.#cacheData);
    cacheData.set(DETAIL, new PackedRecord(record, true));
    return this.#encode(cacheData);
  }

  #encode(cacheData: Map<string, Uint8Array | PackedRecord>): Uint8Array {
    this.#attribute.cachedData = cacheData;
    this.#request.sBuffer = new PackedRecord(this.#attribute);
    const writer = scratchWriter();
    // Length placeholder, patched once the packet's size is known.
    writer.buffer.putInt32(0);
    writer.writeFields(this.#request.fieldSet);
    writer.buffer.view.setInt32(0, writer.buffer.length);
    return takeBytes(writer);
  }

  /** Fills the packet from envelope bytes; a short or mislabelled envelope fails. */
  decode(bytes: Uint8Array): void {
    if (bytes.length < 4) throw malformed('[UniPacket] decode data length < 4');
    const declared = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength).getInt32(0);
    if (declared !== bytes.length) throw malformed(`[UniPacket] ${declared} is not equals ${bytes.length}`);
    this.#request = RequestPacket.fromBuffer(bytes.subarray(4));
    const attrData = this.#request.sBuffer;
    if (attrData === undefined) {
      console.log('[UniPacket] attrData is null');
      return;
    }
    this.#attribute = UniAttribute.fromBuffer(attrData);
  }

  /** The record under "detail", made by `creator`; nothing when it is missing or does not decode. */
  getObject<T extends ZelObject>(creator: () => T): T | undefined {
    const entry = this.#attribute.cachedData?.get(DETAIL);
    if (entry === undefined) return undefined;
    try {
      const reader = new ZelBufferReader(entry instanceof PackedRecord ? entry.bytes() : entry);
      return reader.readAny(reader.readHead(), new StructType(creator)) as T | undefined;
    } catch (error) {
      const text = error instanceof Error ? error.message : String(error);
      const stack = error instanceof Error ? error.stack : undefined;
      console.log(`[UniPacket] ${text} - ${stack ?? ''}`);
      return undefined;
    }
  }
}
