import type { BoxLocks } from '../../../services/BoxLocks';
import { Folder } from '../../entities/Folder';
import type { TextStore } from '../../../services/TextStore';
import { loadRecords, lockNameOf, recordTexts } from './recordBox';

/** A user's folders box: the JSON of each folder under its id. */
export class FolderStorage {
  constructor(private readonly store: TextStore) {}

  /** The box's name, with its engine's scope when there are several: what its locks go by. */
  get boxName(): string {
    return lockNameOf(this.store);
  }

  get locks(): BoxLocks {
    return this.store.locks;
  }

  loadFolders(): Promise<Map<string, Folder>> {
    return loadRecords(
      this.store,
      (json) => Folder.fromJson(json),
      (folder) => folder.id,
    );
  }

  async saveFolder(folder: Folder): Promise<Folder> {
    await this.store.write(folder.id, JSON.stringify(folder.toJson()));
    return folder;
  }

  /** Merges: keys that are not in `folders` stay. */
  async saveFolders(folders: ReadonlyMap<string, Folder>): Promise<void> {
    await this.store.writeAll(recordTexts(folders));
  }

  async clearAndSaveFolders(folders: ReadonlyMap<string, Folder>): Promise<void> {
    await this.store.clearAndWriteAll(recordTexts(folders));
  }

  async deleteFolder(id: string): Promise<void> {
    await this.store.delete(id);
  }
}
