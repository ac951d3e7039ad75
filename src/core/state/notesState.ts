import type { NoteRoutePath } from '../../app/router/model/NoteRoutePath';
import { routerState } from '../../app/router/state/routerState';
import { appState } from '../../app/state/appState';
import { cell, derived } from '../../app/state/cells';
import { holder } from '../../app/state/holder';
import { Folder } from '../data/entities/Folder';
import { Note } from '../data/entities/Note';
import { documentFromJson } from '../data/entities/NoteDocument';
import { userPreferencesState } from './userPreferencesState';
import { userState } from './userState';

/** The application folders: views of the list, never a folder a new note can be filed in. */
const viewsWithoutFolder = new Set(
  [Folder.allTheNotes, Folder.favoriteNotes, Folder.sharedWithMe, Folder.trash, Folder.unknown].map(
    (f) => f.id,
  ),
);

export const notesState = holder(() => {
  const notes = cell<ReadonlyMap<string, Note>>(new Map(), 'NotesProvider.notes');
  // A page's new note keeps one id and one date for as long as the page is open, whatever
  // else republishes; otherwise every reload would hand the editor another note.
  const blanks = new WeakMap<NoteRoutePath, Note>();
  const blankFor = (entry: NoteRoutePath | undefined): Note => {
    if (entry === undefined) return Note.basic();
    let blank = blanks.get(entry);
    if (blank === undefined) {
      blank = Note.basic();
      blanks.set(entry, blank);
    }
    return blank;
  };
  // The last copy a page showed of its note, with the user it was shown to: a note removed
  // while its page is open (deleted on another device) stays there with the user's edits.
  const shown = new WeakMap<NoteRoutePath, { note: Note; userId: string }>();
  return {
    /** Every note of the user that is not deleted, by id. */
    notes,
    /**
     * The note of the top page, or a new note for the signed-in user. A note that leaves the
     * notes while its page is open stays the page's note, as last published.
     */
    currentNote: derived((watch) => {
      const id = watch(appState().currentNoteId);
      const entry = watch(routerState().navigationStack).top;
      const user = watch(userState().userInfo);
      const known = watch(notes).get(id);
      if (known !== undefined) {
        if (entry !== undefined) shown.set(entry, { note: known, userId: user.id });
        return known;
      }
      const last = entry === undefined ? undefined : shown.get(entry);
      if (last !== undefined && last.note.id === id && last.userId === user.id) return last.note;
      const shared = watch(appState().intentContent);
      const preferences = watch(userPreferencesState().userPreferences);
      const lastFolder = preferences.lastFolderId;
      const note = blankFor(entry).copyWith({
        userId: user.id,
        folderId: viewsWithoutFolder.has(lastFolder) ? '' : lastFolder,
        projectId: preferences.lastProjectId,
      });
      if (shared !== null) {
        return note.copyWith({ content: documentFromJson([{ insert: `${shared}\n` }]) });
      }
      return lastFolder === 'favorite_notes' ? note.copyWith({ isFavorite: true }) : note;
    }, 'NotesProvider.currentNote'),
  };
});
