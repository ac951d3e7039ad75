import { AppController } from '../../core/controllers/AppController';
import { AppInfoProvider } from '../../core/providers/AppInfoProvider';
import { FolderProvider } from '../../core/providers/FolderProvider';
import { NotesProvider } from '../../core/providers/NotesProvider';
import { NoteTagProvider } from '../../core/providers/NoteTagProvider';
import { ProjectProvider } from '../../core/providers/ProjectProvider';
import { SyncDatesProvider } from '../../core/providers/SyncDatesProvider';
import { UserPreferencesProvider } from '../../core/providers/UserPreferencesProvider';
import { appState } from './appState';
import { provider } from './cells';
import { holder } from './holder';

/** The application-wide state and the controller of the data load and the navigation. */
export const AppProvider = holder(() => ({
  ...appState(),
  /** Built once: it has no repository of its own. */
  appController: provider(
    (reader) =>
      new AppController(reader, {
        appInfoController: AppInfoProvider().appInfoController,
        userPreferencesController: UserPreferencesProvider().userPreferencesController,
        syncDatesController: SyncDatesProvider().syncDatesController,
        noteTagController: NoteTagProvider().noteTagController,
        projectController: ProjectProvider().projectController,
        folderController: FolderProvider().folderController,
        noteController: NotesProvider().noteController,
      }),
    'AppProvider.appController',
  ),
}));
