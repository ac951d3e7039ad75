import type { Db } from './Database';

interface Row {
  body: string;
}

/**
 * Records that each user keeps for itself (folders, tags), keyed by owner and id, so that one
 * user's ids never reach another's records.
 */
export class OwnedStore<T extends { id: string; deleted?: boolean }> {
  constructor(
    private readonly db: Db,
    private readonly table: 'folders' | 'tags',
  ) {}

  save(owner: string, records: T[], stamp: number): T[] {
    const upsert = this.db.prepare(
      `INSERT INTO ${this.table} (owner, id, body, deleted, updated) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (owner, id) DO UPDATE SET body = excluded.body, deleted = excluded.deleted,
         updated = excluded.updated`,
    );
    this.db.transaction(() => {
      for (const r of records) {
        upsert.run(owner, r.id, JSON.stringify(r), r.deleted ? 1 : 0, stamp);
      }
    })();
    return records;
  }

  list(owner: string, after: number | undefined): T[] {
    const rows =
      after === undefined
        ? this.db
            .prepare<[string], Row>(
              `SELECT body FROM ${this.table} WHERE owner = ? AND deleted = 0 ORDER BY updated, id`,
            )
            .all(owner)
        : this.db
            .prepare<[string, number], Row>(
              `SELECT body FROM ${this.table} WHERE owner = ? AND updated >= ? ORDER BY updated, id`,
            )
            .all(owner, after);
    return rows.map((r) => JSON.parse(r.body) as T);
  }

  /** Marks the record deleted, keeping a tombstone for later downloads; unknown ids do nothing. */
  markDeleted(owner: string, id: string, stamp: number): void {
    const row = this.db
      .prepare<[string, string], Row>(`SELECT body FROM ${this.table} WHERE owner = ? AND id = ?`)
      .get(owner, id);
    if (!row) return;
    const record = { ...(JSON.parse(row.body) as T), deleted: true };
    this.db
      .prepare(
        `UPDATE ${this.table} SET body = ?, deleted = 1, updated = ? WHERE owner = ? AND id = ?`,
      )
      .run(JSON.stringify(record), stamp, owner, id);
  }
}
