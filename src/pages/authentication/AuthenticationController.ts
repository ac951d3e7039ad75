import { appState } from '../../app/state/appState';
import type { Cell, Member, Reader } from '../../app/state/cells';
import type { AppController } from '../../core/controllers/AppController';
import type { AuthController } from '../../core/controllers/AuthController';
import { serviceState } from '../../core/state/serviceState';
import { Controller } from '../../core/utils/Controller';
import { authenticationState } from './authenticationState';

/** The data controllers the sign-in screens delegate to, handed in by their holder. */
export interface AuthenticationControllerLinks {
  readonly authController: Member<AuthController>;
  readonly appController: Member<AppController>;
}

const isBlank = (text: string) => text.trim() === '';

/** The sign-in screens' actions: checks the input and the network, then hands over the sign-in. */
export class AuthenticationController extends Controller {
  constructor(
    reader: Reader,
    private readonly links: AuthenticationControllerLinks,
  ) {
    super(reader);
  }

  updateUsername(text: string): void {
    this.updateField(authenticationState().username, text);
  }

  updatePassword(text: string): void {
    this.updateField(authenticationState().password, text);
  }

  updateStayConnected(value: boolean): void {
    this.set(authenticationState().stayConnected, value);
  }

  /**
   * Empties both fields, so that a form shown again holds no credentials of an earlier one.
   * The error row goes with them.
   */
  clearCredentials(): void {
    this.set(authenticationState().username, '');
    this.set(authenticationState().password, '');
    this.set(authenticationState().showError, false);
  }

  /** The password sign-in of the form; true once signed in. A second call while one runs is refused. */
  async login(): Promise<boolean> {
    const p = authenticationState();
    if (this.reader.read(p.isSigningIn)) return false;
    this.set(p.isSigningIn, true);
    let result: boolean | undefined;
    try {
      result = await this.execute(() => this.signIn(), { showLoader: true });
    } finally {
      this.set(p.isSigningIn, false);
    }
    const signedIn = result ?? false;
    if (signedIn) this.reader.read(appState().authDialogController)?.closeAuthDialog(true);
    return signedIn;
  }

  /** The sign-in page's button: the configured method, then a full download and the page closes. */
  async openAuthenticationDialog(): Promise<void> {
    if (!(await this.isOnline())) {
      this.set(authenticationState().offline, true);
      return;
    }
    const signedIn = await this.authController().openAuthenticationDialog();
    if (!signedIn) return;
    const app = this.reader.read(this.links.appController);
    await app.loadData({ useSyncDates: false, showLoader: false });
    app.closePage();
  }

  /** The sign-in server's password-reset page, in the external browser. */
  async resetPassword(): Promise<void> {
    await this.authController().passwordForgotten();
  }

  /** The alert about the missing network has been closed. */
  offlineAlertClosed(): void {
    this.set(authenticationState().offline, false);
  }

  private async signIn(): Promise<boolean> {
    const p = authenticationState();
    const username = this.reader.read(p.username);
    const password = this.reader.read(p.password);
    const stayConnected = this.reader.read(p.stayConnected);
    if (!(await this.isOnline())) {
      this.set(p.offline, true);
      return false;
    }
    if (isBlank(username) || isBlank(password)) {
      this.set(p.showError, true);
      return false;
    }
    // Sent exactly as typed: only the blank test trims.
    const signedIn = await this.authController().authenticate({
      username,
      password,
      stayConnected,
    });
    if (!signedIn) {
      this.set(p.showError, true);
      return false;
    }
    this.set(p.password, '');
    this.set(p.username, '');
    this.set(p.offline, false);
    this.set(p.showError, false);
    return true;
  }

  private updateField(field: Cell<string>, text: string): void {
    if (this.reader.read(field) === text) return;
    this.reader.write(field, text);
    if (!isBlank(text)) this.set(authenticationState().showError, false);
  }

  private set<T>(target: Cell<T>, value: T): void {
    if (this.reader.read(target) !== value) this.reader.write(target, value);
  }

  private authController() {
    return this.reader.read(this.links.authController);
  }

  private isOnline(): Promise<boolean> {
    return this.reader.read(serviceState().connectivity).isOnline();
  }
}
