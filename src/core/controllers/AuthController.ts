import { AuthMethod } from '../../app/config/AuthMethod';
import { appState } from '../../app/state/appState';
import type { Member, Reader } from '../../app/state/cells';
import { Tokens } from '../data/entities/Tokens';
import { UserInfo } from '../data/entities/UserInfo';
import { AuthException } from '../data/exceptions/AuthException';
import type { AuthRepository } from '../data/repositories/AuthRepository';
import type { TokensSink } from '../services/TokensSink';
import { authState } from '../state/authState';
import type { PendingSignIn } from '../state/authState';
import { languageState } from '../state/languageState';
import { serviceState } from '../state/serviceState';
import { userState } from '../state/userState';
import { Controller } from '../utils/Controller';
import type { AppController } from './AppController';
import type { UserController } from './UserController';

/** The controllers the sign-in calls, handed in by its holder. */
export interface AuthControllerLinks {
  readonly userController: Member<UserController>;
  readonly appController: Member<AppController>;
}

interface StoredLogin {
  readonly fromLocation: boolean;
  readonly stayConnected: boolean;
  readonly initialJwt: Tokens;
}

export interface Credentials {
  username?: string;
  password?: string;
  stayConnected?: boolean;
}

/**
 * Signs the user in and out, renews the stored login at start-up and answers the sign-in
 * requests of refused actions. The current pair lives in `AuthProvider().tokens`, the
 * stored one in the "auth" box.
 */
export class AuthController extends Controller implements TokensSink {
  constructor(
    reader: Reader,
    private readonly repository: AuthRepository,
    private readonly links: AuthControllerLinks,
  ) {
    super(reader);
  }

  /** Signs in by the configuration's method, then loads the user's data. */
  async authenticate({
    username = '',
    password = '',
    stayConnected = true,
  }: Credentials = {}): Promise<boolean> {
    const signedIn = await this.execute(
      async () => {
        try {
          const online = await this.isOnline();
          const language = this.reader.read(languageState().language).languageCode;
          const tokens = await this.repository.authenticate(
            online,
            { username, password, language },
            // The new sign-in starts afresh: no pair of an earlier one is ever handed to it.
            (pair) => {
              if (!pair.isEmpty) this.refresher().reset(pair);
            },
          );
          if (tokens.accessToken === '') return false;
          this.reader.write(authState().tokens, tokens);
          const user = UserInfo.fromJWT(tokens.accessToken);
          // The choice made now replaces whatever kept this tab signed in.
          this.locationSignIn().clear();
          await this.repository.saveStayConnected(stayConnected);
          return await this.startSession(user);
        } catch (error) {
          // The server refused the credentials: the form says so itself.
          if (error instanceof AuthException) return false;
          throw error;
        }
      },
      { showLoader: true },
    );
    return signedIn ?? false;
  }

  /**
   * The stored-login check of start-up; asks for a sign-in when it does not sign in. A
   * sign-in handed in by the location lasts for the tab: the location loses its token at
   * once, so a reload of the tab renews the stored pair instead, while a new tab or a new
   * start needs a new token or a sign-in.
   */
  async authenticateIfStayConnected(refreshToken: string): Promise<boolean> {
    let keptLogin = false;
    const signedIn = await this.execute(async () => {
      const login = await this.storedLogin(refreshToken);
      keptLogin = login.stayConnected && login.initialJwt.refreshToken !== '';
      return this.renewLogin(login);
    });
    if (signedIn === true) return true;
    // The renewal failed on its way, not by a refusal: the stored login is still there.
    if (signedIn === undefined && keptLogin) this.retryLoginWhenOnline(refreshToken);
    return this.openAuthenticationDialog();
  }

  /** The login to renew: the location's refresh token, else the stored choice and pair. */
  private async storedLogin(refreshToken: string): Promise<StoredLogin> {
    const fromLocation = refreshToken !== '';
    const stayConnected =
      fromLocation || this.locationSignIn().isSet() || (await this.repository.loadStayConnected());
    const initialJwt = fromLocation
      ? new Tokens('', refreshToken)
      : await this.repository.loadTokens();
    return { fromLocation, stayConnected, initialJwt };
  }

  /** Renews the login and starts the session, or signs out on the device. */
  private async renewLogin({ fromLocation, stayConnected, initialJwt }: StoredLogin) {
    // Nothing stored: a refresh and a server logout would each be refused, so neither is sent.
    const nothingStored = initialJwt.refreshToken === '';
    const jwt = nothingStored ? Tokens.empty : await this.refresher().refreshTokens(initialJwt);
    this.reader.write(authState().tokens, jwt);
    if (stayConnected && jwt.accessToken !== '') {
      if (fromLocation) this.locationSignIn().set();
      return this.startSession(UserInfo.fromJWT(jwt.accessToken));
    }
    await this.signOutLocally(initialJwt);
    return false;
  }

  /**
   * After a start without network the sign-in is open over a login that could not be
   * renewed. The first time the connection comes back, while nobody has signed in since,
   * that login is renewed once more; when it signs in, the sign-in closes.
   */
  private retryLoginWhenOnline(refreshToken: string): void {
    const connectivity = this.reader.read(serviceState().connectivity);
    const signIns = this.signInCount();
    const stop = connectivity.addListener(() => {
      void (async () => {
        if (!(await connectivity.isOnline())) return;
        stop();
        if (this.signInCount() !== signIns) return;
        const signedIn = await this.execute(async () =>
          this.renewLogin(await this.storedLogin(refreshToken)),
        );
        if (signedIn !== true) return;
        this.reader.read(appState().authDialogController)?.closeAuthDialog(true);
        this.appController().closeAuthentication();
      })();
    });
  }

  /**
   * Asks the user to sign in: the dialog with the in-app method, the browser flow (or the
   * sign-in page) with the browser method. Requests made while one is under way share it,
   * so a burst of refused actions gives one sign-in, after which each of them runs again.
   */
  openAuthenticationDialog(): Promise<boolean> {
    const current = this.reader.read(authState().pendingSignIn);
    if (current !== null) return current.promise;
    const pending = pendingSignIn();
    this.reader.write(authState().pendingSignIn, pending);
    this.askForSignIn().then(
      (signedIn) => this.settle(pending, signedIn),
      (error: unknown) => this.settle(pending, false, error),
    );
    return pending.promise;
  }

  /**
   * Signs out. The sign-out completes on the device whatever the server's logout does:
   * no stored pair, no user and no pair in memory are left, and the sign-in page opens.
   */
  async logOut(): Promise<void> {
    await this.execute(
      async () => {
        const tokens = this.reader.read(authState().tokens);
        const online = await this.isOnline();
        try {
          await this.signOutLocally(tokens, online);
        } finally {
          await this.userController().cleanUserInfo();
          const app = this.appController();
          app.closePage();
          app.openAuthentication();
        }
      },
      { showLoader: true },
    );
  }

  async passwordForgotten(): Promise<void> {
    await this.execute(async () => {
      // The page speaks the application's language, as the sign-in does.
      const url = new URL(this.reader.read(appState().networkConfig).resetPasswordUrl);
      url.searchParams.set('kc_locale', this.reader.read(languageState().language).languageCode);
      await this.reader.read(serviceState().urlLauncher).launchUrl(url.href, { webView: false });
    });
  }

  signInCount(): number {
    return this.reader.read(authState().signIns);
  }

  /** Stores a pair the refresher obtained as the saved login. */
  saveTokens(tokens: Tokens): Promise<void> {
    return this.repository.saveTokens(tokens);
  }

  /** Publishes a pair the refresher obtained, for the following server calls. */
  publishTokens(tokens: Tokens): void {
    this.reader.write(authState().tokens, tokens);
  }

  /** Publishes the user, then loads the data; false when the user could not be stored. */
  private async startSession(user: UserInfo): Promise<boolean> {
    await this.userController().setUserInfo(user);
    if (!this.reader.read(userState().userInfo).equals(user)) return false;
    this.reader.write(authState().signIns, this.signInCount() + 1);
    // Requests waiting for this sign-in run again now, alongside the data load.
    const pending = this.reader.read(authState().pendingSignIn);
    if (pending !== null) this.settle(pending, true);
    const app = this.appController();
    await app.loadData();
    await app.loadDataOnConnectivityChanges();
    return true;
  }

  /**
   * The refresher forgets the pair before the saved login is cleared, so a refresh still
   * under way can neither write it back nor publish it; no pair stays in memory.
   */
  private async signOutLocally(tokens: Tokens, online?: boolean): Promise<void> {
    this.refresher().reset();
    this.locationSignIn().clear();
    try {
      await this.repository.logOut(tokens, online ?? (await this.isOnline()));
    } finally {
      this.reader.write(authState().tokens, Tokens.empty);
    }
  }

  private async askForSignIn(): Promise<boolean> {
    const config = this.reader.read(appState().networkConfig);
    const online = await this.isOnline();
    switch (config.authMethod) {
      case AuthMethod.inApp: {
        const host = this.reader.read(appState().authDialogController);
        if (host === null) return false;
        return (await host.showAuthDialog()) === true;
      }
      case AuthMethod.webView: {
        if (!online) {
          this.appController().openAuthentication();
          return false;
        }
        const signedIn = await this.authenticate();
        if (!signedIn) this.appController().openAuthentication();
        return signedIn;
      }
      default: {
        const unknown: never = config.authMethod;
        throw new TypeError(`Unknown sign-in method: ${String(unknown)}`);
      }
    }
  }

  private settle(pending: PendingSignIn, signedIn: boolean, error?: unknown): void {
    if (this.reader.read(authState().pendingSignIn) === pending) {
      this.reader.write(authState().pendingSignIn, null);
    }
    if (error !== undefined) pending.reject(error);
    else pending.resolve(signedIn);
  }

  private isOnline(): Promise<boolean> {
    return this.reader.read(serviceState().connectivity).isOnline();
  }

  private locationSignIn() {
    return this.reader.read(serviceState().locationSignIn);
  }

  private refresher() {
    return this.reader.read(serviceState().tokensRefresher);
  }

  private userController() {
    return this.reader.read(this.links.userController);
  }

  private appController() {
    return this.reader.read(this.links.appController);
  }
}

function pendingSignIn(): PendingSignIn {
  let resolve: (signedIn: boolean) => void = () => {};
  let reject: (error: unknown) => void = () => {};
  const promise = new Promise<boolean>((done, fail) => {
    resolve = done;
    reject = fail;
  });
  return { promise, resolve, reject };
}
