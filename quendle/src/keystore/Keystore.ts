import { ChangeNotifier } from './ChangeNotifier';
import { defaultKeyComparator, sortByKey } from './defaultKeyComparator';
import type { Key } from './defaultKeyComparator';
import { IndexableSkipList } from './IndexableSkipList';
import { Queue } from '../util/Queue';

/** What the index needs of a frame. */
export interface IndexedFrame<F> {
  readonly key: Key;
  readonly value?: unknown;
  readonly deleted: boolean;
  toLazy(): F;
}

const NONE: ReadonlyMap<Key, never> = new Map<Key, never>();

/**
 * One write batch applied in memory whose append has not finished. Only a
 * failed append or a compaction looks inside, so an ordinary write allocates
 * no set of keys, and no map unless it replaced something.
 *
 * A batch that covers every key (a clear, or a replacement of the whole box)
 * also takes over what an earlier failed batch hands back for a key that it
 * does not name itself: the key stays removed, and the frame comes back only
 * if this batch fails too.
 */
class KeyTransaction<F extends IndexedFrame<F>> {
  private addedKeys: Set<Key> | undefined;
  private replaced: Map<Key, F> | undefined;
  /** Keys taken over from failed batches, which the box file still holds. */
  takenOver: Key[] | undefined;

  constructor(
    private readonly frames: readonly F[] = [],
    readonly coversAll = false,
    /** A clear: the file is emptied rather than appended to. */
    readonly truncates = false,
  ) {}

  /** Keys of the batch's value frames, in batch order. */
  get added(): ReadonlySet<Key> {
    if (!this.addedKeys) {
      this.addedKeys = new Set();
      for (const f of this.frames) if (!f.deleted) this.addedKeys.add(f.key);
    }
    return this.addedKeys;
  }

  /** For every key the batch replaced or removed, the frame stored before. */
  get deleted(): ReadonlyMap<Key, F> {
    return this.replaced ?? NONE;
  }

  setDeleted(key: Key, before: F): void {
    (this.replaced ??= new Map()).set(key, before);
  }

  forgetDeleted(key: Key): void {
    this.replaced?.delete(key);
  }

  takeOver(key: Key, before: F): void {
    this.setDeleted(key, before);
    (this.takenOver ??= []).push(key);
  }

  touches(key: Key): boolean {
    return this.deleted.has(key) || this.added.has(key);
  }
}

/** What a compaction notes when it takes its frames, to recount the dead ones after. */
export interface DeadFrameMark {
  /** Frames the copy holds that pending batches replaced or removed. */
  readonly pending: number;
  readonly deletedEntries: number;
  readonly clears: number;
}

/**
 * A box's live entries: the latest frame of every key, in key order, plus the
 * batches applied here ahead of the disk. Batches settle oldest first, because
 * a box appends in issue order; a failed one hands what it replaced to the
 * later batches that touched the same key, or puts it back.
 */
export class Keystore<F extends IndexedFrame<F>> {
  private readonly store: IndexableSkipList<Key, F>;
  private readonly transactions = new Queue<KeyTransaction<F>>();
  deletedEntries = 0;
  /** Clears issued so far. */
  private clears = 0;
  private autoIncrementValue = -1;

  constructor(
    readonly notifier = new ChangeNotifier(),
    comparator: (a: Key, b: Key) => number = defaultKeyComparator,
  ) {
    const standard = comparator === defaultKeyComparator;
    this.store = new IndexableSkipList<Key, F>(comparator, Math.random, {
      hashed: standard,
      ...(standard ? { sortByKey } : {}),
    });
  }

  get length(): number {
    return this.store.length;
  }

  get pendingTransactions(): number {
    return this.transactions.length;
  }

  containsKey(key: Key): boolean {
    return this.store.has(key);
  }

  get(key: Key): F | undefined {
    return this.store.get(key);
  }

  /** The stored frames in key order. */
  frames(): F[] {
    return Array.from(this.store.values());
  }

  autoIncrement(): number {
    this.autoIncrementValue += 1;
    return this.autoIncrementValue;
  }

  resetDeletedEntries(): void {
    this.deletedEntries = 0;
  }

  /**
   * The frame the box file holds for each key, in no particular order: where a
   * batch still pending touched a key, what it replaced (or nothing, for a key
   * it added).
   */
  durableFrames(): F[] {
    const pending = new Map<Key, F | null>();
    for (const t of this.transactions) {
      for (const [key, before] of t.deleted) if (!pending.has(key)) pending.set(key, before);
      for (const key of t.added) if (!pending.has(key)) pending.set(key, null);
    }
    const out: F[] = [];
    for (const f of this.store.unorderedValues()) if (!pending.has(f.key)) out.push(f);
    for (const f of pending.values()) if (f) out.push(f);
    return out;
  }

  /** Applies one frame; gives the frame it replaced or removed. */
  insert(frame: F, notify = true, lazy = false): F | undefined {
    let result: F | undefined;
    if (frame.deleted) {
      result = this.store.delete(frame.key);
    } else {
      if (typeof frame.key === 'number' && frame.key > this.autoIncrementValue) {
        this.autoIncrementValue = frame.key;
      }
      result = this.store.insert(frame.key, lazy ? frame.toLazy() : frame);
    }
    if (result !== undefined) this.deletedEntries += 1;
    if (notify && (!frame.deleted || result !== undefined)) {
      this.notifier.notify(frame.key, frame.value, frame.deleted);
    }
    return result;
  }

  /**
   * Fills an empty keystore from a box file's frames, given by `each` in file
   * order, with the counters `insert` would leave and no events; the index is
   * built once at the end rather than entry by entry. The frames handed over
   * before `each` threw are kept.
   */
  load(each: (apply: (frame: F) => void) => void, lazy = false): void {
    if (this.store.length !== 0 || this.transactions.length !== 0) {
      each((frame) => this.insert(frame, false, lazy));
      return;
    }
    this.store.load((set, remove) =>
      each((frame) => {
        let result: F | undefined;
        if (frame.deleted) {
          result = remove(frame.key);
        } else {
          if (typeof frame.key === 'number' && frame.key > this.autoIncrementValue) {
            this.autoIncrementValue = frame.key;
          }
          result = set(frame.key, lazy ? frame.toLazy() : frame);
        }
        if (result !== undefined) this.deletedEntries += 1;
      }),
    );
  }

  /**
   * Removes every entry at once and queues the removal as a batch, so that a
   * truncation that fails can give the entries back like any failed append.
   * The batch covers every key, including keys that earlier batches still
   * pending hand back when they fail. Gives the number of entries removed.
   */
  clear(): number {
    const taken = this.frames();
    this.store.clear();
    this.clears += 1;
    const t = new KeyTransaction<F>([], true, true);
    for (const f of taken) {
      t.setDeleted(f.key, f);
      this.notifier.notify(f.key, undefined, true);
    }
    this.deletedEntries = 0;
    this.autoIncrementValue = -1;
    this.transactions.push(t);
    return taken.length;
  }

  /**
   * Applies a batch in memory; false (and nothing queued) when it changed
   * nothing. A batch that `coversAll` replaces the whole content: keys that
   * an earlier failed batch hands back stay removed, and its append must also
   * remove them from the file (`takenOverByOldest`).
   */
  beginTransaction(frames: readonly F[], coversAll = false): boolean {
    const t = new KeyTransaction<F>(frames, coversAll);
    let changed = false;
    for (const frame of frames) {
      if (!frame.deleted) changed = true;
      const old = this.insert(frame);
      if (old !== undefined) {
        t.setDeleted(frame.key, old);
        changed = true;
      }
    }
    if (!changed) return false;
    this.transactions.push(t);
    return true;
  }

  /**
   * Keys the pending batch at `position` (0: the oldest) took over from failed
   * ones; its append deletes them.
   */
  takenOverBy(position = 0): readonly Key[] {
    if (position === 0) return this.transactions.peek()?.takenOver ?? [];
    let i = 0;
    for (const t of this.transactions) if (i++ === position) return t.takenOver ?? [];
    return [];
  }

  /** Taken when a compaction takes its frames; none while a clear is pending. */
  deadFrameMark(): DeadFrameMark | undefined {
    let pending = 0;
    for (const t of this.transactions) {
      if (t.truncates) return undefined;
      pending += t.deleted.size;
    }
    return { pending, deletedEntries: this.deletedEntries, clears: this.clears };
  }

  /**
   * The dead frames once a compaction replaced the file: those of the batches
   * pending when it took its frames, and those of the batches issued since. A
   * clear issued since already counts from zero, and its truncation follows.
   */
  compacted(mark: DeadFrameMark | undefined): void {
    if (!mark || mark.clears !== this.clears) return;
    this.deletedEntries = mark.pending + this.deletedEntries - mark.deletedEntries;
  }

  /** The oldest pending batch reached the disk. */
  commitTransaction(): void {
    this.transactions.shift();
  }

  /** The oldest pending batch did not reach the disk: undo it in memory. */
  cancelTransaction(): void {
    const t = this.transactions.shift();
    if (!t) return;
    for (const [key, before] of t.deleted) {
      const later = this.transactions.find((x) => x.coversAll || x.touches(key));
      if (later && !later.touches(key)) {
        later.takeOver(key, before);
      } else if (later) {
        later.setDeleted(key, before);
      } else {
        this.store.insert(key, before);
        this.notifier.notify(key, before.value, false);
      }
    }
    for (const key of t.added) {
      const replaced = t.deleted.has(key);
      const later = this.transactions.find((x) => x.touches(key));
      if (later) {
        if (!replaced) later.forgetDeleted(key);
      } else if (!replaced) {
        this.store.delete(key);
        this.notifier.notify(key, undefined, true);
      }
    }
  }
}
