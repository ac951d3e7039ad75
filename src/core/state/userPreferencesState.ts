import { cell } from '../../app/state/cells';
import { holder } from '../../app/state/holder';
import { UserPreferences } from '../data/entities/UserPreferences';

export const userPreferencesState = holder(() => ({
  /** Keeps the previous user's record until the new user's is loaded. */
  userPreferences: cell(UserPreferences.initial, 'UserPreferencesProvider.userPreferences'),
}));
