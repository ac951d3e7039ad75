import { cell, provider } from '../../app/state/cells';
import { holder } from '../../app/state/holder';
import { FolderController } from '../controllers/FolderController';
import type { Folder } from '../data/entities/Folder';
import { FolderRepository } from '../data/repositories/FolderRepository';
import { FolderService } from '../data/sources/network/FolderService';
import { FolderStorage } from '../data/sources/storage/FolderStorage';
import { networkServiceFor, userBoxFor } from './serverAccess';

export const FolderProvider = holder(() => ({
  folderController: provider((reader, watch) => {
    const { ownerId, box } = userBoxFor(watch, 'folders');
    const service = new FolderService(networkServiceFor(reader, watch, (c) => c.foldersUrl));
    return new FolderController(
      reader,
      new FolderRepository(service, new FolderStorage(box)),
      ownerId,
    );
  }, 'FolderProvider.folderController'),
  /** The user's folders that are not deleted, by id. */
  folders: cell<ReadonlyMap<string, Folder>>(new Map(), 'FolderProvider.folders'),
}));
