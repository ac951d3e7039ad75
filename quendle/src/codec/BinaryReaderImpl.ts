/* eslint-disable @typescript-eslint/no-non-null-assertion -- every index is checked against the limit first */
import { BoxBoundList } from './BoxBoundList';
import { crc32 } from './Crc32';
import { Frame } from './Frame';
import type { Key } from './Key';
import { QuendleError } from './QuendleError';
import { BoolList, IntList, StringList } from './TypedLists';
import type { TypeRegistry } from './TypeAdapter';
import { decodeLatin1, decodeUtf8 } from './utf8';

function notEnoughBytes(): QuendleError {
  return new QuendleError('not-enough-bytes', 'Not enough bytes available.');
}

/**
 * Decodes values and frames from a byte array that it does not own, in place.
 * Reads never pass the limit, which is the end of the array except while one
 * frame's key and value are read.
 */
export class BinaryReaderImpl {
  private readonly view: DataView;
  private limit: number;
  private position = 0;

  constructor(
    private readonly buffer: Uint8Array,
    private readonly registry: TypeRegistry,
  ) {
    this.view = new DataView(buffer.buffer, buffer.byteOffset, buffer.byteLength);
    this.limit = buffer.length;
  }

  /** Index of the next byte to read. */
  get readPosition(): number {
    return this.position;
  }

  get availableBytes(): number {
    return this.limit - this.position;
  }

  private require(n: number): void {
    if (this.limit - this.position < n) throw notEnoughBytes();
  }

  skip(n: number): void {
    this.require(n);
    this.position += n;
  }

  readByte(): number {
    this.require(1);
    return this.buffer[this.position++]!;
  }

  private uint32At(at: number): number {
    const b = this.buffer;
    return (b[at]! | (b[at + 1]! << 8) | (b[at + 2]! << 16) | (b[at + 3]! << 24)) >>> 0;
  }

  readUint32(): number {
    this.require(4);
    const value = this.uint32At(this.position);
    this.position += 4;
    return value;
  }

  /** The next unsigned 32-bit number, without advancing. */
  peekUint32(): number {
    this.require(4);
    return this.uint32At(this.position);
  }

  readDouble(): number {
    this.require(8);
    const value = this.view.getFloat64(this.position, true);
    this.position += 8;
    return value;
  }

  // An integer is stored as a double; one that is not finite is damage, not a value.
  private toInt(value: number): number {
    if (!Number.isFinite(value)) {
      throw new QuendleError('invalid-number', `Stored integer is not finite: ${value}.`);
    }
    return Math.trunc(value) + 0;
  }

  readInt(): number {
    return this.toInt(this.readDouble());
  }

  readBool(): boolean {
    return this.readByte() !== 0;
  }

  /** A UTF-8 text of `byteCount` bytes; when absent, the count is read first. */
  readString(byteCount?: number): string {
    const n = byteCount ?? this.readUint32();
    this.require(n);
    const start = this.position;
    const text = decodeUtf8(this.buffer, start, start + n);
    this.position = start + n;
    return text;
  }

  /** A copy of the bytes: the reader's array belongs to someone else. */
  readByteList(): Uint8Array {
    const n = this.readUint32();
    this.require(n);
    const bytes = this.buffer.slice(this.position, this.position + n);
    this.position += n;
    return bytes;
  }

  readIntList(): IntList {
    const n = this.readUint32();
    this.require(n * 8);
    const list = new IntList();
    for (let i = 0; i < n; i++) list.push(this.readInt());
    return list;
  }

  readDoubleList(): Float64Array {
    const n = this.readUint32();
    this.require(n * 8);
    const list = new Float64Array(n);
    for (let i = 0; i < n; i++) list[i] = this.readDouble();
    return list;
  }

  readBoolList(): BoolList {
    const n = this.readUint32();
    this.require(n);
    const list = new BoolList();
    for (let i = 0; i < n; i++) list.push(this.buffer[this.position++] !== 0);
    return list;
  }

  readStringList(): StringList {
    const n = this.readUint32();
    const list = new StringList();
    for (let i = 0; i < n; i++) list.push(this.readString());
    return list;
  }

  readList(): unknown[] {
    const n = this.readUint32();
    const list: unknown[] = [];
    for (let i = 0; i < n; i++) list.push(this.read());
    return list;
  }

  /** Pairs in file order; a key met twice keeps its first place and takes the later value. */
  readMap(): Map<unknown, unknown> {
    const n = this.readUint32();
    const map = new Map<unknown, unknown>();
    for (let i = 0; i < n; i++) {
      const key = this.read();
      map.set(key, this.read());
    }
    return map;
  }

  readQuendleList(): BoxBoundList {
    const n = this.readUint32();
    const boxName = this.readLatin1(this.readByte());
    const keys: Key[] = [];
    for (let i = 0; i < n; i++) keys.push(this.readKey());
    return new BoxBoundList(boxName, keys);
  }

  private readLatin1(n: number): string {
    this.require(n);
    const start = this.position;
    this.position += n;
    return decodeLatin1(this.buffer, start, start + n);
  }

  /** One encoded value: type id and payload. */
  read(): unknown {
    const typeId = this.readByte();
    switch (typeId) {
      case 0:
        return null;
      case 1:
        return this.readInt();
      case 2:
        return this.readDouble();
      case 3:
        return this.readBool();
      case 4:
        return this.readString();
      case 5:
        return this.readByteList();
      case 6:
        return this.readIntList();
      case 7:
        return this.readDoubleList();
      case 8:
        return this.readBoolList();
      case 9:
        return this.readStringList();
      case 10:
        return this.readList();
      case 11:
        return this.readMap();
      case 12:
        return this.readQuendleList();
      default: {
        const resolved = this.registry.findAdapterForTypeId(typeId);
        if (resolved === undefined) {
          throw new QuendleError(
            'unknown-type-id',
            `Cannot read, unknown typeId: ${typeId}. Did you forget to register an adapter?`,
          );
        }
        return resolved.adapter.read(this);
      }
    }
  }

  readKey(): Key {
    const type = this.readByte();
    if (type === 0) return this.readUint32();
    if (type === 1) return this.readLatin1(this.readByte());
    throw new QuendleError(
      'unsupported-key-type',
      'Unsupported key type. Frame might be corrupted.',
    );
  }

  /**
   * Reads the frame at the read position, which lies at `frameOffset` in the
   * box file. Returns null when the data ends here or the frame does not read
   * back (too short, length field below 8, or checksum mismatch): that is the
   * recovery point, and the read position stays at the frame's start. On a
   * frame, the read position is just past its checksum. A frame whose checksum
   * matches is trusted; errors decoding its key or value are thrown.
   */
  readFrame(frameOffset: number, lazy = false): Frame | null {
    const start = this.position;
    const available = this.limit - start;
    if (available < 4) return null;
    const length = this.uint32At(start);
    // A length below 8 cannot hold its own length field and checksum; a
    // zero-filled tail after a power loss looks like this.
    if (length < 8 || length > available) return null;
    const crcAt = start + length - 4;
    if (crc32(this.buffer, start, length - 4) !== this.uint32At(crcAt)) return null;

    const outerLimit = this.limit;
    this.position = start + 4;
    this.limit = crcAt;
    let frame: Frame;
    try {
      const key = this.readKey();
      if (this.position === crcAt) frame = Frame.deleted(key, length);
      else if (lazy) frame = Frame.lazy(key, length);
      else frame = new Frame(key, this.read(), length);
    } finally {
      this.limit = outerLimit;
    }
    frame.offset = frameOffset;
    // Bytes of the region that the value did not use are skipped.
    this.position = crcAt + 4;
    return frame;
  }
}
