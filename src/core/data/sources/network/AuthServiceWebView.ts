import { Tokens } from '../../entities/Tokens';
import type { NetworkService } from '../../../services/NetworkService';
import type { Sleep } from '../../../services/Sleep';
import { realSleep } from '../../../services/Sleep';
import type { AuthService } from './AuthService';
import { logOutAtServer } from './logOut';
import type { OidcClient } from './OidcClient';

/**
 * The browser authorization-code flow. One flow runs at a time in the whole process; a
 * request made meanwhile waits for it and yields the empty pair, never the pair of the
 * running flow. Every failure (a blocked or closed popup, a failed discovery or exchange)
 * yields the empty pair: no sign-in took place.
 */
export class AuthServiceWebView implements AuthService {
  private static _isAuthenticating = false;

  constructor(
    readonly networkService: NetworkService,
    readonly clientId: string,
    private readonly oidcClient: OidcClient,
    private readonly redirectUri: string,
    private readonly sleep: Sleep = realSleep,
  ) {}

  async authenticate(_username: string, _password: string, language: string): Promise<Tokens> {
    if (AuthServiceWebView._isAuthenticating) return this.waitForOtherFlow();
    AuthServiceWebView._isAuthenticating = true;
    let tokens = Tokens.empty;
    try {
      const result = await this.oidcClient.authorizeAndExchangeCode({
        clientId: this.clientId,
        redirectUri: this.redirectUri,
        discoveryUrl: `${this.networkService.baseUrl}/.well-known/openid-configuration`,
        scopes: ['openid', 'profile'],
        additionalParameters: { kc_locale: language },
      });
      if (result) tokens = new Tokens(result.accessToken ?? '', result.refreshToken ?? '');
    } catch {
      tokens = Tokens.empty;
    } finally {
      AuthServiceWebView._isAuthenticating = false;
    }
    return tokens;
  }

  logOut(tokens: Tokens): Promise<boolean> {
    return logOutAtServer(this.networkService, this.clientId, tokens);
  }

  private async waitForOtherFlow(): Promise<Tokens> {
    for (let poll = 0; poll < 100; poll += 1) {
      await this.sleep(200);
      if (!AuthServiceWebView._isAuthenticating) return Tokens.empty;
    }
    // A flow that hangs this long is given up, so that a later request can start a new one.
    AuthServiceWebView._isAuthenticating = false;
    return Tokens.empty;
  }
}
