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
  return {
    /** Every note of the user that is not deleted, by id. */
    notes,
    /** The note of the top page, or a new note for the signed-in user. */
    currentNote: derived((watch) => {
      const known = watch(notes).get(watch(appState().currentNoteId));
      if (known !== undefined) return known;
      const shared = watch(appState().intentContent);
      const user = watch(userState().userInfo);
      const preferences = watch(userPreferencesState().userPreferences);
      const lastFolder = preferences.lastFolderId;
      const note = blankFor(watch(routerState().navigationStack).top).copyWith({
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
