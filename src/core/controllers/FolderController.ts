import type { Member, Reader } from '../../app/state/cells';
import type { Folder } from '../data/entities/Folder';
import type { Note } from '../data/entities/Note';
import type { FolderRepository } from '../data/repositories/FolderRepository';
import { folderState } from '../state/folderState';
import { userPreferencesState } from '../state/userPreferencesState';
import type { NoteController } from './NoteController';
import { boxOrDownload, UserAreaController } from './UserAreaController';
import type { Session, UserAreaLinks } from './UserAreaController';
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
    await this.executeForOwner(async (session) => {
      const folders = await this.synchroniseArea(session, {
        useSyncDate,
        dateOf: (dates) => dates.foldersSyncDate,
        storeDate: (controller, date) => controller.updateFoldersSyncDate(date),
        push: (s) => this._pushUnsyncData(s),
        load: boxOrDownload({
          stored: (tokens) => this.repository.loadFolders(tokens, false),
          download: (tokens, since, isCurrent) =>
            this.repository.downloadFolders(tokens, since, isCurrent),
        }),
      });
      this.publish(
        session,
        folderState().folders,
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
      const preferences = this.reader.read(userPreferencesState().userPreferences);
      const preferencesController = this.reader.read(this.links.userPreferencesController);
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
      const preferences = this.reader.read(userPreferencesState().userPreferences);
      const preferencesController = this.reader.read(this.links.userPreferencesController);
      const noteController = this.reader.read(this.links.noteController);
      await this.repository.deleteFolder(session.tokens, folder, online, session.isCurrent);
      if (!session.isCurrent()) return true;
      // The folder's notes as the box holds them: a listed copy may miss an edit, or a move
      // into the folder, whose save failed.
      const inFolder = (note: Note) => note.folderId === folder.id && !note.isDeleted;
      await noteController.changeNotes(inFolder, { folderId: '' });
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
