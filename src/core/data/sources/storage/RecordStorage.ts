import type { BoxLocks } from '../../../services/BoxLocks';
import type { TextStore } from '../../../services/TextStore';
import type { JsonMap } from '../../entities/json';
import { loadRecords, recordTexts } from './storedRecords';

/** The storage of a record box, as the local-first steps of the repositories use it. */
export interface BoxStorage<R> {
  /** The box's name: read-modify-write steps on one box run one at a time. */
  readonly name: string;
  /** The queues and marks of the engine that holds the box. */
  readonly locks: BoxLocks;
  load(): Promise<Map<string, R>>;
  /** Writes the entries over the box; other keys stay. */
  merge(records: ReadonlyMap<string, R>): Promise<unknown>;
  /** Makes the box hold exactly these entries. */
  replace(records: ReadonlyMap<string, R>): Promise<void>;
  /** Removes the entries under these ids. */
  remove(ids: readonly string[]): Promise<void>;
}

/** What a record box holds: records with an id and a JSON form. */
export interface StoredRecord {
  readonly id: string;
  toJson(): unknown;
}

/**
 * A box of records, the JSON of each under its id. Every write is one append, whatever the
 * number of records. The notes, folders and tags storages add their own names for these
 * operations, which their callers know them by.
 */
export class RecordStorage<R extends StoredRecord> implements BoxStorage<R> {
  constructor(
    protected readonly store: TextStore,
    private readonly read: (json: JsonMap) => R,
  ) {}

  /** The box's name: what its locks, which are its engine's own, go by. */
  get name(): string {
    return this.store.boxName;
  }

  get locks(): BoxLocks {
    return this.store.locks;
  }

  /** Every readable record, by the id in its own JSON, in the box's key order. */
  load(): Promise<Map<string, R>> {
    return loadRecords(this.store, this.read, (record) => record.id);
  }

  /** Merges: keys that are not in `records` stay. */
  async merge(records: ReadonlyMap<string, R>): Promise<void> {
    await this.store.writeAll(recordTexts(records));
  }

  async replace(records: ReadonlyMap<string, R>): Promise<void> {
    await this.store.clearAndWriteAll(recordTexts(records));
  }

  async remove(ids: readonly string[]): Promise<void> {
    await this.store.deleteAll(ids);
  }
}
