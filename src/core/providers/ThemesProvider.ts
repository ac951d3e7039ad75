import { cell, provider } from '../../app/state/cells';
import { holder } from '../../app/state/holder';
import { ThemeController } from '../controllers/ThemeController';
import { ThemeMode } from '../data/entities/ThemeMode';
import { ThemesRepository } from '../data/repositories/ThemesRepository';
import { ThemesStorage } from '../data/sources/storage/ThemesStorage';
import { StorageService } from '../services/StorageService';

export const ThemesProvider = holder(() => ({
  /** Watches nothing: one controller over the shared theme box. */
  themeController: provider(
    (reader) =>
      new ThemeController(
        reader,
        new ThemesRepository(new ThemesStorage(StorageService.appColorTheme)),
      ),
    'ThemesProvider.themeController',
  ),
  themeMode: cell<ThemeMode>(ThemeMode.light, 'ThemesProvider.themeMode'),
}));
