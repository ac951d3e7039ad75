import { AppProvider } from '../../app/state/AppProvider';
import { provider } from '../../app/state/cells';
import { holder } from '../../app/state/holder';
import { AuthProvider } from '../../core/providers/AuthProvider';
import { AuthenticationController } from './AuthenticationController';
import { authenticationState } from './authenticationState';

/** The sign-in screens' state and actions. */
export const AuthenticationProvider = holder(() => ({
  ...authenticationState(),
  authenticationController: provider(
    (reader) =>
      new AuthenticationController(reader, {
        authController: AuthProvider().authController,
        appController: AppProvider().appController,
      }),
    'AuthenticationProvider.authenticationController',
  ),
}));
