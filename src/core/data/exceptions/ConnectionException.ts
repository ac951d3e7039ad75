/**
 * The server could not be reached: no connection, a refused or reset connection, a
 * failed name lookup or a request that timed out. It is an expected failure, not a
 * fault, so it must never be a TypeError (which is what a failed `fetch` throws).
 */
export class ConnectionException extends Error {
  override readonly name = 'ConnectionException';
  constructor(
    readonly key: string = 'error_while_calling_server',
    options?: ErrorOptions,
  ) {
    super(key, options);
  }
}
