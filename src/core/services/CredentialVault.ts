/**
 * Secrets kept encrypted at rest (the token pair). The text never reaches storage in
 * the clear: it is sealed with a key that cannot be read out of the platform.
 *
 * - `load` gives undefined when nothing is stored under the name, and fails with
 *   `CredentialVaultException` "credential_unreadable" when something is stored but
 *   does not decrypt; the caller decides what an unreadable secret means (the stored
 *   sign-in reads it as the empty pair).
 * - Storage failures reach the caller as "credential_storage_failed".
 *
 * The stored sign-in keeps its pair as one secret, e.g.
 * `vault.save('tokens', JSON.stringify(pair.toJson()))`, and reads it back with
 * `Tokens.fromJson(JSON.parse(text))`.
 *
 * Real adapter: `IndexedDbCredentialVault` (browser, WebCrypto AES-GCM with a
 * non-extractable key kept in IndexedDB). Test stand-in: `MemoryCredentialVault`.
 */
export interface CredentialVault {
  /** Stores `secret` under `name`, replacing what was there. */
  save(name: string, secret: string): Promise<void>;
  load(name: string): Promise<string | undefined>;
  /** Removes the secret under `name`; an absent name is not an error. */
  remove(name: string): Promise<void>;
}
