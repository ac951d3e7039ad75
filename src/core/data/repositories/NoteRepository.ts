import type { Note } from '../entities/Note';
import type { Tokens } from '../entities/Tokens';
import { PayloadTooLargeException } from '../exceptions/PayloadTooLargeException';
import type { NotesService } from '../sources/network/NotesService';
import type { NotesStorage } from '../sources/storage/NotesStorage';
import type { Downloaded, StillCurrent } from './localFirst';
import { RecordBox } from './localFirst';
import { batchesOf, mapById, unsynchronised, withoutDeleted } from './syncMerge';

/** What the repository uses of the notes service client. */
export type NotesRemote = Pick<NotesService, 'downloadNotes' | 'saveNotes' | 'unwatchNotes'>;

/** At most this many notes in one push request. */
export const PUSH_BATCH_NOTES = 500;
/** At most about this many bytes of notes in one push request, well under the server's limit. */
export const PUSH_BATCH_BYTES = 4 * 1024 * 1024;

const utf8 = new TextEncoder();
const noteBytes = (note: Note) => utf8.encode(JSON.stringify(note.toJson())).length;

/**
 * The notes of the signed-in user, local first: every save lands in the box, unsynchronised,
 * before the server sees it, and every load answers from the whole box. The caller says
 * whether the device is online and catches every failure; nothing is caught here.
 */
export class NoteRepository {
  private readonly box: RecordBox<Note>;

  constructor(
    readonly notesService: NotesRemote,
    readonly notesStorage: NotesStorage,
  ) {
    this.box = new RecordBox(notesStorage);
  }

  /**
   * Online, downloads the notes changed after `syncDate` (every note when it is below 1) into
   * the box; then yields the whole box without deleted notes, in the box's key order.
   */
  async loadNotes(tokens: Tokens, online: boolean, syncDate = 0): Promise<Map<string, Note>> {
    if (!online) return withoutDeleted(await this.box.load());
    return (await this.downloadNotes(tokens, syncDate)).records;
  }

  /** The online `loadNotes`, with the server's date; it writes nothing once `isCurrent` fails. */
  async downloadNotes(
    tokens: Tokens,
    syncDate: number,
    isCurrent?: StillCurrent,
  ): Promise<Downloaded<Note>> {
    const { records, serverDate } = await this.box.download(
      syncDate,
      (since) => this.notesService.downloadNotes(tokens, since),
      isCurrent,
    );
    return { records: withoutDeleted(records), serverDate };
  }

  /** The local copies offline, else the server's notes and the copies it left unanswered. */
  saveNotes(
    tokens: Tokens,
    notes: readonly Note[],
    online: boolean,
    isCurrent?: StillCurrent,
  ): Promise<Note[]> {
    return this.box.save(
      notes,
      (note) => note.copyWith({ isSynchronized: false }),
      online ? (sent) => this.notesService.saveNotes(tokens, sent) : undefined,
      isCurrent,
    );
  }

  /**
   * `saveNotes` of notes rewritten by `change`: the given ones, each from the box's copy when
   * it has one, or the box's notes that `notes` picks.
   */
  rewriteNotes(
    tokens: Tokens,
    notes: readonly Note[] | ((note: Note) => boolean),
    change: (note: Note) => Note,
    online: boolean,
    isCurrent?: StillCurrent,
  ): Promise<Note[]> {
    return this.box.rewrite(
      notes,
      change,
      (note) => note.copyWith({ isSynchronized: false }),
      online ? (sent) => this.notesService.saveNotes(tokens, sent) : undefined,
      isCurrent,
    );
  }

  /**
   * Sends every note waiting in the box, in batches the server accepts, and yields what the
   * box holds of them afterwards; see `RecordBox.push`.
   */
  pushNotes(tokens: Tokens, isCurrent?: StillCurrent): Promise<Note[]> {
    return this.box.push(
      (waiting) => batchesOf(waiting, PUSH_BATCH_NOTES, PUSH_BATCH_BYTES, noteBytes),
      (batch) => this.notesService.saveNotes(tokens, batch),
      {
        tooLarge: (error) => error instanceof PayloadTooLargeException,
        isCurrent,
      },
    );
  }

  /** Stops following notes shared with the user; the box forgets them once the server agrees. */
  async unwatchNotes(tokens: Tokens, notes: readonly Note[], online: boolean): Promise<void> {
    const copies = mapById(
      notes.map((note) => note.copyWith({ isSynchronized: false, sharedUserIds: [] })),
    );
    const mark = await this.box.alone(async () => {
      await this.box.merge(copies);
      return this.box.locks.markWrites(this.box.name);
    });
    try {
      if (!online) return;
      const ids = [...copies.keys()];
      await this.box.locks.sendInOrder(this.box.name, async () => {
        if (!(await this.notesService.unwatchNotes(tokens, ids))) return;
        // A note written again meanwhile is a newer change, kept for the next push.
        await this.box.alone(() => this.box.remove(ids.filter((id) => !mark.changed(id))));
      });
    } finally {
      mark.release();
    }
  }

  /** Every note of the box that waits for the server, deleted and trashed ones included. */
  async loadUnsyncNotes(): Promise<Note[]> {
    return unsynchronised(await this.notesStorage.loadNotes());
  }
}
