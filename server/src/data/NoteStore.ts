import type { Db } from './Database';
import type { NoteRecord } from './records';
import { forbidden } from '../errors';
import { checkAddedImages, imageNames } from './noteImages';
import { inSlices, type WriteQueue } from './WriteQueue';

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
  private readonly find;
  private readonly storedBody;
  private readonly upsert;
  private readonly hadLost;
  private readonly sharedRows;
  private readonly addShare;
  private readonly removeShare;
  private readonly markLost;
  private readonly markRegained;
  private readonly visibleAll;
  private readonly visibleChanged;
  private readonly lostChanged;
  private readonly followed;
  private readonly updateBody;
  private readonly sharedByOwner;
  private readonly begin;
  private readonly commit;
  private readonly rollback;

  constructor(
    private readonly db: Db,
    private readonly queue: WriteQueue,
  ) {
    // Prepared once: a push of many notes runs them all for every note.
    this.find = db.prepare<[string], { owner: string }>('SELECT owner FROM notes WHERE id = ?');
    this.storedBody = db.prepare<[string], Row>('SELECT body FROM notes WHERE id = ?');
    this.upsert = db.prepare(
      `INSERT INTO notes (id, owner, body, deleted, updated) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (id) DO UPDATE SET body = excluded.body, deleted = excluded.deleted,
         updated = excluded.updated`,
    );
    this.hadLost = db.prepare<[string, string], { n: number }>(
      'SELECT 1 AS n FROM note_unshares WHERE note_id = ? AND user_id = ?',
    );
    this.sharedRows = db.prepare<[string], { user_id: string }>(
      'SELECT user_id FROM note_shares WHERE note_id = ?',
    );
    this.addShare = db.prepare('INSERT INTO note_shares (note_id, user_id) VALUES (?, ?)');
    this.removeShare = db.prepare('DELETE FROM note_shares WHERE note_id = ? AND user_id = ?');
    this.markLost = db.prepare(
      `INSERT INTO note_unshares (note_id, user_id, updated) VALUES (?, ?, ?)
       ON CONFLICT (note_id, user_id) DO UPDATE SET updated = excluded.updated`,
    );
    this.markRegained = db.prepare('DELETE FROM note_unshares WHERE note_id = ? AND user_id = ?');
    const visible = `(owner = @caller OR id IN (SELECT note_id FROM note_shares WHERE user_id = @caller))`;
    this.visibleAll = db.prepare<{ caller: string }, Row>(
      `SELECT body FROM notes WHERE ${visible} AND deleted = 0 ORDER BY updated, id`,
    );
    this.visibleChanged = db.prepare<{ caller: string; after: number }, Row>(
      `SELECT body FROM notes WHERE ${visible} AND updated >= @after ORDER BY updated, id`,
    );
    this.lostChanged = db.prepare<{ caller: string; after: number }, Row>(
      `SELECT n.body FROM note_unshares u JOIN notes n ON n.id = u.note_id
       WHERE u.user_id = @caller AND u.updated >= @after AND n.owner <> @caller
         AND n.id NOT IN (SELECT note_id FROM note_shares WHERE user_id = @caller)
       ORDER BY u.updated, n.id`,
    );
    this.followed = db.prepare<[string, string, string], Row>(
      `SELECT body FROM notes WHERE id = ? AND owner <> ?
         AND id IN (SELECT note_id FROM note_shares WHERE user_id = ?)`,
    );
    this.updateBody = db.prepare('UPDATE notes SET body = ?, updated = ? WHERE id = ?');
    this.sharedByOwner = db.prepare<[string, string], Row>(
      `SELECT body FROM notes WHERE owner = ? AND deleted = 0
         AND id IN (SELECT note_id FROM note_shares WHERE user_id = ?)`,
    );
    this.begin = db.prepare('BEGIN IMMEDIATE');
    this.commit = db.prepare('COMMIT');
    this.rollback = db.prepare('ROLLBACK');
  }

  /**
   * Saves all notes or none; answers them as stored. A large push is saved in slices with
   * turns of the event loop between them, inside one transaction that nothing else joins; its
   * stamp is read once the queue lets it start, so a download that ran before it has an earlier
   * date.
   */
  save(caller: string, notes: NoteRecord[], now: () => number): Promise<NoteRecord[]> {
    return this.queue.run(async () => {
      const stamp = now();
      this.begin.run();
      try {
        const saved = await inSlices(notes, (note) => this.saveOne(caller, note, stamp));
        this.commit.run();
        return saved;
      } catch (e) {
        if (this.db.inTransaction) this.rollback.run();
        throw e;
      }
    });
  }

  private saveOne(caller: string, note: NoteRecord, stamp: number): NoteRecord {
    const existing = this.find.get(note.id);
    if (existing && existing.owner !== caller && !this.sharedWith(note.id).has(caller)) {
      // A change to a note that was shared with the caller and no longer is (unshared,
      // or unwatched while the answer was lost) is answered with the note's removal, so
      // the device drops its copy instead of sending it again at every push.
      if (this.hadLost.get(note.id, caller)) return lostNote({ ...note, userId: existing.owner });
      throw forbidden(`note ${note.id} belongs to another user`);
    }
    const owner = existing?.owner ?? caller;
    if (owner !== caller) checkAddedImages(caller, this.storedContent(note.id), note.content);
    const stored: NoteRecord = { ...note, userId: owner };
    this.upsert.run(note.id, owner, JSON.stringify(stored), note.deleted ? 1 : 0, stamp);
    this.setShares(note.id, new Set(note.sharedUserIds.filter((u) => u !== owner)), stamp);
    return stored;
  }

  private storedContent(noteId: string): NoteRecord['content'] {
    const row = this.storedBody.get(noteId);
    return row ? (JSON.parse(row.body) as NoteRecord).content : [];
  }

  private sharedWith(noteId: string): Set<string> {
    return new Set(this.sharedRows.all(noteId).map((r) => r.user_id));
  }

  /** Replaces the note's sharing, remembering when each user lost it. */
  private setShares(noteId: string, users: Set<string>, stamp: number): void {
    const before = this.sharedWith(noteId);
    for (const user of users) {
      if (before.has(user)) continue;
      this.addShare.run(noteId, user);
      this.markRegained.run(noteId, user);
    }
    for (const user of before) {
      if (users.has(user)) continue;
      this.removeShare.run(noteId, user);
      this.markLost.run(noteId, user, stamp);
    }
  }

  /**
   * Everything visible when `after` is absent, or what changed at or after it, deletions
   * included: a change stamped in the very millisecond of the date is sent again rather than
   * missed, and the client's merge takes a record twice without harm.
   */
  list(caller: string, after: number | undefined): Promise<NoteRecord[]> {
    return this.queue.run(() => {
      const parse = (r: Row) => JSON.parse(r.body) as NoteRecord;
      if (after === undefined) return this.visibleAll.all({ caller }).map(parse);
      const changed = this.visibleChanged.all({ caller, after }).map(parse);
      const lost = this.lostChanged.all({ caller, after }).map((r) => lostNote(parse(r)));
      return [...changed, ...lost];
    });
  }

  /** The caller stops following notes that others share with it; other ids are ignored. */
  unwatch(caller: string, ids: string[], stamp: () => number): Promise<void> {
    return this.queue.run(() => {
      const at = stamp();
      this.db.transaction(() => {
        for (const id of new Set(ids)) {
          const row = this.followed.get(id, caller, caller);
          if (!row) continue;
          const note = JSON.parse(row.body) as NoteRecord;
          note.sharedUserIds = note.sharedUserIds.filter((u) => u !== caller);
          this.updateBody.run(JSON.stringify(note), at, id);
          this.setShares(id, new Set(note.sharedUserIds.filter((u) => u !== note.userId)), at);
        }
      })();
    });
  }

  /** Whether some note of `owner` shared with `caller` embeds the image `name`. */
  sharesImage(caller: string, owner: string, name: string): Promise<boolean> {
    return this.queue.run(() =>
      this.sharedByOwner
        .all(owner, caller)
        .some((r) => imageNames((JSON.parse(r.body) as NoteRecord).content).has(name)),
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
