/*
 * Joins the folder cells with a controller for one user, built over the `foldersUrl` server area
 * and that user's `folders` box. A change of user, box engine, configuration or token refresher
 * gives a new controller.
 */
import { provider } from '../../app/state/cells';
import { holder } from '../../app/state/holder';
import { FolderController } from '../controllers/FolderController';
import { FolderRepository } from '../data/repositories/FolderRepository';
import { FolderService } from '../data/sources/network/FolderService';
import { FolderStorage } from '../data/sources/storage/FolderStorage';
import { folderState } from '../state/folderState';
import { NotesProvider } from './NotesProvider';
import { networkServiceFor, userBoxFor } from './serverAccess';
import { SyncDatesProvider } from './SyncDatesProvider';
import { UserPreferencesProvider } from './UserPreferencesProvider';

export const FolderProvider = holder(() => ({
  ...folderState(),
  folderController: provider((reader, watch) => {
    const { ownerId, box } = userBoxFor(watch, 'folders');
    const service = new FolderService(networkServiceFor(reader, watch, (c) => c.foldersUrl));
    // The three other controllers are handed over as providers, neither read nor watched here, so
    // a rebuild of the notes controller does not by itself rebuild this one.
    return new FolderController(
      reader,
      new FolderRepository(service, new FolderStorage(box)),
      ownerId,
      {
        syncDatesController: SyncDatesProvider().syncDatesController,
        noteController: NotesProvider().noteController,
        userPreferencesController: UserPreferencesProvider().userPreferencesController,
      },
    );
  }, 'FolderProvider.folderController'),
}));
