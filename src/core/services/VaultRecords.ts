/** One sealed secret as it lies in storage: nothing in it is readable without the key. */
export interface SealedSecret {
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly data: ArrayBuffer;
}

/**
 * Where an `AesGcmCredentialVault` keeps its key and its sealed secrets; each
 * platform gives one. Failures pass through unchanged (the vault wraps them).
 */
export interface VaultRecords {
  /**
   * The vault's key: the stored one, or else `candidate`, which is then stored.
   * Taking and storing happen atomically, so two openers agree on one key.
   */
  keyOr(candidate: CryptoKey): Promise<CryptoKey>;
  /** The stored key, without creating one. */
  storedKey(): Promise<CryptoKey | undefined>;
  get(name: string): Promise<SealedSecret | undefined>;
  put(name: string, sealed: SealedSecret): Promise<void>;
  delete(name: string): Promise<void>;
  /** Every sealed secret by name, for inspection. */
  all(): Promise<Map<string, SealedSecret>>;
}
