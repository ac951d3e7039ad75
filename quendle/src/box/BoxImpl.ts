import { BinaryWriterImpl, Frame } from '../codec';
import type { Key, TypeRegistry } from '../codec';
import type { StorageBackendVm } from '../backend/StorageBackendVm';
import { Keystore } from '../keystore/Keystore';
import { ChangeNotifier } from '../keystore/ChangeNotifier';
import { defaultKeyComparator } from '../keystore/defaultKeyComparator';
import type { CompactionStrategy } from './compactionStrategy';

/**
 * An open box: every entry in memory, every change appended to its file.
 * A write is applied in memory at once (reads see it before it is on disk),
 * then appended in issue order; a failed append undoes it. Writes resolve
 * once their frames are on disk and the compaction check has run.
 */
export class BoxImpl<V = unknown> {
  readonly lazy = false;
  readonly keystore: Keystore<Frame>;
  /** The last failure of a compaction that a write asked for; the write itself had succeeded. */
  compactionError: unknown = undefined;
  private idleWriter: BinaryWriterImpl | undefined;

  constructor(
    readonly name: string,
    private readonly registry: TypeRegistry,
    private readonly compactionStrategy: CompactionStrategy,
    readonly backend: StorageBackendVm,
    comparator: (a: Key, b: Key) => number = defaultKeyComparator,
  ) {
    this.keystore = new Keystore<Frame>(new ChangeNotifier(), comparator);
  }

  /** Loads the box file; called once by the opening. */
  initialize(): Promise<void> {
    return this.backend.initialize(this.registry, this.keystore);
  }

  get length(): number {
    return this.keystore.length;
  }

  containsKey(key: Key): boolean {
    return this.keystore.containsKey(key);
  }

  get(key: Key): V | undefined {
    const frame = this.keystore.get(key);
    return frame ? (frame.value as V) : undefined;
  }

  /** Every live entry, in key order. */
  toMap(): Map<Key, V> {
    const map = new Map<Key, V>();
    for (const f of this.keystore.frames()) map.set(f.key, f.value as V);
    return map;
  }

  put(key: Key, value: V): Promise<void> {
    return this.writeFrames([new Frame(key, value)]);
  }

  putAll(entries: ReadonlyMap<Key, V>): Promise<void> {
    const frames: Frame[] = [];
    for (const [key, value] of entries) frames.push(new Frame(key, value));
    return this.writeFrames(frames);
  }

  delete(key: Key): Promise<void> {
    return this.deleteAll([key]);
  }

  /** Removes the keys that are present; no frame is written for the others. */
  deleteAll(keys: Iterable<Key>): Promise<void> {
    return this.writeFrames(this.deletionsOf(keys));
  }

  /**
   * Makes the box hold exactly `entries`, as one batch: the new values, then
   * deletions of the keys that are not among them. The box is never seen, in
   * memory or after a crash, without either its old or its new content.
   */
  replaceAll(entries: ReadonlyMap<Key, V>): Promise<void> {
    const frames: Frame[] = [];
    for (const [key, value] of entries) frames.push(new Frame(key, value));
    const others = this.keystore
      .frames()
      .map((f) => f.key)
      .filter((k) => !entries.has(k));
    return this.writeFrames(frames.concat(this.deletionsOf(others)));
  }

  private deletionsOf(keys: Iterable<Key>): Frame[] {
    const frames: Frame[] = [];
    for (const key of keys) if (this.keystore.containsKey(key)) frames.push(Frame.deleted(key));
    return frames;
  }

  /**
   * Removes every entry, at once in memory, so writes issued after it stand
   * and writes issued before it are gone, on disk as in memory. Gives the
   * number removed.
   */
  async clear(): Promise<number> {
    const removed = this.keystore.clear();
    await this.backend.clear();
    return removed;
  }

  /** Stores the value under the next integer key and gives that key. */
  async add(value: V): Promise<number> {
    const key = this.keystore.autoIncrement();
    await this.put(key, value);
    return key;
  }

  async compact(): Promise<void> {
    if (!this.backend.supportsCompaction) return;
    if (this.keystore.deletedEntries === 0) return;
    await this.backend.compact();
  }

  async performCompactionIfNeeded(): Promise<void> {
    if (this.compactionStrategy(this.keystore.length, this.keystore.deletedEntries)) {
      await this.compact();
    }
  }

  /**
   * Encoding first: a key or value that cannot be stored fails before anything
   * changes. The encoded bytes stay in their writer until the append is done;
   * a writer goes back to the box afterwards, so awaited writes reuse one buffer.
   */
  private async writeFrames(frames: Frame[]): Promise<void> {
    const writer = this.idleWriter ?? new BinaryWriterImpl(this.registry);
    this.idleWriter = undefined;
    writer.reset();
    try {
      for (const f of frames) f.length = writer.writeFrame(f);
    } catch (e) {
      this.idleWriter = writer;
      throw e;
    }
    if (!this.keystore.beginTransaction(frames)) {
      this.idleWriter = writer;
      return;
    }
    try {
      await this.backend.writeFrames(frames, writer.toBytes());
    } finally {
      this.idleWriter = writer;
    }
    if (!this.compactionStrategy(this.keystore.length, this.keystore.deletedEntries)) return;
    try {
      await this.performCompactionIfNeeded();
      this.compactionError = undefined;
    } catch (e) {
      // The batch is on disk and committed; the box file stays valid, only larger.
      this.compactionError = e;
    }
  }
}
