import { BinaryWriterImpl, Frame, QuendleError } from '../codec';
import type { Key, TypeRegistry } from '../codec';
import type { StorageBackendVm } from '../backend/StorageBackendVm';
import { Keystore } from '../keystore/Keystore';
import { ChangeNotifier } from '../keystore/ChangeNotifier';
import { defaultKeyComparator } from '../keystore/defaultKeyComparator';
import type { QuendleDiagnostic } from '../QuendleDiagnostic';
import type { CompactionStrategy } from './compactionStrategy';

/** A writer whose buffer grew past this is dropped after use rather than kept for the next write. */
export const KEPT_WRITER_BYTES = 64 * 1024;

/** Checks skipped after a run of failed compactions: doubling, up to this many. */
const MAX_SKIPPED_CHECKS = 1023;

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
  /** Failed compactions in a row; after each, the next checks are skipped a while. */
  private compactionFailures = 0;
  private checksToSkip = 0;
  /** A compaction was asked for outright and has not yet succeeded. */
  private compactionOwed = false;

  constructor(
    readonly name: string,
    private readonly registry: TypeRegistry,
    private readonly compactionStrategy: CompactionStrategy,
    readonly backend: StorageBackendVm,
    comparator: (a: Key, b: Key) => number = defaultKeyComparator,
    private readonly report: (diagnostic: QuendleDiagnostic) => void = () => undefined,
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

  /** Bytes of the encoding buffer the box keeps between writes. */
  get keptBufferBytes(): number {
    return this.idleWriter?.capacity ?? 0;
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
   * memory or after a crash, without either its old or its new content. Keys
   * that an earlier batch, failing, gives back are deleted too, on disk as in
   * memory.
   */
  replaceAll(entries: ReadonlyMap<Key, V>): Promise<void> {
    const frames: Frame[] = [];
    for (const [key, value] of entries) frames.push(new Frame(key, value));
    const others = this.keystore
      .frames()
      .map((f) => f.key)
      .filter((k) => !entries.has(k));
    return this.writeFrames(frames.concat(this.deletionsOf(others)), true);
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
    this.refuseClosed();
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

  /** Rewrites the file without its dead frames; a failure reaches the caller. */
  async compact(): Promise<void> {
    this.refuseClosed();
    if (!this.backend.supportsCompaction) return;
    if (this.keystore.deletedEntries === 0) {
      this.compactionOwed = false;
      return;
    }
    await this.backend.compact();
    this.compactionOwed = false;
    this.compactionFailures = 0;
    this.checksToSkip = 0;
    this.compactionError = undefined;
  }

  /**
   * Compacts now, for dead frames that must leave the file (a secret that was
   * deleted). Never fails: a failure is reported and the compaction is retried
   * after later writes until one succeeds.
   */
  async compactSoon(): Promise<void> {
    this.compactionOwed = true;
    await this.tryCompaction();
  }

  async performCompactionIfNeeded(): Promise<void> {
    if (this.compactionStrategy(this.keystore.length, this.keystore.deletedEntries)) {
      await this.compact();
    }
  }

  /**
   * After a committed write: whether to compact now, because the rule asks or
   * one is owed, unless backing off. Synchronous, so that a write that does not
   * compact costs no further promise.
   */
  private compactionDue(): boolean {
    if (this.checksToSkip > 0) {
      this.checksToSkip -= 1;
      return false;
    }
    return (
      this.compactionOwed ||
      this.compactionStrategy(this.keystore.length, this.keystore.deletedEntries)
    );
  }

  private async tryCompaction(): Promise<void> {
    try {
      await this.compact();
    } catch (e) {
      // The batch is on disk and committed; the box file stays valid, only larger.
      this.compactionError = e;
      this.compactionFailures += 1;
      this.checksToSkip = Math.min(2 ** (this.compactionFailures - 1) - 1, MAX_SKIPPED_CHECKS);
      if (this.compactionFailures === 1) {
        const why = e instanceof Error ? e.message : String(e);
        this.report({
          kind: 'compaction-failed',
          box: this.name,
          error: e,
          message: `Could not compact box "${this.name}": ${why} It is retried after later writes.`,
        });
      }
    }
  }

  private refuseClosed(): void {
    if (this.backend.closed) {
      throw new QuendleError('box-closed', `The box "${this.name}" is closed.`);
    }
  }

  /**
   * Encoding first: a key or value that cannot be stored fails before anything
   * changes. A batch whose append starts at once keeps its bytes in the writer
   * until the append is done, and the writer goes back to the box afterwards,
   * so awaited writes reuse one buffer, unless it grew large: one big value
   * must not pin its buffer. A batch that has to queue has its bytes copied
   * into its group's buffer by the backend and leaves the writer to the next
   * one, so a burst of writes does not allocate and grow a writer per batch.
   */
  private async writeFrames(frames: Frame[], coversAll = false): Promise<void> {
    this.refuseClosed();
    const writer = this.idleWriter ?? new BinaryWriterImpl(this.registry);
    this.idleWriter = undefined;
    writer.reset();
    try {
      for (const f of frames) f.length = writer.writeFrame(f);
    } catch (e) {
      this.keepWriter(writer);
      throw e;
    }
    if (!this.keystore.beginTransaction(frames, coversAll)) {
      this.keepWriter(writer);
      return;
    }
    const queued = !this.backend.idle;
    const written = this.backend.writeFrames(
      frames,
      writer.toBytes(),
      coversAll ? (position) => this.takenOverDeletions(position) : undefined,
    );
    if (queued) this.keepWriter(writer);
    try {
      await written;
    } finally {
      if (!queued) this.keepWriter(writer);
    }
    if (this.compactionDue()) await this.tryCompaction();
  }

  private keepWriter(writer: BinaryWriterImpl): void {
    if (writer.capacity <= KEPT_WRITER_BYTES) this.idleWriter = writer;
  }

  /** Deletion frames, at append time, for keys that failed batches gave back to this one. */
  private takenOverDeletions(position: number): Uint8Array | undefined {
    const keys = this.keystore.takenOverBy(position);
    if (keys.length === 0) return undefined;
    const writer = new BinaryWriterImpl(this.registry);
    for (const key of keys) writer.writeFrame(Frame.deleted(key));
    return writer.toBytes();
  }
}
