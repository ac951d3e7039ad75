import { AppProvider } from '../../app/state/AppProvider';
import { appState } from '../../app/state/appState';
import { derived, provider } from '../../app/state/cells';
import { holder } from '../../app/state/holder';
import { AuthProvider } from '../../core/providers/AuthProvider';
import { ThemesProvider } from '../../core/providers/ThemesProvider';
import { appInfoState } from '../../core/state/appInfoState';
import { languageState } from '../../core/state/languageState';
import { SettingsController } from './SettingsController';

/** The settings page's state; its controller also serves the drawer's sign-out. */
export const SettingsProvider = holder(() => ({
  settingsController: provider(
    (reader) =>
      new SettingsController(reader, {
        authController: AuthProvider().authController,
        appController: AppProvider().appController,
        themeController: ThemesProvider().themeController,
      }),
    'SettingsProvider.settingsController',
  ),
  languages: derived(() => languageState().languages, 'SettingsProvider.languages'),
  /** Version, "+" and build number; "" until the application information is loaded. */
  appVersion: derived((watch) => watch(appInfoState().appVersion), 'SettingsProvider.appVersion'),
  /** True once the browser refused to keep the boxes: it may clear the offline notes. */
  storageMayBeCleared: derived(
    (watch) => watch(appState().storagePersisted) === false,
    'SettingsProvider.storageMayBeCleared',
  ),
  /** "" until the application information is loaded. */
  privacyPolicyUrl: derived(
    (watch) => watch(appInfoState().privacyPolicyUrl),
    'SettingsProvider.privacyPolicyUrl',
  ),
}));
