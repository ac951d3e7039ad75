import type { AuthenticationDialogController } from '../../state/AuthenticationDialogController';
import type { Listenable } from '../../state/cells';
import { ListenerSet } from '../../../core/utils/ListenerSet';

/**
 * The sign-in dialog's host: at most one dialog at a time for the whole application. The
 * view that draws the dialog follows `visible`; whoever asked for the dialog waits for the
 * value it closes with.
 */
export class SignInDialogHost implements AuthenticationDialogController, Listenable {
  private resolveShown: ((result: boolean) => void) | null = null;
  private readonly listeners = new ListenerSet();
  private changes = 0;
  private shows = 0;

  /** True while the dialog is shown (the process-wide mark of the host). */
  get visible(): boolean {
    return this.resolveShown !== null;
  }

  /** Counts the changes of `visible`, for views that redraw at each one. */
  get version(): number {
    return this.changes;
  }

  /**
   * Counts the dialogs shown. Each show draws a new form, so one shown while the last is
   * still fading out never inherits its fields.
   */
  get session(): number {
    return this.shows;
  }

  showAuthDialog(): Promise<boolean> {
    if (this.resolveShown !== null) return Promise.resolve(false);
    this.shows += 1;
    const shown = new Promise<boolean>((resolve) => (this.resolveShown = resolve));
    this.notify();
    return shown;
  }

  /** Closes the sign-in dialog itself with true, whatever stands above it; the argument is not used. */
  closeAuthDialog(_result?: unknown): void {
    this.finish(true);
  }

  /** Closes the dialog without a sign-in, for a host that goes away while it is shown. */
  dismiss(): void {
    this.finish(false);
  }

  addListener(listener: () => void): () => void {
    return this.listeners.add(listener);
  }

  private finish(result: boolean): void {
    const resolve = this.resolveShown;
    if (resolve === null) return;
    this.resolveShown = null;
    this.notify();
    resolve(result);
  }

  private notify(): void {
    this.changes += 1;
    this.listeners.notify();
  }
}
