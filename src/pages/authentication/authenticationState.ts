import { cell } from '../../app/state/cells';
import { holder } from '../../app/state/holder';

/** The sign-in screens' state: what the user typed and what the form shows. */
export const authenticationState = holder(() => ({
  username: cell('', 'AuthenticationProvider.username'),
  password: cell('', 'AuthenticationProvider.password'),
  /** The "keep_me_logged_in" choice; kept for the whole process. */
  stayConnected: cell(true, 'AuthenticationProvider.stayConnected'),
  /** The form shows "wrong_username_or_password". */
  showError: cell(false, 'AuthenticationProvider.showError'),
  /** A sign-in attempt found the device offline; the screens tell the user, then clear it. */
  offline: cell(false, 'AuthenticationProvider.offline'),
  /** A password sign-in is running; the form shows a spinner in place of its button. */
  isSigningIn: cell(false, 'AuthenticationProvider.isSigningIn'),
}));
