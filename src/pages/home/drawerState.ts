/*
 * Turns notes, folders, projects, preferences and user state into the values the drawer shows. The
 * source cells are watched inside derivations, and the functions of `drawerQuery` do the counting
 * and grouping. Results feed one another: the counters supply three separate counts, and the
 * projects lead to the folders by project, which lead to the notes by folder.
 */
import { appState } from '../../app/state/appState';
import { cell, derived } from '../../app/state/cells';
import { holder } from '../../app/state/holder';
import { appInfoState } from '../../core/state/appInfoState';
import { folderState } from '../../core/state/folderState';
import { notesState } from '../../core/state/notesState';
import { projectState } from '../../core/state/projectState';
import { userPreferencesState } from '../../core/state/userPreferencesState';
import { userState } from '../../core/state/userState';
import {
  drawerProjectsOf,
  foldersByProjectOf,
  globalCountersOf,
  notesByFolderOf,
  selectedFolderOf,
} from './drawerQuery';

/**
 * The drawer's one cell and what it shows, derived from the application state. The drawer's
 * holder spreads these members; its controller reads them here.
 */
export const drawerState = holder(() => {
  // Only the cell is taken here. Its value is read through `watch` inside each derivation, which
  // ties the result to later changes.
  const notes = notesState().notes;
  const preferences = userPreferencesState().userPreferences;
  // The counters and the notes by folder both take the user's id from this value.
  const userInfo = derived((watch) => watch(userState().userInfo), 'DrawerProvider.userInfo');
  const isSharingEnabled = appInfoState().isSharingEnabled;
  // One call counts for all three numbers, and the members below each pick a field. `values()`
  // gives a one-pass iterator, so each derivation asks the map for its own.
  const counters = derived(
    (watch) => globalCountersOf(watch(notes).values(), watch(userInfo).id),
    'DrawerProvider.counters',
  );
  const projects = derived(
    (watch) => drawerProjectsOf(watch(projectState().projects)),
    'DrawerProvider.projects',
  );
  // Starts from the derived projects, not the raw ones, and is itself the input of
  // `notesByFolder`, so notes are grouped under the same folders the drawer lists.
  const foldersByProject = derived(
    (watch) =>
      foldersByProjectOf(watch(projects), watch(folderState().folders), watch(isSharingEnabled)),
    'DrawerProvider.foldersByProject',
  );
  // Except for `editedFolderId`, every member is derived, so a change has to be made in the source
  // state.
  return {
    isSelectionMode: derived(
      (watch) => watch(appState().isSelectionMode),
      'DrawerProvider.isSelectionMode',
    ),
    lastFolderIsAllTheNotes: derived(
      (watch) => watch(preferences).lastFolderIsAllTheNotes,
      'DrawerProvider.lastFolderIsAllTheNotes',
    ),
    lastFolderIsFavorites: derived(
      (watch) => watch(preferences).lastFolderIsFavorites,
      'DrawerProvider.lastFolderIsFavorites',
    ),
    lastFolderIsSharedNotes: derived(
      (watch) => watch(preferences).lastFolderIsSharedNotes,
      'DrawerProvider.lastFolderIsSharedNotes',
    ),
    favoriteNotesCount: derived(
      (watch) => watch(counters).favoriteNotesCount,
      'DrawerProvider.favoriteNotesCount',
    ),
    sharedNotesCount: derived(
      (watch) => watch(counters).sharedNotesCount,
      'DrawerProvider.sharedNotesCount',
    ),
    allTheNotesCount: derived(
      (watch) => watch(counters).allTheNotesCount,
      'DrawerProvider.allTheNotesCount',
    ),
    userInfo,
    /** The folder whose name field is open, or null. */
    editedFolderId: cell<string | null>(null, 'DrawerProvider.editedFolderId'),
    projects,
    selectedFolder: derived(
      (watch) =>
        selectedFolderOf(watch(preferences), watch(folderState().folders), watch(isSharingEnabled)),
      'DrawerProvider.selectedFolder',
    ),
    foldersByProject,
    notesByFolder: derived(
      (watch) =>
        notesByFolderOf(
          watch(foldersByProject),
          watch(notes).values(),
          watch(userInfo).id,
          watch(isSharingEnabled),
        ),
      'DrawerProvider.notesByFolder',
    ),
  };
});
