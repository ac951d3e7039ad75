import type { Tokens } from '../data/entities/Tokens';

/**
 * Where the token refresher hands a renewed pair: the sign-in state stores it as the saved
 * login and publishes it as the pair of the current sign-in, so the following server calls
 * use it. The sign-in state implements this and gives it to the refresher.
 *
 * Sign-out should call `TokensRefresher.reset()` before it clears the saved login: from then
 * on a refresh that is still running neither saves nor publishes, so the cleared login stays
 * cleared.
 */
export interface TokensSink {
  /** Stores the pair as the saved login; the refresher waits for it. */
  saveTokens(tokens: Tokens): Promise<void>;
  /** Writes the pair into the tokens cell of the sign-in state. */
  publishTokens(tokens: Tokens): void;
}
