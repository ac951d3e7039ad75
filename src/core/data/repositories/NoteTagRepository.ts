import type { NoteTag } from '../entities/NoteTag';
import type { Tokens } from '../entities/Tokens';
import type { NoteTagService } from '../sources/network/NoteTagService';
import type { NoteTagStorage } from '../sources/storage/NoteTagStorage';
import type { SyncedBox } from './localFirst';
import { landDownload, saveLocalFirst } from './localFirst';
import { unsynchronised } from './syncMerge';

/** What the repository uses of the tags service client. */
export type NoteTagsRemote = Pick<NoteTagService, 'loadNoteTags' | 'saveNoteTags'>;

/** The user's tags, local first like the notes; a tag is never deleted by the client. */
export class NoteTagRepository {
  private readonly box: SyncedBox<NoteTag>;

  constructor(
    readonly noteTagService: NoteTagsRemote,
    readonly noteTagStorage: NoteTagStorage,
  ) {
    this.box = {
      name: noteTagStorage.boxName,
      load: () => noteTagStorage.loadNoteTags(),
      merge: (tags) => noteTagStorage.saveNoteTags(tags),
      replace: (tags) => noteTagStorage.clearAndSaveNoteTags(tags),
      remove: (tags) => noteTagStorage.deleteNoteTags(tags),
    };
  }

  /** Online, downloads into the box first; yields the whole box, in its key order. */
  async loadNoteTags(tokens: Tokens, online: boolean, syncDate = 0): Promise<Map<string, NoteTag>> {
    if (!online) return this.box.load();
    return landDownload(
      this.box,
      await this.noteTagService.loadNoteTags(tokens, syncDate),
      syncDate,
    );
  }

  /** The local copies offline, else the server's tags and the copies it left unanswered. */
  saveNoteTags(tokens: Tokens, tags: readonly NoteTag[], online: boolean): Promise<NoteTag[]> {
    return saveLocalFirst(
      this.box,
      tags,
      (tag) => tag.copyWith({ isSynchronized: false }),
      online ? (sent) => this.noteTagService.saveNoteTags(tokens, sent) : undefined,
    );
  }

  async loadUnsyncNoteTags(): Promise<NoteTag[]> {
    return unsynchronised(await this.noteTagStorage.loadNoteTags());
  }
}
