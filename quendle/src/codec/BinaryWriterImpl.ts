import { BoxBoundList } from './BoxBoundList';
import { crc32 } from './Crc32';
import type { Frame } from './Frame';
import { assertValidKey, keyProblem, type Key } from './Key';
import { QuendleError } from './QuendleError';
import { BoolList, IntList, StringList } from './TypedLists';
import type { TypeRegistry } from './TypeAdapter';
import { encodeUtf8Into, maxUtf8Length } from './utf8';

const INITIAL_SIZE = 256;

function valueTypeName(value: unknown): string {
  if (typeof value === 'object' || typeof value === 'function') {
    const name = (value as { constructor?: { name?: unknown } }).constructor?.name;
    if (typeof name === 'string' && name !== '') return name;
  }
  return typeof value;
}

function holdsEmpty(list: readonly unknown[]): boolean {
  for (let i = 0; i < list.length; i++) {
    if (list[i] === null || list[i] === undefined) return true;
  }
  return false;
}

/**
 * Encodes values and frames into a growing buffer that it owns. One writer
 * serves one operation; `reset` lets it serve the next one with its buffer.
 */
export class BinaryWriterImpl {
  private buffer: Uint8Array;
  private view: DataView | null = null;
  private position = 0;

  constructor(
    private readonly registry: TypeRegistry,
    initialSize = INITIAL_SIZE,
  ) {
    this.buffer = new Uint8Array(initialSize);
  }

  /** Bytes the buffer holds, written or not. */
  get capacity(): number {
    return this.buffer.length;
  }

  /** Number of bytes written so far. */
  get length(): number {
    return this.position;
  }

  /** The bytes written so far, as a view without copying; valid until the next write. */
  toBytes(): Uint8Array {
    return this.buffer.subarray(0, this.position);
  }

  /**
   * The buffer itself, whose first `length` bytes are what was written; no
   * view is made. Valid until the next write or reset.
   */
  get heldBytes(): Uint8Array {
    return this.buffer;
  }

  /** Forgets what was written and keeps the buffer for reuse. */
  reset(): void {
    this.position = 0;
  }

  private ensure(n: number): void {
    if (this.buffer.length - this.position < n) this.increaseBufferSize(n);
  }

  private increaseBufferSize(n: number): void {
    // Doubling at least, so a batch of frames is encoded with few copies.
    let size = 1;
    const needed = 2 * (this.position + n);
    while (size < needed) size *= 2;
    const next = new Uint8Array(size);
    next.set(this.buffer.subarray(0, this.position));
    this.buffer = next;
    this.view = null;
  }

  private floatView(): DataView {
    this.view ??= new DataView(this.buffer.buffer, this.buffer.byteOffset, this.buffer.byteLength);
    return this.view;
  }

  writeByte(byte: number): void {
    this.ensure(1);
    this.buffer[this.position++] = byte;
  }

  private putUint32(at: number, value: number): void {
    const b = this.buffer;
    b[at] = value;
    b[at + 1] = value >>> 8;
    b[at + 2] = value >>> 16;
    b[at + 3] = value >>> 24;
  }

  writeUint32(value: number): void {
    this.ensure(4);
    this.putUint32(this.position, value);
    this.position += 4;
  }

  writeInt(value: number): void {
    this.writeDouble(value);
  }

  writeDouble(value: number): void {
    this.ensure(8);
    this.floatView().setFloat64(this.position, value, true);
    this.position += 8;
  }

  writeBool(value: boolean): void {
    this.writeByte(value ? 1 : 0);
  }

  /** UTF-8 bytes of `text`, preceded by their count unless `writeByteCount` is false. */
  writeString(text: string, writeByteCount = true): void {
    const head = writeByteCount ? 4 : 0;
    this.ensure(head + maxUtf8Length(text));
    const written = encodeUtf8Into(text, this.buffer, this.position + head);
    if (writeByteCount) this.putUint32(this.position, written);
    this.position += head + written;
  }

  writeByteList(bytes: Uint8Array): void {
    this.writeUint32(bytes.length);
    this.ensure(bytes.length);
    this.buffer.set(bytes, this.position);
    this.position += bytes.length;
  }

  writeIntList(list: readonly number[]): void {
    for (const element of list) {
      if (!Number.isInteger(element)) {
        throw new QuendleError('invalid-value', `An IntList holds ${String(element)}.`);
      }
    }
    this.writeNumbers(list);
  }

  writeDoubleList(list: ArrayLike<number>): void {
    this.writeNumbers(list);
  }

  private writeNumbers(list: ArrayLike<number>): void {
    const n = list.length;
    this.writeUint32(n);
    this.ensure(n * 8);
    const view = this.floatView();
    let p = this.position;
    for (let i = 0; i < n; i++, p += 8) view.setFloat64(p, list[i] as number, true);
    this.position = p;
  }

  writeBoolList(list: readonly boolean[]): void {
    const n = list.length;
    this.writeUint32(n);
    this.ensure(n);
    for (let i = 0; i < n; i++) {
      const element = list[i];
      if (typeof element !== 'boolean') {
        throw new QuendleError('invalid-value', `A BoolList holds ${String(element)}.`);
      }
      this.buffer[this.position++] = element ? 1 : 0;
    }
  }

  writeStringList(list: readonly string[]): void {
    this.writeUint32(list.length);
    for (const element of list) {
      if (typeof element !== 'string') {
        throw new QuendleError('invalid-value', `A StringList holds ${String(element)}.`);
      }
      this.writeString(element);
    }
  }

  writeList(list: readonly unknown[]): void {
    this.writeUint32(list.length);
    for (const element of list) this.write(element);
  }

  writeMap(map: ReadonlyMap<unknown, unknown>): void {
    this.writeUint32(map.size);
    for (const [key, value] of map) {
      this.write(key);
      this.write(value);
    }
  }

  writeQuendleList(list: BoxBoundList): void {
    const problem = keyProblem(list.boxName);
    if (problem !== null) {
      throw new QuendleError('invalid-value', `Invalid box name in a box-bound list: ${problem}.`);
    }
    for (const key of list.keys) assertValidKey(key);
    this.writeUint32(list.keys.length);
    this.writeLatin1(list.boxName);
    for (const key of list.keys) this.writeKey(key);
  }

  // One length byte, then one byte per code unit; the caller checked the text.
  private writeLatin1(text: string): void {
    const n = text.length;
    this.ensure(1 + n);
    const b = this.buffer;
    let p = this.position;
    b[p++] = n;
    for (let i = 0; i < n; i++) b[p++] = text.charCodeAt(i);
    this.position = p;
  }

  /** Type id and payload of one value. */
  write(value: unknown): void {
    if (value === null || value === undefined) return this.writeByte(0);
    switch (typeof value) {
      case 'number':
        this.writeByte(Number.isInteger(value) ? 1 : 2);
        return this.writeDouble(value);
      case 'boolean':
        this.writeByte(3);
        return this.writeBool(value);
      case 'string':
        this.writeByte(4);
        return this.writeString(value);
      case 'object':
        if (this.writeBuiltinObject(value)) return;
        break;
      default:
        break;
    }
    const resolved = this.registry.findAdapterForValue(value);
    if (resolved === undefined) {
      throw new QuendleError(
        'unknown-value-type',
        `Cannot write, unknown type: ${valueTypeName(value)}. Did you forget to register an adapter?`,
      );
    }
    this.writeByte(resolved.typeId);
    resolved.adapter.write(this, value);
  }

  private writeBuiltinObject(value: object): boolean {
    if (value instanceof BoxBoundList) {
      this.writeByte(12);
      this.writeQuendleList(value);
    } else if (Array.isArray(value)) {
      // The list's kind decides its type, not its contents.
      const list = value as unknown[];
      if (holdsEmpty(list)) {
        this.writeByte(10);
        this.writeList(list);
      } else if (list instanceof IntList) {
        this.writeByte(6);
        this.writeIntList(list);
      } else if (list instanceof BoolList) {
        this.writeByte(8);
        this.writeBoolList(list);
      } else if (list instanceof StringList) {
        this.writeByte(9);
        this.writeStringList(list);
      } else {
        this.writeByte(10);
        this.writeList(list);
      }
    } else if (value instanceof Uint8Array) {
      this.writeByte(5);
      this.writeByteList(value);
    } else if (value instanceof Float64Array) {
      this.writeByte(7);
      this.writeDoubleList(value);
    } else if (value instanceof Map) {
      this.writeByte(11);
      this.writeMap(value);
    } else {
      return false;
    }
    return true;
  }

  /** Key encoding: type 0 and 32 bits for integers, type 1, length and bytes for texts. */
  writeKey(key: Key): void {
    assertValidKey(key);
    if (typeof key === 'string') {
      this.writeByte(1);
      this.writeLatin1(key);
    } else {
      this.writeByte(0);
      this.writeUint32(key);
    }
  }

  /**
   * Appends a whole frame (length, key, value unless deleted, CRC-32) and
   * returns its length. The frame is not changed. On failure nothing of the
   * frame stays in the buffer, so the writer can go on with the next one.
   */
  writeFrame(frame: Frame): number {
    const start = this.position;
    try {
      this.ensure(4);
      this.position += 4;
      this.writeKey(frame.key);
      if (!frame.deleted) this.write(frame.value);
    } catch (e) {
      this.position = start;
      throw e;
    }
    const end = this.position;
    const length = end - start + 4;
    this.putUint32(start, length);
    this.writeUint32(crc32(this.buffer, start, end - start));
    return length;
  }
}
