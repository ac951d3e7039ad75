import { cell, derived } from '../../app/state/cells';
import { holder } from '../../app/state/holder';
import { Tokens } from '../data/entities/Tokens';
import { userState } from './userState';

/** A sign-in request under way; settled once, by the first of its outcomes. */
export interface PendingSignIn {
  readonly promise: Promise<boolean>;
  resolve(signedIn: boolean): void;
  reject(error: unknown): void;
}

/** The sign-in state: whether someone is signed in, the current pair and the request under way. */
export const authState = holder(() => ({
  isSignedIn: derived((watch) => watch(userState().userInfo).id !== '', 'AuthProvider.isSignedIn'),
  /** The pair of the current sign-in; the empty pair while nobody is signed in. */
  tokens: cell(Tokens.empty, 'AuthProvider.tokens'),
  /** How many sign-ins have completed in this application instance. */
  signIns: cell(0, 'AuthProvider.signIns'),
  /** The sign-in request under way, which every refused action waits for. */
  pendingSignIn: cell<PendingSignIn | null>(null, 'AuthProvider.pendingSignIn'),
}));
