import type { Tokens } from '../../entities/Tokens';

/** Obtains a token pair from the sign-in server and ends a sign-in there. */
export interface AuthService {
  /** The empty pair means that no sign-in took place. */
  authenticate(username: string, password: string, language: string): Promise<Tokens>;
  /** True when the server confirmed the end of the sign-in. */
  logOut(tokens: Tokens): Promise<boolean>;
}
