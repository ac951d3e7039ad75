import type { BoxLocks } from './BoxLocks';
import type { UnreadableRecords } from './UnreadableRecords';

/**
 * One named box of text values under text keys: what every storage class holds.
 * `StorageService` is the real one, over the box store engine. Every write resolves
 * once its box file append has finished; every engine error reaches the caller.
 */
export interface TextStore {
  readonly boxName: string;
  /** The task queues and write marks of the engine that holds the box. */
  readonly locks: BoxLocks;
  /** Where the engine that holds the box reports the records it skipped. */
  readonly unreadableRecords: UnreadableRecords;
  /** The value under `key`, or "" when the key is absent. */
  read(key: string): Promise<string>;
  /** Every key holding a value, in the box's key order (code-unit order). */
  readAll(): Promise<Map<string, string>>;
  write(key: string, value: string): Promise<void>;
  /** Stores every entry with one append. */
  writeAll(entries: ReadonlyMap<string, string>): Promise<void>;
  /** Empties the box, then stores every entry. */
  clearAndWriteAll(entries: ReadonlyMap<string, string>): Promise<void>;
  /** Removes one key; an absent key writes nothing. */
  delete(key: string): Promise<void>;
  /** Removes those keys that are present, with one append; none present writes nothing. */
  deleteAll(keys: Iterable<string>): Promise<void>;
}
