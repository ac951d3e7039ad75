import type { Member } from './cells';
import { cell } from './cells';
import { holder } from './holder';

/** What `Controller.execute` asks when the server refused the access token. */
export interface SignInRequester {
  /** Asks the user to sign in again; true when signed in afterwards. */
  openAuthenticationDialog(): Promise<boolean>;
  /**
   * How many sign-ins have completed. An action refused after a sign-in that completed
   * while it ran used the pair of before and runs again without asking.
   */
  signInCount?(): number;
}

/**
 * Collaborators of the guarded execution that live in higher areas, linked per store by
 * whoever creates it. This module must import no controller, or `Controller` would be part
 * of an import cycle.
 */
export const ExecutionLinks = holder(() => ({
  /**
   * The member whose product answers sign-in requests: `AuthProvider().authController`.
   * Unlinked, a refused access token counts as a declined sign-in.
   */
  signInRequester: cell<Member<SignInRequester> | null>(null, 'ExecutionLinks.signInRequester'),
}));
