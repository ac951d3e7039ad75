import { Note } from '../../entities/Note';
import type { TextStore } from '../../../services/TextStore';
import { RecordStorage } from './RecordStorage';

/** A user's notes box: the JSON of each note under its id. */
export class NotesStorage extends RecordStorage<Note> {
  constructor(store: TextStore) {
    super(store, (json) => Note.fromJson(json));
  }

  loadNotes(): Promise<Map<string, Note>> {
    return this.load();
  }

  /** Merges: keys that are not in `notes` stay; yields `notes`. */
  saveNotes(notes: ReadonlyMap<string, Note>): Promise<ReadonlyMap<string, Note>> {
    return this.merge(notes).then(() => notes);
  }

  clearAndSaveNotes(notes: ReadonlyMap<string, Note>): Promise<void> {
    return this.replace(notes);
  }

  deleteNotes(ids: readonly string[]): Promise<void> {
    return this.remove(ids);
  }
}
