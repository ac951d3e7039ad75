import { AppProvider } from '../../app/state/AppProvider';
import { NoteRoutePath } from '../../app/router/model/NoteRoutePath';
import type { NoteRoutePathFields } from '../../app/router/model/NoteRoutePath';
import { RouterProvider } from '../../app/router/state/RouterProvider';
import { AppInfoProvider } from '../providers/AppInfoProvider';
import { FolderProvider } from '../providers/FolderProvider';
import { NotesProvider } from '../providers/NotesProvider';
import { NoteTagProvider } from '../providers/NoteTagProvider';
import { ProjectProvider } from '../providers/ProjectProvider';
import { ServiceProvider } from '../providers/ServiceProvider';
import { SyncDatesProvider } from '../providers/SyncDatesProvider';
import { UserPreferencesProvider } from '../providers/UserPreferencesProvider';
import { UserProvider } from '../providers/UserProvider';
import type { ConnectivityService } from '../services/device/ConnectivityService';
import { Controller } from '../utils/Controller';

/** Connectivity services that already carry the reload listener: one per process. */
const reloading = new WeakSet<ConnectivityService>();

/** Loads the signed-in user's data in stages and pushes the navigation entries. */
export class AppController extends Controller {
  /**
   * Application information, preferences and dates; then tags and projects; then folders;
   * then notes. Each stage handles its own failures, so the later ones still run. A stage
   * does not start once another user is signed in (or nobody is).
   */
  async loadData({
    showLoader = false,
    useSyncDates = true,
  }: { showLoader?: boolean; useSyncDates?: boolean } = {}): Promise<void> {
    this.reader.write(AppProvider().dataLoaded, false);
    const userId = this.reader.read(UserProvider().userInfo).id;
    const sameUser = () => this.reader.read(UserProvider().userInfo).id === userId;
    await this.execute(
      async () => {
        const read = this.reader.read.bind(this.reader);
        await Promise.all([
          read(AppInfoProvider().appInfoController).loadAppInfo(),
          read(UserPreferencesProvider().userPreferencesController).loadUserPreferences(),
          read(SyncDatesProvider().syncDatesController).loadSyncDates(),
        ]);
        if (!sameUser()) return;
        await Promise.all([
          read(NoteTagProvider().noteTagController).loadNoteTags(useSyncDates),
          read(ProjectProvider().projectController).loadProjects(),
        ]);
        if (!sameUser()) return;
        await read(FolderProvider().folderController).loadFolders(useSyncDates);
        if (!sameUser()) return;
        await read(NotesProvider().noteController).loadNotes({ useSyncDate: useSyncDates });
        this.reader.write(AppProvider().dataLoaded, true);
      },
      { showLoader },
    );
  }

  /**
   * Reloads everything from date 0 whenever the device comes online while someone is
   * signed in. The listener is added once; later calls (every sign-in) leave it in place.
   */
  async loadDataOnConnectivityChanges(): Promise<void> {
    const connectivity = this.reader.read(ServiceProvider().connectivity);
    if (reloading.has(connectivity)) return;
    reloading.add(connectivity);
    connectivity.addListener(() => {
      if (!this.isSignedIn()) return;
      void this.execute(
        async () => {
          if (!this.isSignedIn() || !(await connectivity.isOnline())) return;
          // The controller of the moment: the one that holds the current configuration.
          await this.reader.read(AppProvider().appController).loadData({ useSyncDates: false });
        },
        { showLoader: true },
      );
    });
  }

  openNoteCreation(): void {
    this.push({ isCreation: true });
  }

  openNoteEdition(noteId: string): void {
    const known = this.reader.read(NotesProvider().notes).has(noteId);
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

  /** Shared text makes one new note only: leaving its creation page drops it. */
  closePage(): void {
    const top = this.stack().top;
    if (top?.isCreationPage === true) this.reader.write(AppProvider().intentContent, null);
    this.stack().pop();
  }

  setIntentContent(text: string | null): void {
    if (this.reader.read(AppProvider().intentContent) !== text) {
      this.reader.write(AppProvider().intentContent, text);
    }
  }

  private isSignedIn(): boolean {
    return this.reader.read(UserProvider().userInfo).id !== '';
  }

  private stack() {
    return this.reader.read(RouterProvider().navigationStack);
  }

  private push(fields: NoteRoutePathFields): void {
    const isSelectionMode = this.reader.read(AppProvider().isSelectionMode);
    this.stack().add(new NoteRoutePath({ ...fields, isSelectionMode }));
  }
}
