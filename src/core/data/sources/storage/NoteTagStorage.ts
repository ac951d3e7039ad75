import { NoteTag } from '../../entities/NoteTag';
import type { TextStore } from '../../../services/TextStore';
import { RecordStorage } from './RecordStorage';

/** A user's tags box: the JSON of each tag under its id. */
export class NoteTagStorage extends RecordStorage<NoteTag> {
  constructor(store: TextStore) {
    super(store, (json) => NoteTag.fromJson(json));
  }

  loadNoteTags(): Promise<Map<string, NoteTag>> {
    return this.load();
  }

  /** Merges: keys that are not in `tags` stay; yields `tags`. */
  saveNoteTags(tags: ReadonlyMap<string, NoteTag>): Promise<ReadonlyMap<string, NoteTag>> {
    return this.merge(tags).then(() => tags);
  }

  clearAndSaveNoteTags(tags: ReadonlyMap<string, NoteTag>): Promise<void> {
    return this.replace(tags);
  }

  /** Takes the tags themselves and removes the entries under their ids. */
  deleteNoteTags(tags: readonly NoteTag[]): Promise<void> {
    return this.remove(tags.map((tag) => tag.id));
  }
}
