import type { Db } from './Database';
import type { WriteQueue } from './WriteQueue';

interface Row {
  body: string;
}

/**
 * Records that each user keeps for itself (folders, tags), keyed by owner and id, so that one
 * user's ids never reach another's records. Writes wait their turn in the queue; reads do not,
 * since no long transaction touches these tables.
 */
export class OwnedStore<T extends { id: string; deleted?: boolean }> {
  private readonly upsert;
  private readonly all;
  private readonly changed;
  private readonly one;
  private readonly markOne;

  constructor(
    private readonly db: Db,
    table: 'folders' | 'tags',
    private readonly queue: WriteQueue,
  ) {
    this.upsert = db.prepare(
      `INSERT INTO ${table} (owner, id, body, deleted, updated) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (owner, id) DO UPDATE SET body = excluded.body, deleted = excluded.deleted,
         updated = excluded.updated`,
    );
    this.all = db.prepare<[string], Row>(
      `SELECT body FROM ${table} WHERE owner = ? AND deleted = 0 ORDER BY updated, id`,
    );
    this.changed = db.prepare<[string, number], Row>(
      `SELECT body FROM ${table} WHERE owner = ? AND updated >= ? ORDER BY updated, id`,
    );
    this.one = db.prepare<[string, string], Row>(
      `SELECT body FROM ${table} WHERE owner = ? AND id = ?`,
    );
    this.markOne = db.prepare(
      `UPDATE ${table} SET body = ?, deleted = 1, updated = ? WHERE owner = ? AND id = ?`,
    );
  }

  save(owner: string, records: T[], now: () => number): Promise<T[]> {
    return this.queue.run(() => {
      const stamp = now();
      this.db.transaction(() => {
        for (const r of records) {
          this.upsert.run(owner, r.id, JSON.stringify(r), r.deleted ? 1 : 0, stamp);
        }
      })();
      return records;
    });
  }

  /** Everything kept when `after` is absent, or what changed at or after it, deletions included. */
  list(owner: string, after: number | undefined): T[] {
    const rows = after === undefined ? this.all.all(owner) : this.changed.all(owner, after);
    return rows.map((r) => JSON.parse(r.body) as T);
  }

  /** Marks the record deleted, keeping a tombstone for later downloads; unknown ids do nothing. */
  markDeleted(owner: string, id: string, now: () => number): Promise<void> {
    return this.queue.run(() => {
      const row = this.one.get(owner, id);
      if (!row) return;
      const record = { ...(JSON.parse(row.body) as T), deleted: true };
      this.markOne.run(JSON.stringify(record), now(), owner, id);
    });
  }
}
