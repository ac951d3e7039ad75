import { QuendleError, framesFromBytes } from '../codec';
import type { TypeRegistry, Frame } from '../codec';
import type { FileHandle, FileLock, FileSystem } from '../fs/FileSystem';
import type { Keystore } from '../keystore/Keystore';
import { BufferedFileReader } from './BufferedFileReader';
import { BufferedFileWriter } from './BufferedFileWriter';
import { ReadWriteSync } from './ReadWriteSync';

export interface BoxFiles {
  box: string;
  compaction: string;
  lock: string;
}

/**
 * The only code that touches a box's files. It keeps one read-write handle on
 * the box file, the lock, and the write offset (the end of the valid content),
 * and runs every file operation of the box through its `ReadWriteSync`. Each
 * append or clear settles its batch in the keystore inside its own turn, so
 * batches settle strictly oldest first.
 */
export class StorageBackendVm {
  readonly sync = new ReadWriteSync();
  readonly supportsCompaction = true;
  writeOffset = 0;
  private scheduled: Promise<void> | undefined;
  private handle: FileHandle | undefined;
  private registry: TypeRegistry | undefined;
  private keystore: Keystore<Frame> | undefined;
  /** A failed append may have left bytes past the write offset: cut them before the next one. */
  private needsCut = false;
  private closing = false;
  /** The group of batches that later ones still join. */
  private openGroup: BatchGroup | undefined;
  /** The content read at opening, until it is loaded. */
  private image: Uint8Array | undefined;
  /** The handle and lock are given up: every later file task fails. */
  private released = false;

  constructor(
    private readonly fs: FileSystem,
    readonly files: BoxFiles,
    private lockHandle: FileLock | undefined,
    private readonly print: (line: string) => void,
  ) {}

  get path(): string {
    return this.files.box;
  }

  /** A write issued now would start at once rather than queue behind others. */
  get idle(): boolean {
    return this.sync.idle;
  }

  /** `close()` was called: nothing may be issued any more. */
  get closed(): boolean {
    return this.closing;
  }

  /** Opens the box file's handle; the write offset becomes the file's length. */
  async open(): Promise<void> {
    const handle = await this.fs.open(this.files.box);
    try {
      this.writeOffset = await handle.size();
    } catch (e) {
      await handle.close();
      throw e;
    }
    this.handle = handle;
  }

  /** Takes a handle already open on the box file and the file's content, read with it. */
  adopt(handle: FileHandle, image: Uint8Array): void {
    this.handle = handle;
    this.writeOffset = image.length;
    this.image = image;
  }

  /** Loads the box file into the keystore and cuts a damaged tail. */
  async initialize(registry: TypeRegistry, keystore: Keystore<Frame>): Promise<void> {
    if (this.registry)
      throw new QuendleError('backend-already-initialized', 'The backend is already initialized.');
    this.registry = registry;
    this.keystore = keystore;
    const image = this.image ?? (await this.fs.readFile(this.files.box));
    this.image = undefined;
    let recovery = -1;
    keystore.load((apply) => {
      recovery = framesFromBytes(image, registry, apply);
    });
    if (recovery !== -1) {
      this.print('Recovering corrupted box.');
      await this.current().truncate(recovery);
      this.writeOffset = recovery;
    }
  }

  private current(): FileHandle {
    if (!this.handle) throw new QuendleError('box-file-not-open', 'The box file is not open.');
    return this.handle;
  }

  /** The handle, reopened when a compaction lost it, with any torn append cut off. */
  private async ready(): Promise<FileHandle> {
    // Reopening after close would write without the lock, over the next holder's frames.
    if (this.released) throw new QuendleError('box-closed', 'The box is closed.');
    if (!this.handle) await this.open();
    const handle = this.current();
    if (this.needsCut) {
      await handle.truncate(this.writeOffset);
      this.needsCut = false;
    }
    return handle;
  }

  private settle<T>(task: () => Promise<T>): () => Promise<T> {
    return async () => {
      const keystore = this.keystore;
      if (!keystore)
        throw new QuendleError('backend-not-initialized', 'The backend is not initialized.');
      let result: T;
      try {
        result = await task();
      } catch (e) {
        keystore.cancelTransaction();
        throw e;
      }
      keystore.commitTransaction();
      return result;
    };
  }

  /**
   * Appends the encoded bytes of one batch at the write offset and settles the
   * batch. On any failure, a short write included, the file is cut back to the
   * write offset (now, or before the next append if the cut fails too), so no
   * byte of a failed batch can come back at the next opening. `tail`, asked
   * when the append runs, gives bytes to write after the batch's own (frames
   * that no entry keeps).
   *
   * Batches queued one behind the other, with no clear or compaction between
   * them, are written with one call, in order, and each resolves once that
   * call is done; if it fails, every batch of the group fails. A batch issued
   * while no write runs (`idle`) starts at once, alone, and `bytes` must stay
   * as they are until it settles; a batch that has to wait copies `bytes`
   * into its group's buffer before this returns, so the caller may reuse them.
   */
  writeFrames(
    frames: readonly Frame[],
    bytes: Uint8Array,
    tail?: (position: number) => Uint8Array | undefined,
  ): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      if (!this.openGroup && this.sync.idle) {
        const alone: BatchGroup = { batches: [], data: bytes, used: bytes.length };
        alone.batches.push({ frames, end: bytes.length, tail, resolve, reject });
        void this.sync.syncWrite(() => this.appendGroup(alone));
        return;
      }
      let group = this.openGroup;
      if (!group) {
        const joined: BatchGroup = { batches: [], data: new Uint8Array(0), used: 0 };
        group = joined;
        this.openGroup = joined;
        void this.sync.syncWrite(() => this.appendGroup(joined));
      }
      if (group.data.length - group.used < bytes.length) {
        // Doubling keeps the copies of a long burst linear in its bytes.
        const grown = new Uint8Array(Math.max(64 * 1024, 2 * (group.used + bytes.length)));
        grown.set(group.data.subarray(0, group.used));
        group.data = grown;
      }
      group.data.set(bytes, group.used);
      group.used += bytes.length;
      group.batches.push({ frames, end: group.used, tail, resolve, reject });
    });
  }

  /** Writes `data` at the write offset; on failure, cuts back to it (now, or before the next append). */
  private async writeAtEnd(data: Uint8Array): Promise<void> {
    const handle = this.handle && !this.needsCut ? this.handle : await this.ready();
    try {
      await handle.writeAt(data, this.writeOffset);
    } catch (e) {
      this.needsCut = true;
      try {
        await handle.truncate(this.writeOffset);
        this.needsCut = false;
      } catch {
        // The cut is retried before the next append; the write's error is what the caller needs.
      }
      throw e;
    }
  }

  /**
   * One task for every batch of `group`; batches join it until it starts or
   * another kind of task is issued. The i-th batch is the i-th pending one.
   */
  private async appendGroup(group: BatchGroup): Promise<void> {
    if (this.openGroup === group) this.openGroup = undefined;
    const keystore = this.keystore;
    const { batches, data } = group;
    const ends: number[] = [];
    try {
      if (!keystore)
        throw new QuendleError('backend-not-initialized', 'The backend is not initialized.');
      // Frames that no entry keeps go right after their own batch's bytes.
      const parts: Uint8Array[] = [];
      let from = 0;
      let at = this.writeOffset;
      batches.forEach((batch, position) => {
        const more = batch.tail?.(position);
        if (more && more.length > 0) {
          parts.push(data.subarray(from, batch.end), more);
          at += more.length;
          from = batch.end;
        }
        ends.push(at + batch.end);
      });
      if (parts.length === 0) {
        await this.writeAtEnd(data.subarray(0, group.used));
      } else {
        parts.push(data.subarray(from, group.used));
        await this.writeAtEnd(concat(parts));
      }
    } catch (e) {
      for (const batch of batches) {
        keystore?.cancelTransaction();
        batch.reject(e);
      }
      return;
    }
    batches.forEach((batch, i) => {
      for (const f of batch.frames) {
        f.offset = this.writeOffset;
        this.writeOffset += f.length ?? 0;
      }
      this.writeOffset = ends[i] as number;
      keystore.commitTransaction();
      batch.resolve();
    });
  }

  /** Empties the box file, after every earlier append; settles the keystore's clear. */
  clear(): Promise<void> {
    this.openGroup = undefined;
    return this.sync.syncReadWrite(
      this.settle(async () => {
        const handle = await this.ready();
        await handle.truncate(0);
        this.writeOffset = 0;
        this.needsCut = false;
      }),
    );
  }

  /**
   * Rewrites the box file with only the frames it holds for live entries. A
   * request while one is scheduled waits for that one, which has not yet taken
   * its frames or is already rewriting after every earlier write.
   */
  compact(): Promise<void> {
    this.openGroup = undefined;
    this.scheduled ??= this.sync
      .syncReadWrite(() => this.rewrite())
      .finally(() => {
        this.scheduled = undefined;
      });
    return this.scheduled;
  }

  get compactionScheduled(): boolean {
    return this.scheduled !== undefined;
  }

  private async rewrite(): Promise<void> {
    const keystore = this.keystore;
    if (!keystore)
      throw new QuendleError('backend-not-initialized', 'The backend is not initialized.');
    const handle = await this.ready();
    // What the file holds for each key: batches still pending (issued after this
    // task) may yet fail, and then what they replaced must still be on disk.
    const mark = keystore.deadFrameMark();
    const frames = keystore
      .durableFrames()
      .filter((f) => f.offset !== -1)
      .sort((a, b) => a.offset - b.offset);
    await this.fs.create(this.files.compaction);
    const target = await this.fs.open(this.files.compaction);
    try {
      const reader = new BufferedFileReader(handle);
      const writer = new BufferedFileWriter(target);
      for (const f of frames) {
        const length = f.length ?? 0;
        if (f.offset !== reader.offset) reader.skipAhead(f.offset - reader.offset);
        if (reader.remaining < length && (await reader.loadBytes(length)) < length) {
          throw unexpectedEof();
        }
        await writer.write(reader.viewBytes(length));
      }
      await writer.flush();
      await target.sync();
    } finally {
      await target.close();
    }
    this.handle = undefined;
    try {
      await handle.close();
      await this.fs.rename(this.files.compaction, this.files.box);
      let offset = 0;
      for (const f of frames) {
        f.offset = offset;
        offset += f.length ?? 0;
      }
      this.writeOffset = offset;
      keystore.compacted(mark);
    } finally {
      // A box whose rename or reopening failed keeps working: the next task reopens.
      await this.open().catch(() => undefined);
    }
  }

  /**
   * Lets the file tasks already issued finish, then closes the handle and
   * releases the lock; for failed openings, tests and a reset of the engine.
   */
  async close(): Promise<void> {
    this.closing = true;
    await this.sync.syncReadWrite(async () => undefined);
    this.released = true;
    const handle = this.handle;
    const lock = this.lockHandle;
    this.handle = undefined;
    this.lockHandle = undefined;
    try {
      await handle?.close();
    } finally {
      await lock?.release();
    }
  }
}

interface QueuedBatch {
  frames: readonly Frame[];
  /** Where the batch's bytes end in its group's `data`. */
  end: number;
  tail: ((position: number) => Uint8Array | undefined) | undefined;
  resolve(): void;
  reject(error: unknown): void;
}

/** Batches written with one call: their bytes one after the other in `data[0, used)`. */
interface BatchGroup {
  batches: QueuedBatch[];
  data: Uint8Array;
  used: number;
}

function concat(parts: readonly Uint8Array[]): Uint8Array {
  let size = 0;
  for (const p of parts) size += p.length;
  const out = new Uint8Array(size);
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

function unexpectedEof(): QuendleError {
  return new QuendleError('compaction-eof', 'Could not compact box: Unexpected EOF.');
}
