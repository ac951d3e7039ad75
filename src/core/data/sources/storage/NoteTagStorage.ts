import type { BoxLocks } from '../../../services/BoxLocks';
import { NoteTag } from '../../entities/NoteTag';
import type { TextStore } from '../../../services/TextStore';
import { loadRecords, lockNameOf, recordTexts } from './recordBox';

/** A user's tags box: the JSON of each tag under its id. */
export class NoteTagStorage {
  constructor(private readonly store: TextStore) {}

  /** The box's name, with its engine's scope when there are several: what its locks go by. */
  get boxName(): string {
    return lockNameOf(this.store);
  }

  get locks(): BoxLocks {
    return this.store.locks;
  }

  loadNoteTags(): Promise<Map<string, NoteTag>> {
    return loadRecords(
      this.store,
      (json) => NoteTag.fromJson(json),
      (tag) => tag.id,
    );
  }

  /** Merges: keys that are not in `tags` stay. */
  async saveNoteTags(tags: ReadonlyMap<string, NoteTag>): Promise<ReadonlyMap<string, NoteTag>> {
    await this.store.writeAll(recordTexts(tags));
    return tags;
  }

  async clearAndSaveNoteTags(tags: ReadonlyMap<string, NoteTag>): Promise<void> {
    await this.store.clearAndWriteAll(recordTexts(tags));
  }

  /** Takes the tags themselves and removes the entries under their ids. */
  async deleteNoteTags(tags: readonly NoteTag[]): Promise<void> {
    await this.deleteNoteTagIds(tags.map((tag) => tag.id));
  }

  async deleteNoteTagIds(ids: readonly string[]): Promise<void> {
    await this.store.deleteAll(ids);
  }
}
