import { ZelBufferReader } from './buffer-reader';
import { ZelBufferWriter } from './buffer-writer';
import { writePiece } from './byte-slab';
import { malformed } from './errors';
import { BuilderInfo } from './field-set';
import { PackedRecord } from './packed-record';
import { BaseType, ListType, MapType, StructType, TypeCode, WireType } from './types';
import { WriteBuffer } from './write-buffer';
import { ZelObject } from './zel-object';

const stringType = BaseType.base(TypeCode.string);
const bytesType = new ListType(BaseType.base(TypeCode.byte));
const stringMap = new MapType(stringType, stringType);

const DETAIL = 'detail';
const VERSION = 3;
const SERVANT_NAME = 'HmtServer';
const FUNC_NAME = 'sync';

// Envelopes are written by one shared writer straight into the byte slab, every nested record in place, so
// that nothing is copied out. Encoding is synchronous and calls no user code, so the writer is never in use
// twice at once.
const scratch = new ZelBufferWriter(new WriteBuffer(0));

/** A record as the nested record of tag 0. */
function writeDetail({ type, record }: { type: StructType<ZelObject>; record: ZelObject }): void {
  scratch.writeAny(type, record, 0);
}

/** Envelope bytes: a 4-byte total length, then what `fill` writes (the packed request packet). */
function envelope(fill: (writer: ZelBufferWriter) => void): Uint8Array {
  return writePiece(scratch.buffer, writeEnvelope, fill);
}

function writeEnvelope(fill: (writer: ZelBufferWriter) => void): void {
  const buffer = scratch.buffer;
  const start = buffer.start;
  // Length placeholder, patched once the packet's size is known.
  buffer.putInt32(0);
  fill(scratch);
  buffer.view.setInt32(start, buffer.length - start);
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
    this.#request.sServantName = SERVANT_NAME;
  }

  setFuncName(): void {
    this.#request.sFuncName = FUNC_NAME;
  }

  /**
   * Writes the record as a nested record of tag 0 and stores the bytes under "detail": what is sent is the
   * record as it was here, and a record the writer refuses fails here.
   */
  putObject<T extends ZelObject>(record: T, creator: () => T): void {
    const nested = { type: new StructType(creator), record };
    this.#cacheData.set(DETAIL, writePiece(scratch.buffer, writeDetail, nested));
  }

  /** The envelope bytes; may share a pooled ArrayBuffer, as packed records do (see `ZelObject.pack`). */
  encode(): Uint8Array {
    this.#attribute.cachedData = this.#cacheData;
    this.#request.sBuffer = new PackedRecord(this.#attribute);
    const request = this.#request.fieldSet;
    return envelope((writer) => writer.writeFields(request));
  }

  /**
   * The envelope of a new packet given the servant name, the function name and `record` under "detail": the
   * bytes those steps and `encode` give, written straight from the record, without the packet's own records.
   */
  static envelopeOf(record: ZelObject): Uint8Array {
    return envelope((writer) => {
      writer.writeInteger(1, VERSION);
      writer.writeInteger(2, 0);
      writer.writeInteger(3, 0);
      writer.writeInteger(4, 1);
      writer.writeString(5, SERVANT_NAME);
      writer.writeString(6, FUNC_NAME);
      // sBuffer: the attribute, whose one entry holds the record as a nested value of tag 0.
      const attributeAt = writer.beginByteList(7);
      writer.writeHead(0, WireType.map);
      writer.writeInteger(0, 1);
      writer.writeString(0, DETAIL);
      const detailAt = writer.beginByteList(1);
      writer.writeStruct(0, record);
      writer.endByteList(detailAt);
      writer.endByteList(attributeAt);
      writer.writeInteger(8, 0);
      // Empty context and status.
      writer.writeHead(9, WireType.map);
      writer.writeInteger(0, 0);
      writer.writeHead(10, WireType.map);
      writer.writeInteger(0, 0);
    });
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
