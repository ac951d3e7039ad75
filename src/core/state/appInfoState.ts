import { cell } from '../../app/state/cells';
import { holder } from '../../app/state/holder';

/** What the application information service told, for the settings screen and the gates. */
export const appInfoState = holder(() => ({
  /** The running version, "+" and build number; "" until the first data load. */
  appVersion: cell('', 'AppInfoProvider.appVersion'),
  /** "" until the first data load. */
  privacyPolicyUrl: cell('', 'AppInfoProvider.privacyPolicyUrl'),
  /** The sharing switch: off, and nothing turns it on while the application runs. */
  isSharingEnabled: cell(false, 'AppInfoProvider.isSharingEnabled'),
}));
