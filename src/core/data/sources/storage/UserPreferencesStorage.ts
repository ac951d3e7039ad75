import { UserPreferences } from '../../entities/UserPreferences';
import type { TextStore } from '../../../services/TextStore';
import { parseJsonObject } from './storedRecords';

const key = 'preferences';

/** A user's note-list preferences, one JSON entry. */
export class UserPreferencesStorage {
  constructor(private readonly store: TextStore) {}

  /**
   * `UserPreferences.initial` when nothing readable is stored. A stored object is read with
   * the record's own defaults, which differ; an unknown enumeration text fails the load.
   */
  async loadUserPreferences(): Promise<UserPreferences> {
    const json = parseJsonObject(await this.store.read(key));
    return json === undefined ? UserPreferences.initial : UserPreferences.fromJson(json);
  }

  async saveUserPreferences(preferences: UserPreferences): Promise<void> {
    await this.store.write(key, JSON.stringify(preferences.toJson()));
  }
}
