/** An unexpected answer of a server; `message` is the translation key the error dialog shows. */
export class NetworkException extends Error {
  override readonly name = 'NetworkException';
  constructor(override readonly message: string) {
    super(message);
  }
}
