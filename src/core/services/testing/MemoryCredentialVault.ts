import { AesGcmCredentialVault } from '../AesGcmCredentialVault';
import type { SealedSecret, VaultRecords } from '../VaultRecords';

/**
 * Key and sealed secrets held in memory. The encryption is the real one (the
 * platform's WebCrypto, Node's in tests), so what tests see here is what a
 * browser stores.
 */
export class MemoryVaultRecords implements VaultRecords {
  private key: CryptoKey | undefined;
  readonly secrets = new Map<string, SealedSecret>();

  async keyOr(candidate: CryptoKey): Promise<CryptoKey> {
    this.key ??= candidate;
    return this.key;
  }

  async storedKey(): Promise<CryptoKey | undefined> {
    return this.key;
  }

  async get(name: string): Promise<SealedSecret | undefined> {
    return this.secrets.get(name);
  }

  async put(name: string, sealed: SealedSecret): Promise<void> {
    this.secrets.set(name, sealed);
  }

  async delete(name: string): Promise<void> {
    this.secrets.delete(name);
  }

  async all(): Promise<Map<string, SealedSecret>> {
    return new Map(this.secrets);
  }

  /** Forgets the key, as a browser that lost its key store would. */
  loseKey(): void {
    this.key = undefined;
  }
}

/** The test stand-in of `CredentialVault`: real AES-GCM, records in memory. */
export class MemoryCredentialVault extends AesGcmCredentialVault {
  constructor(readonly store: MemoryVaultRecords = new MemoryVaultRecords()) {
    super(store);
  }
}
