/*
 * Joins the theme cells with a controller that has storage but no network service. The box has a
 * fixed name, so a change of the signed-in user neither switches the box nor rebuilds the
 * controller, which keeps the engine it was built with.
 */
import { provider } from '../../app/state/cells';
import { holder } from '../../app/state/holder';
import { ThemeController } from '../controllers/ThemeController';
import { ThemesRepository } from '../data/repositories/ThemesRepository';
import { ThemesStorage } from '../data/sources/storage/ThemesStorage';
import { FixedBox } from '../services/BoxCatalogue';
import { StorageService } from '../services/StorageService';
import { serviceState } from '../state/serviceState';
import { themesState } from '../state/themesState';

export const ThemesProvider = holder(() => ({
  ...themesState(),
  /** Watches nothing: one controller over the shared theme box. */
  themeController: provider(
    (reader) =>
      new ThemeController(
        reader,
        new ThemesRepository(
          new ThemesStorage(
            new StorageService(FixedBox.appColorTheme, reader.read(serviceState().boxEngine)),
          ),
        ),
      ),
    'ThemesProvider.themeController',
  ),
}));
