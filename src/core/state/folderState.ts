import { cell } from '../../app/state/cells';
import { holder } from '../../app/state/holder';
import type { Folder } from '../data/entities/Folder';

export const folderState = holder(() => ({
  /** The user's folders that are not deleted, by id. */
  folders: cell<ReadonlyMap<string, Folder>>(new Map(), 'FolderProvider.folders'),
}));
