/*
 * Runs a large note push against a real in-memory database and checks that it acts as one unit
 * although it is saved in slices. Both stores get the same write queue, rebuilt with the database
 * for each test. Each test starts a save without awaiting it, lets one turn pass, and then writes
 * or reads through the stores before looking at the outcome.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase, type Db } from '../data/Database';
import { NoteStore } from '../data/NoteStore';
import { OwnedStore } from '../data/OwnedStore';
import { readFolder, readNote, type FolderRecord, type NoteRecord } from '../data/records';
import { nextTurn, WriteQueue } from '../data/WriteQueue';
import { note } from './harness';

const now = () => 1_700_000_000_000;
const record = (id: string): NoteRecord => readNote(note(id), id);
// Enough notes that saving them takes several slices.
const many = Array.from({ length: 20_000 }, (_, i) => record(`many-${i}`));

let db: Db;
let notes: NoteStore;
let folders: OwnedStore<FolderRecord>;

beforeEach(() => {
  db = openDatabase(':memory:');
  const queue = new WriteQueue();
  notes = new NoteStore(db, queue);
  folders = new OwnedStore<FolderRecord>(db, 'folders', queue);
});
afterEach(() => db.close());

describe('a push saved in slices', () => {
  it('that fails on its last note keeps nothing of itself, and a write made meanwhile stays', async () => {
    await notes.save('bastien', [record('theirs')], now);
    // The note that already belongs to bastien comes last, behind 20,000 acceptable ones, so the
    // refusal has to undo everything ahead of it.
    const push = notes.save('amelie', [...many, record('theirs')], now);
    // Attaching the handler at once keeps the rejection from going unhandled during the awaits
    // below.
    const pushed = push.catch((e: unknown) => e);
    await nextTurn();
    const folder = folders.save('amelie', [readFolder({ id: 'f', name: 'F' }, 'f')], now);
    expect(await pushed).toMatchObject({ statusCode: 403 });
    await folder;
    expect(await notes.list('amelie', undefined)).toEqual([]);
    expect(folders.list('amelie', undefined).map((f) => f.id)).toEqual(['f']);
    expect(db.inTransaction).toBe(false);
  });

  it('is seen whole or not at all by a download asked for while it runs', async () => {
    const push = notes.save('amelie', many, now);
    await nextTurn();
    const seen = await notes.list('amelie', undefined);
    expect(seen).toHaveLength(many.length);
    expect(await push).toHaveLength(many.length);
  });
});
