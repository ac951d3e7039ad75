import type { Member, Reader } from '../../app/state/cells';
import { cell } from '../../app/state/cells';
import { holder } from '../../app/state/holder';

/** What the account screens ask of the application's sign-in state. */
export interface SignInActions {
  /** The stored-login check of every start: renews the stored or given sign-in. */
  authenticateIfStayConnected(refreshToken: string): Promise<boolean>;
  /** Asks for a sign-in by the configured method; true when signed in afterwards. */
  openAuthenticationDialog(): Promise<boolean>;
  /** The password sign-in; false when refused or after a failure already reported. */
  authenticate(credentials: {
    username?: string;
    password?: string;
    stayConnected?: boolean;
  }): Promise<boolean>;
  /** Opens the sign-in server's password-reset page in the external browser. */
  passwordForgotten(): Promise<void>;
  /** Signs out, clears the current user and opens the sign-in page. */
  logOut(): Promise<void>;
}

/** What the account screens ask of the application controller. */
export interface PageActions {
  loadData(options?: { useSyncDates?: boolean; showLoader?: boolean }): Promise<void>;
  /** Closes the top page. */
  closePage(): void;
}

/**
 * The sign-in state and the application controller, linked per store by whoever wires the
 * application: the screens depend on these two narrow interfaces only.
 */
export const AccountLinks = holder(() => ({
  signIn: cell<Member<SignInActions> | null>(null, 'AccountLinks.signIn'),
  pages: cell<Member<PageActions> | null>(null, 'AccountLinks.pages'),
}));

/** A wiring fault: it passes through the guarded execution like any other. */
export class AccountNotLinkedException extends TypeError {
  readonly key = 'account_not_linked';
  constructor(what: string) {
    super(`${what} is not linked: write AccountLinks().${what}`);
    this.name = 'AccountNotLinkedException';
  }
}

function linked<T>(reader: Reader, link: Member<Member<T> | null>, what: string): T {
  const member = reader.read(link);
  if (member === null) throw new AccountNotLinkedException(what);
  return reader.read(member);
}

export function signInActions(reader: Reader): SignInActions {
  return linked(reader, AccountLinks().signIn, 'signIn');
}

export function pageActions(reader: Reader): PageActions {
  return linked(reader, AccountLinks().pages, 'pages');
}

/** Whether the sign-in state is linked in this store (it is not in a bare shell). */
export function isSignInLinked(reader: Reader): boolean {
  return reader.read(AccountLinks().signIn) !== null;
}
