import type { Note } from '../entities/Note';
import type { Tokens } from '../entities/Tokens';
import type { NotesService } from '../sources/network/NotesService';
import type { NotesStorage } from '../sources/storage/NotesStorage';
import type { SyncedBox } from './localFirst';
import { exclusive } from './boxLock';
import { landDownload, saveLocalFirst } from './localFirst';
import { mapById, unsynchronised, withoutDeleted } from './syncMerge';

/** What the repository uses of the notes service client. */
export type NotesRemote = Pick<NotesService, 'loadNotes' | 'saveNotes' | 'unwatchNotes'>;

/**
 * The notes of the signed-in user, local first: every save lands in the box, unsynchronised,
 * before the server sees it, and every load answers from the whole box. The caller says
 * whether the device is online and catches every failure; nothing is caught here.
 */
export class NoteRepository {
  private readonly box: SyncedBox<Note>;

  constructor(
    readonly notesService: NotesRemote,
    readonly notesStorage: NotesStorage,
  ) {
    this.box = {
      name: notesStorage.boxName,
      load: () => notesStorage.loadNotes(),
      merge: (notes) => notesStorage.saveNotes(notes),
      replace: (notes) => notesStorage.clearAndSaveNotes(notes),
      remove: (notes) => notesStorage.deleteNotes(notes.map((note) => note.id)),
    };
  }

  /**
   * Online, downloads the notes changed after `syncDate` (every note when it is below 1) into
   * the box; then yields the whole box without deleted notes, in the box's key order.
   */
  async loadNotes(tokens: Tokens, online: boolean, syncDate = 0): Promise<Map<string, Note>> {
    const box = online
      ? await landDownload(this.box, await this.notesService.loadNotes(tokens, syncDate), syncDate)
      : await this.box.load();
    return withoutDeleted(box);
  }

  /** The local copies offline, else the server's notes and the copies it left unanswered. */
  saveNotes(tokens: Tokens, notes: readonly Note[], online: boolean): Promise<Note[]> {
    return saveLocalFirst(
      this.box,
      notes,
      (note) => note.copyWith({ isSynchronized: false }),
      online ? (sent) => this.notesService.saveNotes(tokens, sent) : undefined,
    );
  }

  /** Stops following notes shared with the user; the box forgets them once the server agrees. */
  async unwatchNotes(tokens: Tokens, notes: readonly Note[], online: boolean): Promise<void> {
    const copies = mapById(
      notes.map((note) => note.copyWith({ isSynchronized: false, sharedUserIds: [] })),
    );
    const name = this.box.name;
    await exclusive(name, () => this.notesStorage.saveNotes(copies));
    if (!online) return;
    const ids = [...copies.keys()];
    if (await this.notesService.unwatchNotes(tokens, ids)) {
      await exclusive(name, () => this.notesStorage.deleteNotes(ids));
    }
  }

  /** Every note of the box that waits for the server, deleted and trashed ones included. */
  async loadUnsyncNotes(): Promise<Note[]> {
    return unsynchronised(await this.notesStorage.loadNotes());
  }
}
