import { provider } from '../../app/state/cells';
import { holder } from '../../app/state/holder';
import { UserPreferencesRepository } from '../data/repositories/UserPreferencesRepository';
import { UserPreferencesStorage } from '../data/sources/storage/UserPreferencesStorage';
import { UserPreferencesController } from '../controllers/UserPreferencesController';
import { StorageService } from '../services/StorageService';
import { userPreferencesState } from '../state/userPreferencesState';
import { userState } from '../state/userState';

export const UserPreferencesProvider = holder(() => ({
  ...userPreferencesState(),
  /** Rebuilt over the new user's box when the signed-in user changes; no server side. */
  userPreferencesController: provider((reader, watch) => {
    const box = StorageService.forUser(watch(userState().userInfo).id, 'user_preferences');
    return new UserPreferencesController(
      reader,
      new UserPreferencesRepository(new UserPreferencesStorage(box)),
    );
  }, 'UserPreferencesProvider.userPreferencesController'),
}));
