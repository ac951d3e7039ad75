import type { NoteTag } from '../entities/NoteTag';
import type { Tokens } from '../entities/Tokens';
import type { NoteTagService } from '../sources/network/NoteTagService';
import type { NoteTagStorage } from '../sources/storage/NoteTagStorage';
import type { Downloaded, StillCurrent } from './localFirst';
import { RecordBox } from './localFirst';
import { unsynchronised } from './syncMerge';

/** What the repository uses of the tags service client. */
export type NoteTagsRemote = Pick<NoteTagService, 'downloadNoteTags' | 'saveNoteTags'>;

/** The user's tags, local first like the notes; a tag is never deleted by the client. */
export class NoteTagRepository {
  private readonly box: RecordBox<NoteTag>;

  constructor(
    readonly noteTagService: NoteTagsRemote,
    readonly noteTagStorage: NoteTagStorage,
  ) {
    this.box = new RecordBox(noteTagStorage);
  }

  /** Online, downloads into the box first; yields the whole box, in its key order. */
  async loadNoteTags(tokens: Tokens, online: boolean, syncDate = 0): Promise<Map<string, NoteTag>> {
    if (!online) return this.box.load();
    return (await this.downloadNoteTags(tokens, syncDate)).records;
  }

  /** The online `loadNoteTags`, with the server's date; it writes nothing once `isCurrent` fails. */
  downloadNoteTags(
    tokens: Tokens,
    syncDate: number,
    isCurrent?: StillCurrent,
  ): Promise<Downloaded<NoteTag>> {
    return this.box.download(
      syncDate,
      (since) => this.noteTagService.downloadNoteTags(tokens, since),
      isCurrent,
    );
  }

  /** The local copies offline, else the server's tags and the copies it left unanswered. */
  saveNoteTags(
    tokens: Tokens,
    tags: readonly NoteTag[],
    online: boolean,
    isCurrent?: StillCurrent,
  ): Promise<NoteTag[]> {
    return this.box.save(
      tags,
      (tag) => tag.copyWith({ isSynchronized: false }),
      online ? (sent) => this.noteTagService.saveNoteTags(tokens, sent) : undefined,
      isCurrent,
    );
  }

  /** Sends every tag waiting in the box, in one request, and yields what landed. */
  pushNoteTags(tokens: Tokens, isCurrent?: StillCurrent): Promise<NoteTag[]> {
    return this.box.push(
      (waiting) => (waiting.length > 0 ? [[...waiting]] : []),
      (batch) => this.noteTagService.saveNoteTags(tokens, batch),
      { isCurrent },
    );
  }

  async loadUnsyncNoteTags(): Promise<NoteTag[]> {
    return unsynchronised(await this.noteTagStorage.loadNoteTags());
  }
}
