export type CredentialVaultErrorKey =
  /** A stored secret did not decrypt: damaged, moved, or sealed with a key that is gone. */
  | 'credential_unreadable'
  /** The platform's key or record storage failed. */
  | 'credential_storage_failed';

/** A failure of the credential vault; `key` is stable for callers and tests. */
export class CredentialVaultException extends Error {
  override readonly name = 'CredentialVaultException';
  constructor(
    readonly key: CredentialVaultErrorKey,
    options?: ErrorOptions,
  ) {
    super(key, options);
  }
}
