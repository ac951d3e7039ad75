import type { Reader } from '../../app/state/cells';
import type { Folder } from '../data/entities/Folder';
import type { FolderRepository } from '../data/repositories/FolderRepository';
import { FolderProvider } from '../providers/FolderProvider';
import { NotesProvider } from '../providers/NotesProvider';
import { UserPreferencesProvider } from '../providers/UserPreferencesProvider';
import { UserAreaController } from './UserAreaController';
import type { Session } from './UserAreaController';

/** The user's folders, synchronised like the notes but saved one at a time. */
export class FolderController extends UserAreaController {
  constructor(
    reader: Reader,
    private readonly repository: FolderRepository,
    ownerId: string,
  ) {
    super(reader, ownerId);
  }

  async loadFolders(useSyncDate: boolean): Promise<void> {
    await this.executeForOwner(async (session) => {
      const folders = await this.synchroniseArea(session, {
        useSyncDate,
        dateOf: (dates) => dates.foldersSyncDate,
        storeDate: (controller, date) => controller.updateFoldersSyncDate(date),
        push: (s) => this._pushUnsyncData(s),
        load: async (s, online, since) => {
          if (!online) return { value: await this.repository.loadFolders(s.tokens, false) };
          const { records, serverDate } = await this.repository.downloadFolders(
            s.tokens,
            since,
            s.isCurrent,
          );
          return { value: records, serverDate };
        },
      });
      this.publish(
        session,
        FolderProvider().folders,
        new Map([...folders].filter(([, folder]) => !folder.isDeleted)),
      );
    });
  }

  /**
   * The stored folder (the server's when online); null after a handled failure. The
   * preferences it updates are its user's, taken as it starts.
   */
  async saveFolder(folder: Folder): Promise<Folder | null> {
    const saved = await this.executeForOwner(async (session) => {
      const online = await this.isOnline();
      const { userPreferences, userPreferencesController } = UserPreferencesProvider();
      const preferences = this.reader.read(userPreferences);
      const preferencesController = this.reader.read(userPreferencesController);
      const answer = await this.repository.saveFolder(
        session.tokens,
        folder,
        online,
        session.isCurrent,
      );
      // The last folder follows the id the server gave.
      if (
        session.isCurrent() &&
        preferences.lastFolderId === folder.id &&
        answer.id !== folder.id
      ) {
        await preferencesController.updateLastFolder({
          folderId: answer.id,
          projectId: answer.projectId,
        });
      }
      return answer;
    });
    return saved ?? null;
  }

  /**
   * True once deleted (offline: recorded for the next push); its notes lose their folder.
   * The notes and preferences it changes are its user's, taken as it starts: once another
   * user has signed in meanwhile it changes nothing more.
   */
  async deleteFolder(folder: Folder): Promise<boolean> {
    const deleted = await this.executeForOwner(async (session) => {
      const online = await this.isOnline();
      const { userPreferences, userPreferencesController } = UserPreferencesProvider();
      const preferences = this.reader.read(userPreferences);
      const preferencesController = this.reader.read(userPreferencesController);
      const noteController = this.reader.read(NotesProvider().noteController);
      const notes = this.reader.read(NotesProvider().notes);
      await this.repository.deleteFolder(session.tokens, folder, online, session.isCurrent);
      if (!session.isCurrent()) return true;
      const moved = [...notes.values()]
        .filter((note) => note.folderId === folder.id)
        .map((note) => note.copyWith({ folderId: '' }));
      if (moved.length > 0) await noteController.saveNotes(moved);
      if (session.isCurrent() && preferences.lastFolderId === folder.id) {
        await preferencesController.updateLastFolder({ folderId: 'all_the_notes', projectId: '' });
      }
      return true;
    });
    return deleted ?? false;
  }

  /** Each waiting folder on its own; a failure shows, and the next one is still sent. */
  private async _pushUnsyncData(session: Session): Promise<void> {
    await this.execute(() => this.repository.pushFolders(session.tokens, session.isCurrent));
  }
}
