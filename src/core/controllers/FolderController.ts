import type { Member, Reader } from '../../app/state/cells';
import type { Folder } from '../data/entities/Folder';
import type { FolderRepository } from '../data/repositories/FolderRepository';
import { folderState } from '../state/folderState';
import { notesState } from '../state/notesState';
import { userPreferencesState } from '../state/userPreferencesState';
import type { NoteController } from './NoteController';
import { UserAreaController } from './UserAreaController';
import type { UserAreaLinks } from './UserAreaController';
import type { UserPreferencesController } from './UserPreferencesController';

export interface FolderControllerLinks extends UserAreaLinks {
  readonly noteController: Member<NoteController>;
  readonly userPreferencesController: Member<UserPreferencesController>;
}

/** The user's folders, synchronised like the notes but saved one at a time. */
export class FolderController extends UserAreaController {
  constructor(
    reader: Reader,
    private readonly repository: FolderRepository,
    ownerId: string,
    private readonly links: FolderControllerLinks,
  ) {
    super(reader, ownerId, links);
  }

  async loadFolders(useSyncDate: boolean): Promise<void> {
    const folders = await this.executeForOwner(() =>
      this.synchroniseArea({
        useSyncDate,
        dateOf: (dates) => dates.foldersSyncDate,
        storeDate: (controller, date) => controller.updateFoldersSyncDate(date),
        push: () => this._pushUnsyncData(),
        load: (tokens, online, since) => this.repository.loadFolders(tokens, online, since),
      }),
    );
    if (folders === undefined) return;
    this.publish(
      folderState().folders,
      new Map([...folders].filter(([, folder]) => !folder.isDeleted)),
    );
  }

  /** The stored folder (the server's when online); null after a handled failure. */
  async saveFolder(folder: Folder): Promise<Folder | null> {
    const saved = await this.executeForOwner(async () => {
      const online = await this.isOnline();
      const preferences = this.reader.read(userPreferencesState().userPreferences);
      const answer = await this.repository.saveFolder(this.tokens(), folder, online);
      // The last folder follows the id the server gave.
      if (preferences.lastFolderId === folder.id && answer.id !== folder.id) {
        await this.reader
          .read(this.links.userPreferencesController)
          .updateLastFolder({ folderId: answer.id, projectId: answer.projectId });
      }
      return answer;
    });
    return saved ?? null;
  }

  /** True once deleted (offline: recorded for the next push); its notes lose their folder. */
  async deleteFolder(folder: Folder): Promise<boolean> {
    const deleted = await this.executeForOwner(async () => {
      const online = await this.isOnline();
      const preferences = this.reader.read(userPreferencesState().userPreferences);
      const notes = this.reader.read(notesState().notes);
      const answer = await this.repository.deleteFolder(this.tokens(), folder, online);
      if (!answer) return answer;
      const moved = [...notes.values()]
        .filter((note) => note.folderId === folder.id)
        .map((note) => note.copyWith({ folderId: '' }));
      if (moved.length > 0) {
        await this.reader.read(this.links.noteController).saveNotes(moved);
      }
      if (preferences.lastFolderId === folder.id) {
        await this.reader
          .read(this.links.userPreferencesController)
          .updateLastFolder({ folderId: 'all_the_notes', projectId: '' });
      }
      return true;
    });
    return deleted ?? false;
  }

  /** Each waiting folder on its own; a failure shows and the next one is still sent. */
  private async _pushUnsyncData(): Promise<void> {
    await this.executeForOwner(async () => {
      for (const folder of await this.repository.loadUnsyncFolders()) {
        if (folder.isDeleted) await this.deleteFolder(folder);
        else await this.saveFolder(folder);
      }
    });
  }
}
