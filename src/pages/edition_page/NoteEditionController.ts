import type { Member, Reader } from '../../app/state/cells';
import type { AppController } from '../../core/controllers/AppController';
import type { FileController } from '../../core/controllers/FileController';
import type { NoteController } from '../../core/controllers/NoteController';
import type { NoteTagController } from '../../core/controllers/NoteTagController';
import type { UserController } from '../../core/controllers/UserController';
import type { UserPreferencesController } from '../../core/controllers/UserPreferencesController';
import type { Note } from '../../core/data/entities/Note';
import type { NoteDocument } from '../../core/data/entities/NoteDocument';
import { NoteTag } from '../../core/data/entities/NoteTag';
import { defaultTagColor } from '../../core/data/entities/TagColor';
import type { AuthController } from '../../core/controllers/AuthController';
import { serviceState } from '../../core/state/serviceState';
import { Controller } from '../../core/utils/Controller';
import { imageFileName, isValidImageName } from '../../core/utils/ImageName';
import { isFault } from '../../core/utils/isFault';
import { recordedDocument, withoutImage } from './documentValues';
import {
  imageExtension,
  lastFolderAfterSave,
  sameNote,
  shareSubject,
  sharedCopyName,
  tagAddition,
  tagIdsAfterSave,
} from './editorQueries';
import { editorInputs, emptySelection, noteEditionState } from './noteEditionState';
import { selectionContent, toggleBlock } from './selection/selectionBlocks';
import { stripSymbolsFromDocument, stripSymbolsFromText } from './symbols';
import type { UndoRedoController } from './UndoRedoController';

/**
 * The controllers the editor's operations call, handed in by its holder. Each is read at the
 * time of the call: data controllers are rebuilt when the user or the servers change.
 */
export interface NoteEditionLinks {
  readonly undoRedoController: Member<UndoRedoController>;
  readonly noteController: Member<NoteController>;
  readonly noteTagController: Member<NoteTagController>;
  readonly userPreferencesController: Member<UserPreferencesController>;
  readonly fileController: Member<FileController>;
  readonly appController: Member<AppController>;
  readonly userController: Member<UserController>;
  readonly authController: Member<Pick<AuthController, 'openAuthenticationDialog'>>;
}

/** The note editor's actions: edits recorded in the undo history, saving and leaving. */
export class NoteEditionController extends Controller {
  constructor(
    reader: Reader,
    private readonly links: NoteEditionLinks,
  ) {
    super(reader);
  }

  private permissions() {
    const ports = this.reader.read(serviceState().devicePorts);
    if (ports === null) throw new TypeError('Device ports are not installed');
    return ports.permissions;
  }

  private get edited(): Note {
    return this.reader.read(noteEditionState().editedNote);
  }

  private record(note: Note): void {
    this.reader.read(this.links.undoRedoController).addNoteState(note);
  }

  // Saving, trash and leaving.

  /**
   * Strips the symbols, saves the tags made or recoloured here and the note when it changed,
   * moves the list to the note's folder where that applies, and closes. A failure of either
   * save is shown by that save and still closes; any other failure keeps the page and edits.
   */
  async saveNote(): Promise<void> {
    await this.execute(
      async () => {
        this.deleteSpecialCharacters();
        if (this.reader.read(noteEditionState().isEditable)) await this.saveEdits();
        this.reader.write(noteEditionState().isClosing, true);
        this.leavePage();
      },
      { showLoader: true },
    );
  }

  private async saveEdits(): Promise<void> {
    let note = this.edited;
    const editedTags = this.reader.read(noteEditionState().editedTags);
    if (editedTags.size > 0) {
      const sent = [...editedTags.values()].filter((tag) => note.tagIds.includes(tag.id));
      const returned = await this.reader.read(this.links.noteTagController).saveNoteTags(sent);
      note = note.copyWith({ tagIds: tagIdsAfterSave(note.tagIds, sent, returned) });
    }
    // By value: a note opened and closed unchanged is not written again.
    if (sameNote(note, this.reader.read(editorInputs().currentNote))) return;
    const preferences = this.reader.read(editorInputs().userPreferences);
    const isSharingEnabled = this.reader.read(editorInputs().isSharingEnabled);
    const saved = await this.reader.read(this.links.noteController).saveNotes([note]);
    const first = saved[0];
    if (first === undefined) return;
    const choice = lastFolderAfterSave(first, preferences, isSharingEnabled);
    if (choice !== undefined)
      await this.reader.read(this.links.userPreferencesController).updateLastFolder(choice);
  }

  /** Takes the symbols out of the title and the text; records no state. */
  deleteSpecialCharacters(): void {
    const note = this.edited;
    this.reader.write(
      noteEditionState().editedNote,
      note.copyWith({
        title: stripSymbolsFromText(note.title),
        content: stripSymbolsFromDocument(note.content),
      }),
    );
  }

  /** Puts the note, edits included, into the trash and leaves. */
  async deleteNote(): Promise<void> {
    await this.execute(
      async () => {
        // The note as edited, not a rewrite of a stored copy: the edits go with it.
        const note = this.edited.copyWith({ isInTrash: true });
        await this.reader.read(this.links.noteController).saveNotes([note]);
        this.leavePage();
      },
      { showLoader: true },
    );
  }

  /** Takes the note, edits included, out of the trash and leaves. */
  async restoreNote(): Promise<void> {
    await this.execute(
      async () => {
        const note = this.edited.copyWith({ isInTrash: false });
        await this.reader.read(this.links.noteController).saveNotes([note]);
        this.leavePage();
      },
      { showLoader: true },
    );
  }

  /** Leaves the page; unsaved edits go with its state. */
  leavePage(): void {
    this.reader.read(this.links.appController).closePage();
  }

  // Edits, each one state of the history.

  editTitle(text: string): void {
    const note = this.edited;
    if (text !== note.title) this.record(note.copyWith({ title: text }));
  }

  /** Records the editor's document when its operations differ from the edited note's. */
  updateContent(document: NoteDocument): void {
    const note = this.edited;
    const content = recordedDocument(document, note.content);
    if (content !== undefined) this.record(note.copyWith({ content }));
  }

  toggleFavorite(): void {
    const note = this.edited;
    this.record(note.copyWith({ isFavorite: !note.isFavorite }));
  }

  updateFolder(folderId: string): void {
    const note = this.edited;
    if (folderId !== note.folderId) this.record(note.copyWith({ folderId }));
  }

  updateSharedUsers(ids: readonly string[]): void {
    this.record(this.edited.copyWith({ sharedUserIds: [...ids] }));
  }

  /** Takes every embed of the image out of the text; the file stays in the cache. */
  removeImage(name: string): void {
    const note = this.edited;
    this.record(note.copyWith({ content: withoutImage(note.content, name) }));
  }

  /** Puts a tag on the note by name: a known tag of that exact name, or a new grey one. */
  addNoteTag(name: string): void {
    const note = this.edited;
    const edited = this.reader.read(noteEditionState().editedTags);
    const addition = tagAddition(
      name,
      note.tagIds,
      this.reader.read(editorInputs().knownTags),
      edited,
    );
    if (addition.kind === 'none') return;
    let tag: NoteTag;
    if (addition.kind === 'known') {
      tag = addition.tag;
    } else {
      tag = new NoteTag({
        id: this.reader.read(serviceState().uuid).call(),
        name: addition.name,
        color: defaultTagColor,
        isSynchronized: true,
      });
      this.reader.write(noteEditionState().editedTags, new Map(edited).set(tag.id, tag));
    }
    this.record(note.copyWith({ tagIds: [...note.tagIds, tag.id] }));
  }

  /** Keeps a tag's new colour for this edit; the note and the history are unchanged. */
  updateNoteTag(tag: NoteTag): void {
    const edited = this.reader.read(noteEditionState().editedTags);
    this.reader.write(noteEditionState().editedTags, new Map(edited).set(tag.id, tag));
  }

  removeNoteTag(tagId: string): void {
    const note = this.edited;
    const at = note.tagIds.indexOf(tagId);
    if (at < 0) return;
    this.record(note.copyWith({ tagIds: note.tagIds.filter((_, i) => i !== at) }));
  }

  // Images, sharing, users and tokens.

  /** Puts a picked image into the file cache under a new name and gives the name. */
  async addImage(file: File): Promise<string> {
    const userId = this.reader.read(editorInputs().userInfo).id;
    const name = `${userId}/${this.reader.read(serviceState().uuid).call()}${imageExtension(file)}`;
    await this.reader.read(this.links.fileController).saveFile(file, name);
    return name;
  }

  /** The headers an image request of the editor carries. */
  getHeaders(): Record<string, string> {
    return { Authorization: `Bearer ${this.reader.read(editorInputs().tokens).accessToken}` };
  }

  /**
   * Renews the token pair; true once the refresher answered, even with the empty pair. A
   * failed request asks for sign-in and gives false.
   */
  async refreshToken(): Promise<boolean> {
    try {
      const refresher = this.reader.read(serviceState().tokensRefresher);
      const tokens = await refresher.refreshTokens(this.reader.read(editorInputs().tokens));
      this.reader.write(editorInputs().tokens, tokens);
      return true;
    } catch (error) {
      if (isFault(error)) throw error;
      await this.reader.read(this.links.authController).openAuthenticationDialog();
      return false;
    }
  }

  /** Saves the image to the device; false when it could not be had or saved. */
  async downloadImage(name: string): Promise<boolean> {
    if (!isValidImageName(name)) return false;
    const file = await this.reader.read(this.links.fileController).getFile(name);
    if (file === undefined) return false;
    return this.reader.read(serviceState().imageIO).saveImage(file, imageFileName(name));
  }

  /** Hands one image to the share sheet through a temporary copy, removed afterwards. */
  async shareImage(name: string): Promise<void> {
    if (!isValidImageName(name)) return;
    const file = await this.reader.read(this.links.fileController).getFile(name);
    if (file === undefined) return;
    await this.permissions().requestStorage();
    const temporary = await this.reader.read(serviceState().directories).temporary();
    const copy = await temporary.write(
      imageFileName(name),
      new Uint8Array(await file.arrayBuffer()),
    );
    await this.reader.read(serviceState().share).shareImage(copy.path);
    await this.reader.read(serviceState().imageIO).deleteImage(copy);
  }

  /**
   * Shares the note as edited: its text, the title and tag names as subject, and copies of
   * the images that could be had, numbered in document order.
   */
  async shareNote(): Promise<void> {
    await this.execute(async () => {
      const note = this.edited;
      const subject = shareSubject(
        note,
        this.reader.read(editorInputs().knownTags),
        this.reader.read(noteEditionState().editedTags),
      );
      const paths: string[] = [];
      for (const name of note.images) {
        if (!isValidImageName(name)) continue;
        const file = await this.reader.read(this.links.fileController).getFile(name);
        if (file === undefined) continue;
        const temporary = await this.reader.read(serviceState().directories).temporary();
        const copyName = sharedCopyName(paths.length + 1, name);
        const copy = await temporary.write(copyName, new Uint8Array(await file.arrayBuffer()));
        paths.push(copy.path);
      }
      await this.reader
        .read(serviceState().share)
        .share(note.plainDocument, paths.length > 0 ? paths : undefined, subject);
    });
  }

  /** The users the share dialog offers: the last project's, or everyone's without one. */
  async loadUsers(): Promise<void> {
    await this.execute(async () => {
      const projectId = this.reader.read(editorInputs().userPreferences).lastProjectId;
      const users =
        projectId !== ''
          ? await this.reader.read(this.links.userController).getUsersForProject(projectId)
          : await this.reader.read(this.links.userController).getUsers();
      this.reader.write(noteEditionState().projectUsers, [...users]);
    });
  }

  // Selection mode.

  toggleSelectAllElements(): void {
    if (this.reader.read(noteEditionState().areAllElementsSelected)) {
      const selection = this.reader.read(noteEditionState().selectionNote);
      this.reader.write(noteEditionState().selectionNote, emptySelection(selection));
      this.reader.write(noteEditionState().selectedBlocks, []);
    } else {
      this.reader.write(noteEditionState().selectionNote, this.edited);
      this.reader.write(noteEditionState().selectedBlocks, [
        ...this.reader.read(noteEditionState().blocks),
      ]);
    }
  }

  /**
   * Picks or drops the block at this position of the note's blocks; the selection note's
   * content becomes the picked blocks' operations in note order, its title untouched.
   */
  toggleBlockSelection(index: number): void {
    const state = noteEditionState();
    const selected = toggleBlock(
      this.reader.read(state.blocks),
      this.reader.read(state.selectedBlocks),
      index,
    );
    this.reader.write(state.selectedBlocks, selected);
    const selection = this.reader.read(state.selectionNote);
    this.reader.write(
      state.selectionNote,
      selection.copyWith({ content: selectionContent(selected) }),
    );
  }

  toggleTitleSelection(): void {
    const selection = this.reader.read(noteEditionState().selectionNote);
    const title = selection.title !== '' ? '' : this.edited.title;
    this.reader.write(noteEditionState().selectionNote, selection.copyWith({ title }));
  }

  /**
   * Hands the pick to the host application once the tokens are fresh. What the host takes
   * (the pick, the user, the version and the tokens) is not settled, so this platform's
   * hand-over receives none of them yet; the page stays open.
   */
  async selectNoteToShare(): Promise<void> {
    await this.refreshToken();
    await this.reader.read(serviceState().share).shareStringifiedNote();
  }
}
