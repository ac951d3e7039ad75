import type { Member, Reader } from '../../app/state/cells';
import type { Note, NoteChanges } from '../data/entities/Note';
import type { NoteRepository } from '../data/repositories/NoteRepository';
import { fileState } from '../state/fileState';
import { notesState } from '../state/notesState';
import { zeroDelay } from '../utils/zeroDelay';
import { boxOrDownload, UserAreaController } from './UserAreaController';
import type { FileController } from './FileController';
import type { Session, UserAreaLinks } from './UserAreaController';

export interface NoteControllerLinks extends UserAreaLinks {
  readonly fileController: Member<FileController>;
}

/** The user's notes: saved to the box first, posted when online, synchronised at each load. */
export class NoteController extends UserAreaController {
  /** Image names waiting for upload, shared by every run and every controller. */
  static readonly _filesToSave = new Set<string>();

  constructor(
    reader: Reader,
    private readonly repository: NoteRepository,
    ownerId: string,
    private readonly links: NoteControllerLinks,
  ) {
    super(reader, ownerId, links);
  }

  /** Pushes what waits, downloads since the notes date (or everything) and publishes. */
  async loadNotes({ useSyncDate = true }: { useSyncDate?: boolean } = {}): Promise<void> {
    const loaded = await this.executeForOwner(async (session) => {
      const notes = await this.synchroniseArea(session, {
        useSyncDate,
        dateOf: (dates) => dates.notesSyncDate,
        storeDate: (controller, date) => controller.updateNotesSyncDate(date),
        push: (s) => this._pushUnsyncData(s),
        load: boxOrDownload({
          stored: (tokens) => this.repository.loadNotes(tokens, false),
          download: (tokens, since, isCurrent) =>
            this.repository.downloadNotes(tokens, since, isCurrent),
        }),
      });
      this.publish(
        session,
        notesState().notes,
        new Map([...notes].filter(([, note]) => !note.isDeleted)),
      );
      return notes;
    });
    if (loaded !== undefined) this._saveImages();
  }

  /** The saved notes (the server's when online); an empty list after a handled failure. */
  saveNotes(
    notes: readonly Note[],
    { updateNotes = true }: { updateNotes?: boolean } = {},
  ): Promise<Note[]> {
    return this.store(updateNotes, (session, online) =>
      this.repository.saveNotes(session.tokens, notes, online, session.isCurrent),
    );
  }

  /**
   * Saves the notes with `changes` applied to each one's newest local copy, the box's: the
   * copies a list holds may miss a change whose save failed, which would be written over.
   * `notes` is the notes, or a test that picks them among the box's notes.
   */
  changeNotes(
    notes: readonly Note[] | ((note: Note) => boolean),
    changes: NoteChanges,
    { updateNotes = true }: { updateNotes?: boolean } = {},
  ): Promise<Note[]> {
    return this.store(updateNotes, (session, online) =>
      this.repository.rewriteNotes(
        session.tokens,
        notes,
        (note) => note.copyWith(changes),
        online,
        session.isCurrent,
      ),
    );
  }

  private async store(
    updateNotes: boolean,
    save: (session: Session, online: boolean) => Promise<Note[]>,
  ): Promise<Note[]> {
    const saved = await this.executeForOwner(async (session) => {
      const answer = await save(session, await this.isOnline());
      if (updateNotes) this.publishSaved(session, answer);
      this._saveImages();
      return answer;
    });
    return saved ?? [];
  }

  /** Puts saved notes into the notes cell, deleted ones out of it; nothing saved keeps the map. */
  private publishSaved(session: Session, saved: readonly Note[]): void {
    if (saved.length === 0) return;
    const map = new Map(this.reader.read(notesState().notes));
    for (const note of saved) {
      if (note.isDeleted) map.delete(note.id);
      else map.set(note.id, note);
    }
    this.publish(session, notesState().notes, map);
  }

  deleteNotes(notes: readonly Note[]): Promise<Note[]> {
    return this.changeNotes(notes, { isDeleted: true });
  }

  putNotesInTrash(notes: readonly Note[]): Promise<Note[]> {
    return this.changeNotes(notes, { isInTrash: true });
  }

  restoreNotes(notes: readonly Note[]): Promise<Note[]> {
    return this.changeNotes(notes, { isInTrash: false });
  }

  /** Stops following shared notes; its caller's guarded execution handles failures. */
  async unwatchNotes(notes: readonly Note[]): Promise<void> {
    const online = await this.isOnline();
    await this.repository.unwatchNotes(this.session().tokens, notes, online);
    await this.loadNotes();
  }

  /** The waiting notes, in batches; a failure shows, and the download still runs. */
  private async _pushUnsyncData(session: Session): Promise<void> {
    await this.execute(async () => {
      const landed = await this.repository.pushNotes(session.tokens, session.isCurrent);
      this.publishSaved(session, landed);
    });
  }

  /** The upload run in progress, if any: runs follow one another. */
  private uploadRun: Promise<void> = Promise.resolve();

  /** Starts the background upload of new images in a later turn; nobody waits for it. */
  _saveImages(): void {
    // One run at a time: a run that lists the server's files while another is still sending
    // one would send it again, and the first to end would report uploads as over.
    const previous = this.uploadRun;
    const run = Promise.all([zeroDelay(), previous]).then(() => this.uploadImages());
    // The next run waits for this one whatever its end; a fault still surfaces, unhandled, from
    // the promise `finally` returns.
    this.uploadRun = new Promise<void>((resolve) => {
      void run.finally(resolve);
    });
  }

  private async uploadImages(): Promise<void> {
    // Signed out, the listing would only ask for a sign-in; offline it cannot tell what the
    // server lacks, and a failed listing must not send every image again.
    if (!this.isOwnerSignedIn || !(await this.isOnline())) return;
    const notes = [...this.reader.read(notesState().notes).values()];
    const files = this.reader.read(this.links.fileController);
    const uploaded = await files.listUploadedFiles();
    if (uploaded === undefined) return;
    const pending = NoteController._filesToSave;
    const held = new Set(uploaded);
    const missing = new Set<string>();
    // Only the user's own images: a shared note's images are its owner's to upload.
    const own = `${this.ownerId}/`;
    for (const note of notes) {
      for (const name of note.images) {
        if (!name.startsWith(own)) continue;
        if (held.has(name.split('/').at(-1) ?? name)) {
          pending.delete(name);
        } else {
          missing.add(name);
          pending.add(name);
        }
      }
    }
    const { isUploading, remainingUploads } = fileState();
    this.reader.write(isUploading, true);
    this.reader.write(remainingUploads, pending.size);
    try {
      for (const name of missing) {
        if (!this.isOwnerSignedIn) break;
        if (!pending.has(name)) continue;
        try {
          if (await files.uploadFile(name)) pending.delete(name);
        } finally {
          this.reader.write(remainingUploads, pending.size);
        }
      }
    } finally {
      this.reader.write(isUploading, false);
    }
  }
}
