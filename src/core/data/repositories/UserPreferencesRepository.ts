import type { UserPreferences } from '../entities/UserPreferences';
import type { UserPreferencesStorage } from '../sources/storage/UserPreferencesStorage';

/** One user's display preferences, kept on the device only. */
export class UserPreferencesRepository {
  constructor(private readonly storage: UserPreferencesStorage) {}

  /** The stored record, or `UserPreferences.initial`. */
  loadUserPreferences(): Promise<UserPreferences> {
    return this.storage.loadUserPreferences();
  }

  saveUserPreferences(preferences: UserPreferences): Promise<void> {
    return this.storage.saveUserPreferences(preferences);
  }
}
