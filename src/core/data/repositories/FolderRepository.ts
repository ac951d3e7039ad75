import type { Folder } from '../entities/Folder';
import type { Tokens } from '../entities/Tokens';
import type { FolderService } from '../sources/network/FolderService';
import type { FolderStorage } from '../sources/storage/FolderStorage';
import type { Downloaded, StillCurrent } from './localFirst';
import { RecordBox, REMOVED } from './localFirst';
import { unsynchronised, withoutDeleted } from './syncMerge';

/** What the repository uses of the folders service client. */
export type FoldersRemote = Pick<FolderService, 'downloadFolders' | 'saveFolder' | 'deleteFolder'>;

/**
 * The user's folders, local first like the notes, saved one at a time. A deletion is a
 * deleted, unsynchronised copy in the box until the server confirms it.
 */
export class FolderRepository {
  private readonly box: RecordBox<Folder>;

  constructor(
    readonly folderService: FoldersRemote,
    readonly folderStorage: FolderStorage,
  ) {
    this.box = new RecordBox(folderStorage);
  }

  /** Online, downloads into the box first; yields the whole box without deleted folders. */
  async loadFolders(tokens: Tokens, online: boolean, syncDate = 0): Promise<Map<string, Folder>> {
    if (!online) return withoutDeleted(await this.box.load());
    return (await this.downloadFolders(tokens, syncDate)).records;
  }

  /** The online `loadFolders`, with the server's date; it writes nothing once `isCurrent` fails. */
  async downloadFolders(
    tokens: Tokens,
    syncDate: number,
    isCurrent?: StillCurrent,
  ): Promise<Downloaded<Folder>> {
    const { records, serverDate } = await this.box.download(
      syncDate,
      (since) => this.folderService.downloadFolders(tokens, since),
      isCurrent,
    );
    return { records: withoutDeleted(records), serverDate };
  }

  /**
   * Writes an unsynchronised copy and, online, posts it. The server's folder lands over the
   * copy unless the folder was changed again meanwhile; the copy's entry is removed only
   * when the server gave another id. Yields what the box holds of the folder afterwards.
   */
  async saveFolder(
    tokens: Tokens,
    folder: Folder,
    online: boolean,
    isCurrent?: StillCurrent,
  ): Promise<Folder> {
    // Folders are posted as they wait in the box, unsynchronised.
    const [saved] = await this.box.save(
      [folder.copyWith({ isSynchronized: false })],
      (copy) => copy,
      online ? (sent) => this.post(tokens, sent) : undefined,
      isCurrent,
    );
    return saved ?? folder.copyWith({ isSynchronized: false });
  }

  /** Records the deletion in the box; online, forgets the folder once the server confirms. */
  async deleteFolder(
    tokens: Tokens,
    folder: Folder,
    online: boolean,
    isCurrent?: StillCurrent,
  ): Promise<boolean> {
    await this.box.save(
      [folder.copyWith({ isDeleted: true, isSynchronized: false })],
      (copy) => copy,
      online ? (sent) => this.post(tokens, sent) : undefined,
      isCurrent,
    );
    return true;
  }

  /**
   * Sends every folder waiting in the box, one request each, deletions included; a failure
   * keeps its folder waiting and the next one is still sent. Yields what landed.
   */
  pushFolders(tokens: Tokens, isCurrent?: StillCurrent): Promise<Folder[]> {
    return this.box.push(
      (waiting) => waiting.map((folder) => [folder]),
      (batch) => this.post(tokens, batch),
      { isCurrent },
    );
  }

  /** Every folder of the box that waits for the server, pending deletions included. */
  async loadUnsyncFolders(): Promise<Folder[]> {
    return unsynchronised(await this.folderStorage.loadFolders());
  }

  /** One folder's request: its deletion when it is marked deleted, else its upload. */
  private async post(tokens: Tokens, [folder]: readonly Folder[]) {
    if (folder === undefined) return [];
    if (folder.isDeleted) {
      await this.folderService.deleteFolder(tokens, folder.id);
      return REMOVED;
    }
    return [await this.folderService.saveFolder(tokens, folder)];
  }
}
