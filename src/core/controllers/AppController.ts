import { NoteRoutePath } from '../../app/router/model/NoteRoutePath';
import type { NoteRoutePathFields } from '../../app/router/model/NoteRoutePath';
import { routerState } from '../../app/router/state/routerState';
import { appState } from '../../app/state/appState';
import type { Member, Reader } from '../../app/state/cells';
import type { ConnectivityService } from '../services/device/ConnectivityService';
import { notesState } from '../state/notesState';
import { serviceState } from '../state/serviceState';
import { userState } from '../state/userState';
import { Controller } from '../utils/Controller';
import type { AppInfoController } from './AppInfoController';
import type { FolderController } from './FolderController';
import type { NoteController } from './NoteController';
import type { NoteTagController } from './NoteTagController';
import type { ProjectController } from './ProjectController';
import type { SyncDatesController } from './SyncDatesController';
import type { UserPreferencesController } from './UserPreferencesController';

/** The loaders of the data load's stages, handed in by the holder. */
export interface AppControllerLinks {
  readonly appInfoController: Member<AppInfoController>;
  readonly userPreferencesController: Member<UserPreferencesController>;
  readonly syncDatesController: Member<SyncDatesController>;
  readonly noteTagController: Member<NoteTagController>;
  readonly projectController: Member<ProjectController>;
  readonly folderController: Member<FolderController>;
  readonly noteController: Member<NoteController>;
}

/** Connectivity services that already carry the reload listener: one per process. */
const reloading = new WeakSet<ConnectivityService>();

/** Loads the signed-in user's data in stages and pushes the navigation entries. */
export class AppController extends Controller {
  constructor(
    reader: Reader,
    private readonly links: AppControllerLinks,
  ) {
    super(reader);
  }

  /**
   * Application information, preferences and dates; then tags and projects; then folders;
   * then notes. Each stage handles its own failures, so the later ones still run. A stage
   * does not start once another user is signed in (or nobody is).
   */
  async loadData({
    showLoader = false,
    useSyncDates = true,
  }: { showLoader?: boolean; useSyncDates?: boolean } = {}): Promise<void> {
    this.reader.write(appState().dataLoaded, false);
    const userId = this.reader.read(userState().userInfo).id;
    const sameUser = () => this.reader.read(userState().userInfo).id === userId;
    await this.execute(
      async () => {
        // Read at each stage: a controller over the user's boxes follows the signed-in user.
        const links = this.links;
        const read = this.reader.read.bind(this.reader);
        await Promise.all([
          read(links.appInfoController).loadAppInfo(),
          read(links.userPreferencesController).loadUserPreferences(),
          read(links.syncDatesController).loadSyncDates(),
        ]);
        if (!sameUser()) return;
        await Promise.all([
          read(links.noteTagController).loadNoteTags(useSyncDates),
          read(links.projectController).loadProjects(),
        ]);
        if (!sameUser()) return;
        await read(links.folderController).loadFolders(useSyncDates);
        if (!sameUser()) return;
        await read(links.noteController).loadNotes({ useSyncDate: useSyncDates });
        this.reader.write(appState().dataLoaded, true);
      },
      { showLoader },
    );
  }

  /**
   * Reloads everything from date 0 whenever the device comes online while someone is
   * signed in. The listener is added once; later calls (every sign-in) leave it in place.
   */
  async loadDataOnConnectivityChanges(): Promise<void> {
    const connectivity = this.reader.read(serviceState().connectivity);
    if (reloading.has(connectivity)) return;
    reloading.add(connectivity);
    connectivity.addListener(() => {
      if (!this.isSignedIn()) return;
      void this.execute(
        async () => {
          if (!this.isSignedIn() || !(await connectivity.isOnline())) return;
          await this.loadData({ useSyncDates: false });
        },
        { showLoader: true },
      );
    });
  }

  openNoteCreation(): void {
    this.push({ isCreation: true });
  }

  openNoteEdition(noteId: string): void {
    const known = this.reader.read(notesState().notes).has(noteId);
    this.push(known ? { id: noteId } : { isUnknown: true });
  }

  openSettings(): void {
    this.push({ isSettings: true });
  }

  /** Pushes the sign-in page, unless the stack is empty or that page is already on top. */
  openAuthentication(): void {
    const top = this.stack().top;
    if (top === undefined || top.isAuthentication) return;
    this.push({ isAuthentication: true });
  }

  /** Pops the sign-in page when it is on top. */
  closeAuthentication(): void {
    if (this.stack().top?.isAuthentication === true) this.closePage();
  }

  /** Shared text makes one new note only: leaving its creation page drops it. */
  closePage(): void {
    const top = this.stack().top;
    if (top?.isCreationPage === true) this.reader.write(appState().intentContent, null);
    this.stack().pop();
  }

  setIntentContent(text: string | null): void {
    if (this.reader.read(appState().intentContent) !== text) {
      this.reader.write(appState().intentContent, text);
    }
  }

  private isSignedIn(): boolean {
    return this.reader.read(userState().userInfo).id !== '';
  }

  private stack() {
    return this.reader.read(routerState().navigationStack);
  }

  private push(fields: NoteRoutePathFields): void {
    const isSelectionMode = this.reader.read(appState().isSelectionMode);
    this.stack().add(new NoteRoutePath({ ...fields, isSelectionMode }));
  }
}
