import { derived, provider } from '../../app/state/cells';
import { holder } from '../../app/state/holder';
import { AppInfoProvider } from '../../core/providers/AppInfoProvider';
import { LanguageProvider } from '../../core/providers/LanguageProvider';
import { SettingsController } from './SettingsController';

/** The settings page's state; its controller also serves the drawer's sign-out. */
export const SettingsProvider = holder(() => ({
  settingsController: provider(
    (reader) => new SettingsController(reader),
    'SettingsProvider.settingsController',
  ),
  languages: derived(() => LanguageProvider().languages, 'SettingsProvider.languages'),
  /** Version, "+" and build number; "" until the application information is loaded. */
  appVersion: derived(
    (watch) => watch(AppInfoProvider().appVersion),
    'SettingsProvider.appVersion',
  ),
  /** "" until the application information is loaded. */
  privacyPolicyUrl: derived(
    (watch) => watch(AppInfoProvider().privacyPolicyUrl),
    'SettingsProvider.privacyPolicyUrl',
  ),
}));
