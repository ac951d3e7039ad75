import { CredentialVaultException } from '../data/exceptions/CredentialVaultException';
import type { CredentialVault } from './CredentialVault';
import type { SealedSecret, VaultRecords } from './VaultRecords';

const ALGORITHM = { name: 'AES-GCM', length: 256 } as const;

/**
 * A credential vault over WebCrypto: AES-GCM with a 256-bit key that is created
 * non-extractable, so its bytes never leave the crypto implementation; a fresh
 * 96-bit IV per save. The secret's name is the additional data, so a sealed
 * record moved under another name does not decrypt.
 */
export class AesGcmCredentialVault implements CredentialVault {
  private key: Promise<CryptoKey> | undefined;

  constructor(
    protected readonly records: VaultRecords,
    private readonly subtle: SubtleCrypto = globalThis.crypto.subtle,
  ) {}

  async save(name: string, secret: string): Promise<void> {
    const key = await this.theKey();
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
    const data = await this.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: encode(name) },
      key,
      encode(secret),
    );
    await storage(() => this.records.put(name, { iv, data }));
  }

  async load(name: string): Promise<string | undefined> {
    const sealed = await storage(() => this.records.get(name));
    if (sealed === undefined) return undefined;
    const key = await storage(() => this.records.storedKey());
    if (key === undefined) throw new CredentialVaultException('credential_unreadable');
    return this.open(key, name, sealed);
  }

  async remove(name: string): Promise<void> {
    await storage(() => this.records.delete(name));
  }

  private async open(key: CryptoKey, name: string, sealed: SealedSecret): Promise<string> {
    try {
      const plain = await this.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv, additionalData: encode(name) },
        key,
        sealed.data,
      );
      return new TextDecoder('utf-8', { fatal: true }).decode(plain);
    } catch (cause) {
      throw new CredentialVaultException('credential_unreadable', { cause });
    }
  }

  /** Made once per vault; a failed attempt is forgotten so the next call tries again. */
  private theKey(): Promise<CryptoKey> {
    this.key ??= this.makeKey().catch((cause: unknown) => {
      this.key = undefined;
      throw cause;
    });
    return this.key;
  }

  private async makeKey(): Promise<CryptoKey> {
    const stored = await storage(() => this.records.storedKey());
    if (stored) return stored;
    const candidate = await this.subtle.generateKey(ALGORITHM, false, ['encrypt', 'decrypt']);
    return storage(() => this.records.keyOr(candidate));
  }
}

function encode(text: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(text);
}

async function storage<T>(op: () => Promise<T>): Promise<T> {
  try {
    return await op();
  } catch (cause) {
    if (cause instanceof CredentialVaultException) throw cause;
    throw new CredentialVaultException('credential_storage_failed', { cause });
  }
}
