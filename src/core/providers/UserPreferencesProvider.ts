import { cell, provider } from '../../app/state/cells';
import { holder } from '../../app/state/holder';
import { UserPreferences } from '../data/entities/UserPreferences';
import { UserPreferencesRepository } from '../data/repositories/UserPreferencesRepository';
import { UserPreferencesStorage } from '../data/sources/storage/UserPreferencesStorage';
import { UserPreferencesController } from '../controllers/UserPreferencesController';
import { StorageService } from '../services/StorageService';
import { UserProvider } from './UserProvider';

export const UserPreferencesProvider = holder(() => ({
  /** Rebuilt over the new user's box when the signed-in user changes; no server side. */
  userPreferencesController: provider((reader, watch) => {
    const box = StorageService.forUser(watch(UserProvider().userInfo).id, 'user_preferences');
    return new UserPreferencesController(
      reader,
      new UserPreferencesRepository(new UserPreferencesStorage(box)),
    );
  }, 'UserPreferencesProvider.userPreferencesController'),
  /** Keeps the previous user's record until the new user's is loaded. */
  userPreferences: cell(UserPreferences.initial, 'UserPreferencesProvider.userPreferences'),
}));
