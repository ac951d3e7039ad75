/**
 * The host of the sign-in dialog. The shell's authentication observer implements it and
 * registers itself in `AppProvider().authDialogController` after each of its builds.
 */
export interface AuthenticationDialogController {
  /**
   * Shows the sign-in dialog above the current page and yields the value it was closed with:
   * true once the user signed in, false when closed without a value or when a dialog is
   * already visible. Raises nothing of its own.
   */
  showAuthDialog(): Promise<boolean>;
  /** Closes the visible dialog with true; does nothing when none is visible. */
  closeAuthDialog(result?: unknown): void;
}
