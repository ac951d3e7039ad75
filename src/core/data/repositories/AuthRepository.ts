import { Tokens } from '../entities/Tokens';
import type { AuthService } from '../sources/network/AuthService';
import type { AuthStorage } from '../sources/storage/AuthStorage';

/** The sign-in fields; the language is a code such as "fr" for the server's pages. */
export interface Credentials {
  readonly language: string;
  readonly password: string;
  readonly username: string;
}

/** Joins the sign-in method of the configuration to the stored sign-in. */
export class AuthRepository {
  constructor(
    readonly authService: AuthService,
    readonly authStorage: AuthStorage,
  ) {}

  /**
   * Online, signs in and stores the pair the method yields, even the empty pair of a
   * cancelled browser flow. Offline, nothing can be signed in: the empty pair, nothing stored.
   * `beforeStore` sees the pair before it is stored, so that the caller can end the earlier
   * sign-in's refreshes before one of them could store its own pair over this one.
   */
  async authenticate(
    online: boolean,
    credentials: Credentials,
    beforeStore: (tokens: Tokens) => void = () => {},
  ): Promise<Tokens> {
    if (!online) return Tokens.empty;
    const { username, password, language } = credentials;
    const tokens = await this.authService.authenticate(username, password, language);
    beforeStore(tokens);
    await this.authStorage.saveTokens(tokens);
    return tokens;
  }

  /**
   * Forgets the sign-in locally first, so a failure of the server's logout (which reaches the
   * caller) never leaves a stored pair behind.
   */
  async logOut(tokens: Tokens, online: boolean): Promise<void> {
    await this.authStorage.saveStayConnected(false);
    await this.authStorage.deleteSavedTokens();
    // Without a refresh token the server has no sign-in to end, and would refuse the call.
    if (online && tokens.refreshToken !== '') await this.authService.logOut(tokens);
  }

  saveTokens(tokens: Tokens): Promise<void> {
    return this.authStorage.saveTokens(tokens);
  }

  loadTokens(): Promise<Tokens> {
    return this.authStorage.loadTokens();
  }

  saveStayConnected(stayConnected: boolean): Promise<void> {
    return this.authStorage.saveStayConnected(stayConnected);
  }

  loadStayConnected(): Promise<boolean> {
    return this.authStorage.loadStayConnected();
  }
}
