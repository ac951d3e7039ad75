import { Folder } from '../../entities/Folder';
import type { TextStore } from '../../../services/TextStore';
import { loadRecords, recordTexts } from './recordBox';

/** A user's folders box: the JSON of each folder under its id. */
export class FolderStorage {
  constructor(private readonly store: TextStore) {}

  get boxName(): string {
    return this.store.boxName;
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
