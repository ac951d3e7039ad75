import { AppProvider } from '../../app/state/AppProvider';
import type { NoteRoutePath } from '../../app/router/model/NoteRoutePath';
import { RouterProvider } from '../../app/router/state/RouterProvider';
import { cell, derived, provider } from '../../app/state/cells';
import { holder } from '../../app/state/holder';
import { NoteController } from '../controllers/NoteController';
import { Note } from '../data/entities/Note';
import { documentFromJson } from '../data/entities/NoteDocument';
import { NoteRepository } from '../data/repositories/NoteRepository';
import { NotesService } from '../data/sources/network/NotesService';
import { NotesStorage } from '../data/sources/storage/NotesStorage';
import { networkServiceFor, userBoxFor } from './serverAccess';
import { UserPreferencesProvider } from './UserPreferencesProvider';
import { UserProvider } from './UserProvider';

/** Application folders that a new note is not filed in. */
const viewsWithoutFolder = new Set(['all_the_notes', 'favorite_notes']);

export const NotesProvider = holder(() => {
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
    noteController: provider((reader, watch) => {
      const { ownerId, box } = userBoxFor(watch, 'notes');
      const service = new NotesService(networkServiceFor(reader, watch, (c) => c.notesUrl));
      return new NoteController(
        reader,
        new NoteRepository(service, new NotesStorage(box)),
        ownerId,
      );
    }, 'NotesProvider.noteController'),
    /** Every note of the user that is not deleted, by id. */
    notes,
    /** The note of the top page, or a new note for the signed-in user. */
    currentNote: derived((watch) => {
      const known = watch(notes).get(watch(AppProvider().currentNoteId));
      if (known !== undefined) return known;
      const shared = watch(AppProvider().intentContent);
      const user = watch(UserProvider().userInfo);
      const preferences = watch(UserPreferencesProvider().userPreferences);
      const lastFolder = preferences.lastFolderId;
      const note = blankFor(watch(RouterProvider().navigationStack).top).copyWith({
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
