import type { Db } from './Database';
import type { NoteRecord } from './records';
import { forbidden } from '../errors';

interface Row {
  body: string;
}

/**
 * Notes with their sharing. A note belongs to the user who first saved it; it is visible to its
 * owner and to the users it is shared with, who may also save it. Deleted notes stay as
 * tombstones so that a download "after" a date carries the deletion; a user who loses sight of
 * a note (unshared, or unwatched) gets it as deleted in such a download, without its content.
 */
export class NoteStore {
  constructor(private readonly db: Db) {}

  /** Saves all notes or none; answers them as stored. */
  save(caller: string, notes: NoteRecord[], stamp: number): NoteRecord[] {
    const find = this.db.prepare<[string], { owner: string }>(
      'SELECT owner FROM notes WHERE id = ?',
    );
    const upsert = this.db.prepare(
      `INSERT INTO notes (id, owner, body, deleted, updated) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (id) DO UPDATE SET body = excluded.body, deleted = excluded.deleted,
         updated = excluded.updated`,
    );
    const hadLost = this.db.prepare<[string, string], { n: number }>(
      'SELECT 1 AS n FROM note_unshares WHERE note_id = ? AND user_id = ?',
    );
    const run = this.db.transaction((): NoteRecord[] =>
      notes.map((note) => {
        const existing = find.get(note.id);
        if (existing && existing.owner !== caller && !this.sharedWith(note.id).has(caller)) {
          // A change to a note that was shared with the caller and no longer is (unshared,
          // or unwatched while the answer was lost) is answered with the note's removal, so
          // the device drops its copy instead of sending it again at every push.
          if (hadLost.get(note.id, caller)) return lostNote({ ...note, userId: existing.owner });
          throw forbidden(`note ${note.id} belongs to another user`);
        }
        const owner = existing?.owner ?? caller;
        const stored: NoteRecord = { ...note, userId: owner };
        upsert.run(note.id, owner, JSON.stringify(stored), note.deleted ? 1 : 0, stamp);
        this.setShares(note.id, new Set(note.sharedUserIds.filter((u) => u !== owner)), stamp);
        return stored;
      }),
    );
    return run();
  }

  private sharedWith(noteId: string): Set<string> {
    const rows = this.db
      .prepare<[string], { user_id: string }>('SELECT user_id FROM note_shares WHERE note_id = ?')
      .all(noteId);
    return new Set(rows.map((r) => r.user_id));
  }

  /** Replaces the note's sharing, remembering when each user lost it. */
  private setShares(noteId: string, users: Set<string>, stamp: number): void {
    const before = this.sharedWith(noteId);
    const add = this.db.prepare('INSERT INTO note_shares (note_id, user_id) VALUES (?, ?)');
    const remove = this.db.prepare('DELETE FROM note_shares WHERE note_id = ? AND user_id = ?');
    const lost = this.db.prepare(
      `INSERT INTO note_unshares (note_id, user_id, updated) VALUES (?, ?, ?)
       ON CONFLICT (note_id, user_id) DO UPDATE SET updated = excluded.updated`,
    );
    const regained = this.db.prepare('DELETE FROM note_unshares WHERE note_id = ? AND user_id = ?');
    for (const user of users) {
      if (before.has(user)) continue;
      add.run(noteId, user);
      regained.run(noteId, user);
    }
    for (const user of before) {
      if (users.has(user)) continue;
      remove.run(noteId, user);
      lost.run(noteId, user, stamp);
    }
  }

  /**
   * Everything visible when `after` is absent, or what changed at or after it, deletions
   * included: a change stamped in the very millisecond of the date is sent again rather than
   * missed, and the client's merge takes a record twice without harm.
   */
  list(caller: string, after: number | undefined): NoteRecord[] {
    const visible = `(owner = @caller OR id IN (SELECT note_id FROM note_shares WHERE user_id = @caller))`;
    if (after === undefined) {
      return this.db
        .prepare<{ caller: string }, Row>(
          `SELECT body FROM notes WHERE ${visible} AND deleted = 0 ORDER BY updated, id`,
        )
        .all({ caller })
        .map((r) => JSON.parse(r.body) as NoteRecord);
    }
    const changed = this.db
      .prepare<{ caller: string; after: number }, Row>(
        `SELECT body FROM notes WHERE ${visible} AND updated >= @after ORDER BY updated, id`,
      )
      .all({ caller, after })
      .map((r) => JSON.parse(r.body) as NoteRecord);
    const lost = this.db
      .prepare<{ caller: string; after: number }, Row>(
        `SELECT n.body FROM note_unshares u JOIN notes n ON n.id = u.note_id
         WHERE u.user_id = @caller AND u.updated >= @after AND n.owner <> @caller
           AND n.id NOT IN (SELECT note_id FROM note_shares WHERE user_id = @caller)
         ORDER BY u.updated, n.id`,
      )
      .all({ caller, after })
      .map((r) => lostNote(JSON.parse(r.body) as NoteRecord));
    return [...changed, ...lost];
  }

  /** The caller stops following notes that others share with it; other ids are ignored. */
  unwatch(caller: string, ids: string[], stamp: number): void {
    const shared = this.db.prepare<[string, string, string], Row>(
      `SELECT body FROM notes WHERE id = ? AND owner <> ?
         AND id IN (SELECT note_id FROM note_shares WHERE user_id = ?)`,
    );
    const update = this.db.prepare('UPDATE notes SET body = ?, updated = ? WHERE id = ?');
    this.db.transaction(() => {
      for (const id of new Set(ids)) {
        const row = shared.get(id, caller, caller);
        if (!row) continue;
        const note = JSON.parse(row.body) as NoteRecord;
        note.sharedUserIds = note.sharedUserIds.filter((u) => u !== caller);
        update.run(JSON.stringify(note), stamp, id);
        this.setShares(id, new Set(note.sharedUserIds.filter((u) => u !== note.userId)), stamp);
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

/** What a user who can no longer see a note gets of it: its deletion, and nothing it held. */
function lostNote(note: NoteRecord): NoteRecord {
  return {
    id: note.id,
    creationDate: note.creationDate,
    modificationDate: note.modificationDate,
    content: [],
    userId: note.userId,
    title: '',
    tagIds: [],
    folderId: '',
    projectId: '',
    sharedUserIds: [],
    deleted: true,
    favorite: false,
    inTrash: false,
    isSynchronized: true,
  };
}
