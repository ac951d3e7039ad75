import { AppProvider } from '../../app/state/AppProvider';
import { AuthMethod } from '../../app/config/AuthMethod';
import { cell, derived, provider } from '../../app/state/cells';
import type { Reader } from '../../app/state/cells';
import { ExecutionLinks } from '../../app/state/ExecutionLinks';
import { holder } from '../../app/state/holder';
import { AuthController } from '../controllers/AuthController';
import { Tokens } from '../data/entities/Tokens';
import { AuthRepository } from '../data/repositories/AuthRepository';
import type { AuthService } from '../data/sources/network/AuthService';
import { AuthServiceInApp } from '../data/sources/network/AuthServiceInApp';
import { AuthServiceWebView } from '../data/sources/network/AuthServiceWebView';
import { popupRedirectUri, PopupOidcClient } from '../data/sources/network/PopupOidcClient';
import { AuthStorage } from '../data/sources/storage/AuthStorage';
import { NetworkService } from '../services/NetworkService';
import { StorageService } from '../services/StorageService';
import { ServiceProvider } from './ServiceProvider';
import { UserProvider } from './UserProvider';

/** A sign-in request under way; settled once, by the first of its outcomes. */
export interface PendingSignIn {
  readonly promise: Promise<boolean>;
  resolve(signedIn: boolean): void;
  reject(error: unknown): void;
}

/** The sign-in state: the method of the configuration, its controller and the current pair. */
export const AuthProvider = holder(() => {
  const authService = provider<AuthService>((reader, watch) => {
    const config = watch(AppProvider().networkConfig);
    // The refresher follows the configuration too, so reading it once here is enough.
    const network = new NetworkService(
      config.authUrl,
      reader.read(ServiceProvider().tokensRefresher),
      reader.read(ServiceProvider().http),
    );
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
    authService,
    authController: provider(
      (reader, watch) =>
        new AuthController(
          reader,
          new AuthRepository(
            watch(authService),
            new AuthStorage(StorageService.auth, reader.read(ServiceProvider().credentialVault)),
          ),
        ),
      'AuthProvider.authController',
    ),
    isSignedIn: derived(
      (watch) => watch(UserProvider().userInfo).id !== '',
      'AuthProvider.isSignedIn',
    ),
    /** The pair of the current sign-in; the empty pair while nobody is signed in. */
    tokens: cell(Tokens.empty, 'AuthProvider.tokens'),
    /** How many sign-ins have completed in this application instance. */
    signIns: cell(0, 'AuthProvider.signIns'),
    /** The sign-in request under way, which every refused action waits for. */
    pendingSignIn: cell<PendingSignIn | null>(null, 'AuthProvider.pendingSignIn'),
  };
});

/**
 * Links the sign-in state to the parts below it that cannot import it: the token refresher
 * hands renewed pairs to the controller, and refused actions ask it for a sign-in. Called
 * once per application store, before anything reaches the servers.
 */
export function linkSignInState(reader: Reader): void {
  reader.write(ServiceProvider().tokensSink, AuthProvider().authController);
  reader.write(ExecutionLinks().signInRequester, AuthProvider().authController);
}
