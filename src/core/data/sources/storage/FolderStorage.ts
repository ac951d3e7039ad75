import { Folder } from '../../entities/Folder';
import type { TextStore } from '../../../services/TextStore';
import { RecordStorage } from './RecordStorage';

/** A user's folders box: the JSON of each folder under its id. */
export class FolderStorage extends RecordStorage<Folder> {
  constructor(store: TextStore) {
    super(store, (json) => Folder.fromJson(json));
  }

  loadFolders(): Promise<Map<string, Folder>> {
    return this.load();
  }

  /** Writes one entry under the folder's id; yields `folder`. */
  async saveFolder(folder: Folder): Promise<Folder> {
    await this.store.write(folder.id, JSON.stringify(folder.toJson()));
    return folder;
  }

  /** Merges: keys that are not in `folders` stay. */
  saveFolders(folders: ReadonlyMap<string, Folder>): Promise<void> {
    return this.merge(folders);
  }

  clearAndSaveFolders(folders: ReadonlyMap<string, Folder>): Promise<void> {
    return this.replace(folders);
  }

  deleteFolder(id: string): Promise<void> {
    return this.remove([id]);
  }
}
