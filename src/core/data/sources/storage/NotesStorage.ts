import type { BoxLocks } from '../../../services/BoxLocks';
import { Note } from '../../entities/Note';
import type { TextStore } from '../../../services/TextStore';
import { loadRecords, lockNameOf, recordTexts } from './recordBox';

/** A user's notes box: the JSON of each note under its id. */
export class NotesStorage {
  constructor(private readonly store: TextStore) {}

  /** The box's name, with its engine's scope when there are several: what its locks go by. */
  get boxName(): string {
    return lockNameOf(this.store);
  }

  get locks(): BoxLocks {
    return this.store.locks;
  }

  loadNotes(): Promise<Map<string, Note>> {
    return loadRecords(
      this.store,
      (json) => Note.fromJson(json),
      (note) => note.id,
    );
  }

  /** Merges: keys that are not in `notes` stay. */
  async saveNotes(notes: ReadonlyMap<string, Note>): Promise<ReadonlyMap<string, Note>> {
    await this.store.writeAll(recordTexts(notes));
    return notes;
  }

  async clearAndSaveNotes(notes: ReadonlyMap<string, Note>): Promise<void> {
    await this.store.clearAndWriteAll(recordTexts(notes));
  }

  async deleteNotes(ids: readonly string[]): Promise<void> {
    await this.store.deleteAll(ids);
  }
}
