import { AppProvider } from '../../app/state/AppProvider';
import { cell, derived } from '../../app/state/cells';
import { holder } from '../../app/state/holder';
import { AppInfoProvider } from '../../core/providers/AppInfoProvider';
import { FolderProvider } from '../../core/providers/FolderProvider';
import { NotesProvider } from '../../core/providers/NotesProvider';
import { ProjectProvider } from '../../core/providers/ProjectProvider';
import { UserPreferencesProvider } from '../../core/providers/UserPreferencesProvider';
import { UserProvider } from '../../core/providers/UserProvider';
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
  const notes = NotesProvider().notes;
  const preferences = UserPreferencesProvider().userPreferences;
  const userInfo = derived((watch) => watch(UserProvider().userInfo), 'DrawerProvider.userInfo');
  const isSharingEnabled = AppInfoProvider().isSharingEnabled;
  const counters = derived(
    (watch) => globalCountersOf(watch(notes).values(), watch(userInfo).id),
    'DrawerProvider.counters',
  );
  const projects = derived(
    (watch) => drawerProjectsOf(watch(ProjectProvider().projects)),
    'DrawerProvider.projects',
  );
  const foldersByProject = derived(
    (watch) =>
      foldersByProjectOf(watch(projects), watch(FolderProvider().folders), watch(isSharingEnabled)),
    'DrawerProvider.foldersByProject',
  );
  return {
    isSelectionMode: derived(
      (watch) => watch(AppProvider().isSelectionMode),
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
        selectedFolderOf(
          watch(preferences),
          watch(FolderProvider().folders),
          watch(isSharingEnabled),
        ),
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
