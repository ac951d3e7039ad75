/*
 * Holds the theme mode, light at first; resetUserState does not touch it.
 */
import { cell } from '../../app/state/cells';
import { holder } from '../../app/state/holder';
import { ThemeMode } from '../data/entities/ThemeMode';

export const themesState = holder(() => ({
  themeMode: cell<ThemeMode>(ThemeMode.light, 'ThemesProvider.themeMode'),
}));
