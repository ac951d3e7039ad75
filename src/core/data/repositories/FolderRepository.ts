import type { Folder } from '../entities/Folder';
import type { Tokens } from '../entities/Tokens';
import type { FolderService } from '../sources/network/FolderService';
import type { FolderStorage } from '../sources/storage/FolderStorage';
import type { DownloadBox } from './localFirst';
import { exclusive } from './boxLock';
import { landDownload } from './localFirst';
import { unsynchronised, withoutDeleted } from './syncMerge';

/** What the repository uses of the folders service client. */
export type FoldersRemote = Pick<FolderService, 'loadFolders' | 'saveFolder' | 'deleteFolder'>;

/**
 * The user's folders, local first like the notes, saved one at a time. A deletion is a
 * deleted, unsynchronised copy in the box until the server confirms it.
 */
export class FolderRepository {
  private readonly box: DownloadBox<Folder>;

  constructor(
    readonly folderService: FoldersRemote,
    readonly folderStorage: FolderStorage,
  ) {
    this.box = {
      name: folderStorage.boxName,
      load: () => folderStorage.loadFolders(),
      merge: (folders) => folderStorage.saveFolders(folders),
      replace: (folders) => folderStorage.clearAndSaveFolders(folders),
    };
  }

  /** Online, downloads into the box first; yields the whole box without deleted folders. */
  async loadFolders(tokens: Tokens, online: boolean, syncDate = 0): Promise<Map<string, Folder>> {
    const box = online
      ? await landDownload(
          this.box,
          await this.folderService.loadFolders(tokens, syncDate),
          syncDate,
        )
      : await this.box.load();
    return withoutDeleted(box);
  }

  /**
   * Writes an unsynchronised copy and, online, posts it. The server's folder is written
   * before the copy's entry is removed, which happens only when the server gave another id.
   */
  async saveFolder(tokens: Tokens, folder: Folder, online: boolean): Promise<Folder> {
    const name = this.box.name;
    const copy = await exclusive(name, () =>
      this.folderStorage.saveFolder(folder.copyWith({ isSynchronized: false })),
    );
    if (!online) return copy;
    const answer = await this.folderService.saveFolder(tokens, copy);
    await exclusive(name, async () => {
      await this.folderStorage.saveFolder(answer);
      if (answer.id !== copy.id) await this.folderStorage.deleteFolder(copy.id);
    });
    return answer;
  }

  /** Records the deletion in the box; online, forgets the folder once the server confirms. */
  async deleteFolder(tokens: Tokens, folder: Folder, online: boolean): Promise<boolean> {
    const name = this.box.name;
    await exclusive(name, () =>
      this.folderStorage.saveFolder(folder.copyWith({ isDeleted: true, isSynchronized: false })),
    );
    if (!online) return true;
    if (await this.folderService.deleteFolder(tokens, folder.id)) {
      await exclusive(name, () => this.folderStorage.deleteFolder(folder.id));
    }
    return true;
  }

  /** Every folder of the box that waits for the server, pending deletions included. */
  async loadUnsyncFolders(): Promise<Folder[]> {
    return unsynchronised(await this.folderStorage.loadFolders());
  }
}
