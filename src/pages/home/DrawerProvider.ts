import { AppProvider } from '../../app/state/AppProvider';
import { provider } from '../../app/state/cells';
import { holder } from '../../app/state/holder';
import { FolderProvider } from '../../core/providers/FolderProvider';
import { NotesProvider } from '../../core/providers/NotesProvider';
import { UserPreferencesProvider } from '../../core/providers/UserPreferencesProvider';
import { DrawerController } from './DrawerController';
import { drawerState } from './drawerState';

/**
 * The navigation drawer's state: the user, the projects with their folders, the notes
 * behind every counter, the selected folder and the folder under edit. Only the last is a
 * cell; the rest follows the application state. It reads no box and calls no server.
 */
export const DrawerProvider = holder(() => ({
  drawerController: provider(
    (reader) =>
      new DrawerController(reader, {
        folderController: FolderProvider().folderController,
        noteController: NotesProvider().noteController,
        userPreferencesController: UserPreferencesProvider().userPreferencesController,
        appController: AppProvider().appController,
      }),
    'DrawerProvider.drawerController',
  ),
  ...drawerState(),
}));
