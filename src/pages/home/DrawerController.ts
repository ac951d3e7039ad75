import type { Member, Reader } from '../../app/state/cells';
import type { AppController } from '../../core/controllers/AppController';
import type { FolderController } from '../../core/controllers/FolderController';
import type { NoteController } from '../../core/controllers/NoteController';
import type { UserPreferencesController } from '../../core/controllers/UserPreferencesController';
import { Folder } from '../../core/data/entities/Folder';
import { folderState } from '../../core/state/folderState';
import { notesState } from '../../core/state/notesState';
import { serviceState } from '../../core/state/serviceState';
import { Controller } from '../../core/utils/Controller';
import { zeroDelay } from '../../core/utils/zeroDelay';
import { drawerState } from './drawerState';
import { isValidFolderName } from './folderName';

/** The data controllers the drawer delegates to, handed in by its holder. */
export interface DrawerControllerLinks {
  readonly folderController: Member<FolderController>;
  readonly noteController: Member<NoteController>;
  readonly userPreferencesController: Member<UserPreferencesController>;
  readonly appController: Member<AppController>;
}

/**
 * The drawer's actions: what the list shows (recorded as the last folder), the settings
 * page, and folders made, renamed and deleted. It keeps nothing of its own.
 */
export class DrawerController extends Controller {
  constructor(
    reader: Reader,
    private readonly links: DrawerControllerLinks,
  ) {
    super(reader);
  }

  // The four choices start the preferences update, which runs its own guarded execution.
  setShowAllTheNotes(): void {
    void this.reader
      .read(this.links.userPreferencesController)
      .updateLastFolder({ isAllTheNotes: true });
  }

  setShowFavoriteNotes(): void {
    void this.reader
      .read(this.links.userPreferencesController)
      .updateLastFolder({ isFavorite: true });
  }

  setShowSharedNotes(): void {
    void this.reader
      .read(this.links.userPreferencesController)
      .updateLastFolder({ isSharedNotes: true });
  }

  setSelectedFolder(folder: Folder): void {
    void this.reader
      .read(this.links.userPreferencesController)
      .updateLastFolder({ folderId: folder.id, projectId: folder.projectId });
  }

  openSettingsPage(): void {
    this.reader.read(this.links.appController).openSettings();
  }

  /** Application folders cannot be renamed. */
  startEditingFolder(folder: Folder): void {
    if (folder.isApplicationFolder) return;
    this.reader.write(drawerState().editedFolderId, folder.id);
  }

  validateFolderName(
    name: string,
    projectId: string,
    { folderId = null }: { folderId?: string | null } = {},
  ): boolean {
    return isValidFolderName(this.folders(), name, projectId, folderId);
  }

  /**
   * The folder is published before the first wait, so a second creation of the same name
   * finds it and is refused; its save follows in a later turn and nobody waits for it.
   */
  async createFolder(projectId: string, name: string): Promise<boolean> {
    const created = await this.execute(async () => {
      if (!this.validateFolderName(name, projectId)) return false;
      const folder = new Folder({
        id: this.reader.read(serviceState().uuid).call(),
        name: name.trim(),
        projectId,
        isApplicationFolder: false,
        isSynchronized: true,
        isDeleted: false,
      });
      this.publishFolders((folders) => folders.set(folder.id, folder));
      this.saveLater(folder);
      await this.reader
        .read(this.links.userPreferencesController)
        .updateLastFolder({ folderId: folder.id, projectId });
      return true;
    });
    return created ?? false;
  }

  /** A name that differs only by blanks around it is stored trimmed and saved again. */
  async updateFolder(projectId: string, folderId: string, name: string): Promise<boolean> {
    const updated = await this.execute(async () => {
      if (!this.validateFolderName(name, projectId, { folderId })) return false;
      const folder = this.folders().get(folderId);
      if (folder === undefined) return false;
      this.publishFolders((folders) => {
        if (name === folder.name.trim()) return;
        const renamed = folder.copyWith({ name: name.trim() });
        folders.set(folderId, renamed);
        this.saveLater(renamed);
      });
      this.reader.write(drawerState().editedFolderId, null);
      return true;
    });
    return updated ?? false;
  }

  /**
   * The folder's notes go to the trash, without their folder, before the folder is deleted;
   * the folder stays when its deletion fails, and the notes stay in the trash.
   */
  async deleteFolder(folder: Folder): Promise<void> {
    await this.execute(async () => {
      const notes = [...this.reader.read(notesState().notes).values()].filter(
        (note) => note.folderId === folder.id,
      );
      await this.reader
        .read(this.links.noteController)
        .changeNotes(notes, { folderId: '', isInTrash: true });
      if (!(await this.reader.read(this.links.folderController).deleteFolder(folder))) return;
      this.publishFolders((folders) => folders.delete(folder.id));
    });
  }

  private folders(): ReadonlyMap<string, Folder> {
    return this.reader.read(folderState().folders);
  }

  /** Publishes a new map with the change applied. */
  private publishFolders(change: (folders: Map<string, Folder>) => unknown): void {
    const folders = new Map(this.folders());
    change(folders);
    this.reader.write(folderState().folders, folders);
  }

  private saveLater(folder: Folder): void {
    void zeroDelay().then(() => this.reader.read(this.links.folderController).saveFolder(folder));
  }
}
