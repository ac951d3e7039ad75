import { appState } from '../../app/state/appState';
import { cell, derived } from '../../app/state/cells';
import { holder } from '../../app/state/holder';
import type { Note } from '../../core/data/entities/Note';
import type { NoteTag } from '../../core/data/entities/NoteTag';
import { folderState } from '../../core/state/folderState';
import { noteTagState } from '../../core/state/noteTagState';
import { notesState } from '../../core/state/notesState';
import { userPreferencesState } from '../../core/state/userPreferencesState';
import { userState } from '../../core/state/userState';
import {
  baseNotesOf,
  currentFolderOf,
  displayedNotesOf,
  filteredNotesOf,
  searchMatchesOf,
  tagMatchesOf,
  usedNoteTagsOf,
} from './noteQuery';

/**
 * The home list's cells and the query derived from them and from the application state. The
 * list's holder spreads these members; its controller reads them here.
 */
export const homePageState = holder(() => {
  const notes = notesState().notes;
  const preferences = userPreferencesState().userPreferences;
  const currentUserId = derived(
    (watch) => watch(userState().userInfo).id,
    'HomePageProvider.currentUserId',
  );
  const sharedNotesFilter = cell(false, 'HomePageProvider.sharedNotesFilter');
  const searchText = cell('', 'HomePageProvider.searchText');
  const noteTagFilter = cell<ReadonlyMap<string, NoteTag>>(
    new Map(),
    'HomePageProvider.noteTagFilter',
  );
  const baseNotes = derived(
    (watch) => baseNotesOf(watch(notes).values(), watch(sharedNotesFilter), watch(currentUserId)),
    'HomePageProvider.baseNotes',
  );
  const searchMatches = derived(
    (watch) => searchMatchesOf(watch(notes).values(), watch(searchText)),
    'HomePageProvider.searchMatches',
  );
  const tagMatches = derived(
    (watch) => tagMatchesOf(watch(notes).values(), watch(noteTagFilter)),
    'HomePageProvider.tagMatches',
  );
  const filteredNotes = derived(
    (watch) =>
      filteredNotesOf(watch(baseNotes), watch(searchMatches), watch(tagMatches), watch(notes).size),
    'HomePageProvider.filteredNotes',
  );
  return {
    currentUserId,
    sharedNotesFilter,
    userPreferences: derived((watch) => watch(preferences), 'HomePageProvider.userPreferences'),
    isTrash: derived(
      (watch) => watch(preferences).lastFolderId === 'trash',
      'HomePageProvider.isTrash',
    ),
    isSharedWithMe: derived(
      (watch) => watch(preferences).lastFolderId === 'shared_with_me',
      'HomePageProvider.isSharedWithMe',
    ),
    searchText,
    /**
     * The selected notes. An entry stands for its note id: ticking, unticking and the bulk
     * actions go by id, so a note changed after it was selected (starred, or edited by a
     * synchronisation) is still the one selected, once, and is acted on as it is now.
     */
    selectedNotes: cell<readonly Note[]>([], 'HomePageProvider.selectedNotes'),
    isEditing: cell(false, 'HomePageProvider.isEditing'),
    noteTagFilter,
    isSelectionMode: derived(
      (watch) => watch(appState().isSelectionMode),
      'HomePageProvider.isSelectionMode',
    ),
    usedNoteTags: derived(
      (watch) => usedNoteTagsOf(watch(noteTagState().noteTags), watch(notes).values()),
      'HomePageProvider.usedNoteTags',
    ),
    currentFolder: derived(
      (watch) => currentFolderOf(watch(preferences), watch(folderState().folders)),
      'HomePageProvider.currentFolder',
    ),
    displayedNotes: derived(
      (watch) => displayedNotesOf(watch(filteredNotes), watch(preferences), watch(currentUserId)),
      'HomePageProvider.displayedNotes',
    ),
    searchMatches,
    tagMatches,
    baseNotes,
    filteredNotes,
  };
});
