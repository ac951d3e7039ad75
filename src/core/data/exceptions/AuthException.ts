/** A final 401 of a server; `message` is the translation key shown when signing in again fails. */
export class AuthException extends Error {
  override readonly name = 'AuthException';
  constructor(override readonly message: string) {
    super(message);
  }
}
