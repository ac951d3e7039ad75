import { Note } from '../../entities/Note';
import type { TextStore } from '../../../services/TextStore';
import { loadRecords, recordTexts } from './recordBox';

/** A user's notes box: the JSON of each note under its id. */
export class NotesStorage {
  constructor(private readonly store: TextStore) {}

  get boxName(): string {
    return this.store.boxName;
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
