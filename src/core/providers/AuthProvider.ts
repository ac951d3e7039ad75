import { AuthMethod } from '../../app/config/AuthMethod';
import { AppProvider } from '../../app/state/AppProvider';
import { appState } from '../../app/state/appState';
import { provider } from '../../app/state/cells';
import type { Reader } from '../../app/state/cells';
import { ExecutionLinks } from '../../app/state/ExecutionLinks';
import { holder } from '../../app/state/holder';
import { AuthController } from '../controllers/AuthController';
import { AuthRepository } from '../data/repositories/AuthRepository';
import type { AuthService } from '../data/sources/network/AuthService';
import { AuthServiceInApp } from '../data/sources/network/AuthServiceInApp';
import { AuthServiceWebView } from '../data/sources/network/AuthServiceWebView';
import { popupRedirectUri, PopupOidcClient } from '../data/sources/network/PopupOidcClient';
import { AuthStorage } from '../data/sources/storage/AuthStorage';
import { FixedBox } from '../services/BoxCatalogue';
import { StorageService } from '../services/StorageService';
import { authState } from '../state/authState';
import { serviceState } from '../state/serviceState';
import { networkServiceFor } from './serverAccess';
import { UserProvider } from './UserProvider';

/** The sign-in state: the method of the configuration, its controller and the current pair. */
export const AuthProvider = holder(() => {
  const authService = provider<AuthService>((reader, watch) => {
    const config = watch(appState().networkConfig);
    const network = networkServiceFor(reader, watch, (c) => c.authUrl);
    return config.authMethod === AuthMethod.webView
      ? new AuthServiceWebView(
          network,
          config.clientId,
          new PopupOidcClient(),
          popupRedirectUri(globalThis.location?.origin ?? ''),
        )
      : new AuthServiceInApp(network, config.clientId);
  }, 'AuthProvider.authService');

  return {
    ...authState(),
    authService,
    authController: provider(
      (reader, watch) =>
        new AuthController(
          reader,
          new AuthRepository(
            watch(authService),
            new AuthStorage(
              new StorageService(FixedBox.auth, reader.read(serviceState().boxEngine)),
              reader.read(serviceState().credentialVault),
            ),
          ),
          {
            userController: UserProvider().userController,
            appController: AppProvider().appController,
          },
        ),
      'AuthProvider.authController',
    ),
  };
});

/**
 * Links the sign-in state to the parts below it that cannot import it: the token refresher
 * hands renewed pairs to the controller, and refused actions ask it for a sign-in. Called
 * once per application store, before anything reaches the servers.
 */
export function linkSignInState(reader: Reader): void {
  reader.write(serviceState().tokensSink, AuthProvider().authController);
  reader.write(ExecutionLinks().signInRequester, AuthProvider().authController);
}
