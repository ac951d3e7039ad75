import type { Member, Reader } from '../../app/state/cells';
import type { AppController } from '../../core/controllers/AppController';
import type { NoteController } from '../../core/controllers/NoteController';
import type { UserPreferencesController } from '../../core/controllers/UserPreferencesController';
import type { Note } from '../../core/data/entities/Note';
import type { NoteTag } from '../../core/data/entities/NoteTag';
import type { SortingOrder } from '../../core/data/entities/SortingOrder';
import type { SortingType } from '../../core/data/entities/SortingType';
import { notesState } from '../../core/state/notesState';
import { Controller } from '../../core/utils/Controller';
import { homePageState } from './homePageState';
import { currentSelection, toggledSelection } from './selection';

/**
 * The data controllers the list delegates to, handed in by its holder and read when an
 * operation runs: the per-user ones are rebuilt when the signed-in user changes.
 */
export interface HomePageControllerLinks {
  readonly noteController: Member<NoteController>;
  readonly userPreferencesController: Member<UserPreferencesController>;
  readonly appController: Member<AppController>;
}

type NoteAction = (notes: readonly Note[]) => Promise<unknown>;

/** The home list's actions. It keeps nothing: it writes the list's cells and delegates. */
export class HomePageController extends Controller {
  constructor(
    reader: Reader,
    private readonly links: HomePageControllerLinks,
  ) {
    super(reader);
  }

  private get state() {
    return homePageState();
  }

  toggleNoteTap(note: Note): void {
    if (!this.reader.read(this.state.isEditing)) {
      this.reader.read(this.links.appController).openNoteEdition(note.id);
      return;
    }
    this.toggleSelected(note);
  }

  toggleNoteLongPress(note: Note): void {
    if (this.reader.read(this.state.isSelectionMode)) return;
    const selection = toggledSelection(this.reader.read(this.state.selectedNotes), note);
    this.reader.write(this.state.isEditing, true);
    this.reader.write(this.state.selectedNotes, selection);
  }

  toggleEdit(): void {
    if (this.reader.read(this.state.isEditing)) this.stopEditing();
    else this.reader.write(this.state.isEditing, true);
  }

  stopEditing(): void {
    if (this.reader.read(this.state.isEditing)) this.reader.write(this.state.isEditing, false);
    if (this.reader.read(this.state.selectedNotes).length > 0) {
      this.reader.write(this.state.selectedNotes, []);
    }
  }

  /** Only the counts are compared: a selection as large as the list counts as all of it. */
  toggleSelectAll(): void {
    const displayed = this.reader.read(this.state.displayedNotes);
    const selected = this.reader.read(this.state.selectedNotes);
    this.reader.write(
      this.state.selectedNotes,
      selected.length === displayed.length ? [] : [...displayed],
    );
  }

  toogleNoteTagPressed(tag: NoteTag): void {
    const filter = new Map(this.reader.read(this.state.noteTagFilter));
    if (filter.has(tag.id)) filter.delete(tag.id);
    else filter.set(tag.id, tag);
    this.reader.write(this.state.noteTagFilter, filter);
  }

  /**
   * The inverted copy is published at once and the star saved without waiting, on the box's
   * copy of the note; the save does not update the notes state, which keeps the copy, with
   * its old synchronised flag, until the next load.
   */
  toggleFavorite(note: Note): void {
    const isFavorite = !note.isFavorite;
    const notes = new Map(this.reader.read(notesState().notes));
    notes.set(note.id, note.copyWith({ isFavorite }));
    this.reader.write(notesState().notes, notes);
    void this.reader
      .read(this.links.noteController)
      .changeNotes([note], { isFavorite }, { updateNotes: false });
  }

  async updateSortingOrder(order: SortingOrder): Promise<void> {
    if (this.reader.read(this.state.userPreferences).sortingOrder === order) return;
    await this.reader.read(this.links.userPreferencesController).updateSortingOrder(order);
  }

  async updateSortingType(type: SortingType): Promise<void> {
    if (this.reader.read(this.state.userPreferences).sortingType === type) return;
    await this.reader.read(this.links.userPreferencesController).updateSortingType(type);
  }

  /** A full reload without synchronisation dates. */
  refresh({ showLoader = false }: { showLoader?: boolean } = {}): Promise<void> {
    return this.reader.read(this.links.appController).loadData({ useSyncDates: false, showLoader });
  }

  createNote(): void {
    this.reader.read(this.links.appController).openNoteCreation();
  }

  putNotesInTrash(): Promise<void> {
    return this.bulkAction((notes) =>
      this.reader.read(this.links.noteController).putNotesInTrash(notes),
    );
  }

  restoreNotes(): Promise<void> {
    return this.bulkAction((notes) =>
      this.reader.read(this.links.noteController).restoreNotes(notes),
    );
  }

  deleteNotes(): Promise<void> {
    return this.bulkAction((notes) =>
      this.reader.read(this.links.noteController).deleteNotes(notes),
    );
  }

  unwatchSharedNotes(): Promise<void> {
    return this.bulkAction((notes) =>
      this.reader.read(this.links.noteController).unwatchNotes(notes),
    );
  }

  private toggleSelected(note: Note): void {
    const selection = toggledSelection(this.reader.read(this.state.selectedNotes), note);
    this.reader.write(this.state.selectedNotes, selection);
  }

  /**
   * The selection is taken as the notes are when the action runs (a rerun after a sign-in
   * takes them again); notes gone since they were selected are left out. Editing ends once the
   * note action returned, also after a save that reported its own failure.
   */
  private async bulkAction(action: NoteAction): Promise<void> {
    await this.execute(
      async () => {
        const selected = this.reader.read(this.state.selectedNotes);
        if (!this.reader.read(this.state.isEditing) || selected.length === 0) return;
        await action(currentSelection(selected, this.reader.read(notesState().notes)));
        this.stopEditing();
      },
      { showLoader: true },
    );
  }
}
