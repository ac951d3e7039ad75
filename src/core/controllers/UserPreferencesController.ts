import type { Reader } from '../../app/state/cells';
import type { SortingOrder } from '../data/entities/SortingOrder';
import type { SortingType } from '../data/entities/SortingType';
import { UserPreferences } from '../data/entities/UserPreferences';
import type { UserPreferencesChanges } from '../data/entities/UserPreferences';
import type { UserPreferencesRepository } from '../data/repositories/UserPreferencesRepository';
import { appInfoState } from '../state/appInfoState';
import { userPreferencesState } from '../state/userPreferencesState';
import { OwnerController } from './OwnerController';

export interface LastFolderChoice {
  folderId?: string;
  isAllTheNotes?: boolean;
  isFavorite?: boolean;
  isSharedNotes?: boolean;
  projectId?: string;
}

/**
 * One user's sort and last-folder preferences; each change is stored, then published. Like
 * the sync dates, it reads and writes the preferences cell only while its user is signed in.
 */
export class UserPreferencesController extends OwnerController {
  constructor(
    reader: Reader,
    private readonly repository: UserPreferencesRepository,
    ownerId: string,
  ) {
    super(reader, ownerId);
  }

  /** Changes stored so far: a load tells by it that its read was overtaken. */
  private stores = 0;

  /**
   * The stored record, published; the default record after a handled failure, unpublished.
   * A change stored while the box was being read (a folder tapped during a reload) is newer
   * than what the read found: that one stays published and is given.
   */
  async loadUserPreferences(): Promise<UserPreferences> {
    const loaded = await this.execute(async () => {
      const storesBefore = this.stores;
      const preferences = await this.repository.loadUserPreferences();
      if (this.stores !== storesBefore) return this.current() ?? preferences;
      if (this.isOwnerSignedIn)
        this.reader.write(userPreferencesState().userPreferences, preferences);
      return preferences;
    });
    return loaded ?? UserPreferences.initial;
  }

  async updateSortingOrder(order: SortingOrder): Promise<void> {
    await this.execute(async () => {
      const current = this.current();
      if (current !== undefined && current.sortingOrder !== order) {
        await this.store(current, { sortingOrder: order });
      }
    });
  }

  async updateSortingType(type: SortingType): Promise<void> {
    await this.execute(async () => {
      const current = this.current();
      if (current !== undefined && current.sortingType !== type) {
        await this.store(current, { sortingType: type });
      }
    });
  }

  /** The first flag that holds names the view; stored on every call, also when unchanged. */
  async updateLastFolder(choice: LastFolderChoice = {}): Promise<void> {
    await this.execute(async () => {
      const current = this.current();
      const sharingEnabled = this.reader.read(appInfoState().isSharingEnabled);
      if (current !== undefined)
        await this.store(current, lastFolderFields(choice, sharingEnabled));
    });
  }

  /** The published preferences, while they are this user's. */
  private current(): UserPreferences | undefined {
    if (!this.isOwnerSignedIn) return undefined;
    return this.reader.read(userPreferencesState().userPreferences);
  }

  private async store(current: UserPreferences, changes: UserPreferencesChanges): Promise<void> {
    const updated = current.copyWith(changes);
    await this.repository.saveUserPreferences(updated);
    this.stores += 1;
    if (this.isOwnerSignedIn) this.reader.write(userPreferencesState().userPreferences, updated);
  }
}

function lastFolderFields(
  { folderId = '', isAllTheNotes, isFavorite, isSharedNotes, projectId = '' }: LastFolderChoice,
  sharingEnabled: boolean,
): UserPreferencesChanges {
  const view = (lastFolderId: string, flag?: 'all' | 'favorites' | 'shared') => ({
    lastFolderId,
    lastProjectId: flag === undefined ? projectId : '',
    lastFolderIsAllTheNotes: flag === 'all',
    lastFolderIsFavorites: flag === 'favorites',
    lastFolderIsSharedNotes: flag === 'shared',
  });
  if (isAllTheNotes === true) return view('all_the_notes', 'all');
  if (isFavorite === true) return view('favorite_notes', 'favorites');
  if (isSharedNotes === true && sharingEnabled) return view('shared_with_me', 'shared');
  return view(folderId);
}
