/*
 * Joins the preference cells with a controller that works on the signed-in user's
 * `user_preferences` box alone.
 */
import { provider } from '../../app/state/cells';
import { holder } from '../../app/state/holder';
import { UserPreferencesRepository } from '../data/repositories/UserPreferencesRepository';
import { UserPreferencesStorage } from '../data/sources/storage/UserPreferencesStorage';
import { UserPreferencesController } from '../controllers/UserPreferencesController';
import { StorageService } from '../services/StorageService';
import { serviceState } from '../state/serviceState';
import { userPreferencesState } from '../state/userPreferencesState';
import { userState } from '../state/userState';

export const UserPreferencesProvider = holder(() => ({
  ...userPreferencesState(),
  /** Rebuilt over the new user's box when the signed-in user changes; no server side. */
  userPreferencesController: provider((reader, watch) => {
    // The watch covers the whole `userInfo` cell, not its `id` alone.
    const ownerId = watch(userState().userInfo).id;
    const box = StorageService.forUser(
      ownerId,
      'user_preferences',
      watch(serviceState().boxEngine),
    );
    // `ownerId` is the value the box was opened with. Reading the id again later could give
    // another user's id for this box, so both are fixed together when the controller is built.
    return new UserPreferencesController(
      reader,
      new UserPreferencesRepository(new UserPreferencesStorage(box)),
      ownerId,
    );
  }, 'UserPreferencesProvider.userPreferencesController'),
}));
