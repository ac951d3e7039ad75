import { AppProvider } from '../../app/state/AppProvider';
import type { Cell } from '../../app/state/cells';
import { AuthProvider } from '../../core/providers/AuthProvider';
import { ServiceProvider } from '../../core/providers/ServiceProvider';
import { Controller } from '../../core/utils/Controller';
import { AuthenticationProvider } from './AuthenticationProvider';

const isBlank = (text: string) => text.trim() === '';

/** The sign-in screens' actions: checks the input and the network, then hands over the sign-in. */
export class AuthenticationController extends Controller {
  updateUsername(text: string): void {
    this.updateField(AuthenticationProvider().username, text);
  }

  updatePassword(text: string): void {
    this.updateField(AuthenticationProvider().password, text);
  }

  updateStayConnected(value: boolean): void {
    this.set(AuthenticationProvider().stayConnected, value);
  }

  /**
   * Empties both fields, so that a form shown again holds no credentials of an earlier one.
   * The error row goes with them.
   */
  clearCredentials(): void {
    this.set(AuthenticationProvider().username, '');
    this.set(AuthenticationProvider().password, '');
    this.set(AuthenticationProvider().showError, false);
  }

  /** The password sign-in of the form; true once signed in. A second call while one runs is refused. */
  async login(): Promise<boolean> {
    const p = AuthenticationProvider();
    if (this.reader.read(p.isSigningIn)) return false;
    this.set(p.isSigningIn, true);
    let result: boolean | undefined;
    try {
      result = await this.execute(() => this.signIn(), { showLoader: true });
    } finally {
      this.set(p.isSigningIn, false);
    }
    const signedIn = result ?? false;
    if (signedIn) this.reader.read(AppProvider().authDialogController)?.closeAuthDialog(true);
    return signedIn;
  }

  /** The sign-in page's button: the configured method, then a full download and the page closes. */
  async openAuthenticationDialog(): Promise<void> {
    if (!(await this.isOnline())) {
      this.set(AuthenticationProvider().offline, true);
      return;
    }
    const signedIn = await this.authController().openAuthenticationDialog();
    if (!signedIn) return;
    const app = this.reader.read(AppProvider().appController);
    await app.loadData({ useSyncDates: false, showLoader: false });
    app.closePage();
  }

  /** The sign-in server's password-reset page, in the external browser. */
  async resetPassword(): Promise<void> {
    await this.authController().passwordForgotten();
  }

  /** The alert about the missing network has been closed. */
  offlineAlertClosed(): void {
    this.set(AuthenticationProvider().offline, false);
  }

  private async signIn(): Promise<boolean> {
    const p = AuthenticationProvider();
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
    if (!isBlank(text)) this.set(AuthenticationProvider().showError, false);
  }

  private set<T>(target: Cell<T>, value: T): void {
    if (this.reader.read(target) !== value) this.reader.write(target, value);
  }

  private authController() {
    return this.reader.read(AuthProvider().authController);
  }

  private isOnline(): Promise<boolean> {
    return this.reader.read(ServiceProvider().connectivity).isOnline();
  }
}
