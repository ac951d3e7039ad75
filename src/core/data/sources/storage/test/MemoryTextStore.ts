/*
 * Holds a box's texts in a Map behind asynchronous calls, so the contents last only as long as the
 * object. Writes change the Map at once and keep no order of their own; `readAll` sorts a copy of
 * the keys and hands out a new Map.
 */
import type { TextStore } from '../../../../services/TextStore';

/** A box in memory with the real one's key order, for tests that need no files. */
export class MemoryTextStore implements TextStore {
  private readonly entries = new Map<string, string>();

  constructor(readonly boxName: string) {}

  async read(key: string): Promise<string> {
    return this.entries.get(key) ?? '';
  }

  async readAll(): Promise<Map<string, string>> {
    // `<` compares UTF-16 code units, so "B" comes before "a" whatever the locale.
    const keys = [...this.entries.keys()].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
    return new Map(keys.map((key) => [key, this.entries.get(key) ?? '']));
  }

  async write(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
  }

  async writeAll(entries: ReadonlyMap<string, string>): Promise<void> {
    for (const [key, value] of entries) this.entries.set(key, value);
  }

  async clearAndWriteAll(entries: ReadonlyMap<string, string>): Promise<void> {
    this.entries.clear();
    await this.writeAll(entries);
  }

  async delete(key: string): Promise<void> {
    this.entries.delete(key);
  }

  async deleteAll(keys: Iterable<string>): Promise<void> {
    for (const key of keys) this.entries.delete(key);
  }
}
