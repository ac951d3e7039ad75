import type { Db } from './Database';
import type { NoteRecord } from './records';
import { forbidden } from '../errors';

interface Row {
  body: string;
}

/**
 * Notes with their sharing. A note belongs to the user who first saved it; it is visible to its
 * owner and to the users it is shared with, who may also save it. Deleted notes stay as
 * tombstones so that a download "after" a date carries the deletion.
 */
export class NoteStore {
  constructor(private readonly db: Db) {}

  /** Saves all notes or none; answers them as stored. */
  save(caller: string, notes: NoteRecord[], stamp: number): NoteRecord[] {
    const find = this.db.prepare<[string], { owner: string }>(
      'SELECT owner FROM notes WHERE id = ?',
    );
    const isShared = this.db.prepare<[string, string], { n: number }>(
      'SELECT 1 AS n FROM note_shares WHERE note_id = ? AND user_id = ?',
    );
    const upsert = this.db.prepare(
      `INSERT INTO notes (id, owner, body, deleted, updated) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (id) DO UPDATE SET body = excluded.body, deleted = excluded.deleted,
         updated = excluded.updated`,
    );
    const clearShares = this.db.prepare('DELETE FROM note_shares WHERE note_id = ?');
    const addShare = this.db.prepare(
      'INSERT OR IGNORE INTO note_shares (note_id, user_id) VALUES (?, ?)',
    );
    const run = this.db.transaction((): NoteRecord[] =>
      notes.map((note) => {
        const existing = find.get(note.id);
        if (existing && existing.owner !== caller && !isShared.get(note.id, caller)) {
          throw forbidden(`note ${note.id} belongs to another user`);
        }
        const owner = existing?.owner ?? caller;
        const stored: NoteRecord = { ...note, userId: owner };
        upsert.run(note.id, owner, JSON.stringify(stored), note.deleted ? 1 : 0, stamp);
        clearShares.run(note.id);
        for (const user of new Set(note.sharedUserIds)) {
          if (user !== owner) addShare.run(note.id, user);
        }
        return stored;
      }),
    );
    return run();
  }

  /** Everything visible when `after` is absent, or what changed after it, deletions included. */
  list(caller: string, after: number | undefined): NoteRecord[] {
    const visible = `(owner = @caller OR id IN (SELECT note_id FROM note_shares WHERE user_id = @caller))`;
    const rows =
      after === undefined
        ? this.db
            .prepare<{ caller: string }, Row>(
              `SELECT body FROM notes WHERE ${visible} AND deleted = 0 ORDER BY updated, id`,
            )
            .all({ caller })
        : this.db
            .prepare<{ caller: string; after: number }, Row>(
              `SELECT body FROM notes WHERE ${visible} AND updated > @after ORDER BY updated, id`,
            )
            .all({ caller, after });
    return rows.map((r) => JSON.parse(r.body) as NoteRecord);
  }

  /** The caller stops following notes that others share with it; other ids are ignored. */
  unwatch(caller: string, ids: string[], stamp: number): void {
    const shared = this.db.prepare<[string, string, string], Row>(
      `SELECT body FROM notes WHERE id = ? AND owner <> ?
         AND id IN (SELECT note_id FROM note_shares WHERE user_id = ?)`,
    );
    const update = this.db.prepare('UPDATE notes SET body = ?, updated = ? WHERE id = ?');
    const unshare = this.db.prepare('DELETE FROM note_shares WHERE note_id = ? AND user_id = ?');
    this.db.transaction(() => {
      for (const id of new Set(ids)) {
        const row = shared.get(id, caller, caller);
        if (!row) continue;
        const note = JSON.parse(row.body) as NoteRecord;
        note.sharedUserIds = note.sharedUserIds.filter((u) => u !== caller);
        update.run(JSON.stringify(note), stamp, id);
        unshare.run(id, caller);
      }
    })();
  }

  /** Whether some note of `owner` shared with `caller` embeds the image `name`. */
  sharesImage(caller: string, owner: string, name: string): boolean {
    const rows = this.db
      .prepare<[string, string], Row>(
        `SELECT body FROM notes WHERE owner = ? AND deleted = 0
           AND id IN (SELECT note_id FROM note_shares WHERE user_id = ?)`,
      )
      .all(owner, caller);
    return rows.some((r) =>
      (JSON.parse(r.body) as NoteRecord).content.some((op) => {
        const insert = op.insert as { image?: unknown } | string;
        return typeof insert === 'object' && insert.image === name;
      }),
    );
  }
}
