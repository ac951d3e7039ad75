import { AesGcmCredentialVault } from '../AesGcmCredentialVault';
import { IndexedDbVaultRecords } from './IndexedDbVaultRecords';

/**
 * The browser's credential vault: WebCrypto AES-GCM, with the non-extractable key
 * and the sealed secrets in IndexedDB.
 */
export class IndexedDbCredentialVault extends AesGcmCredentialVault {
  constructor(readonly store: IndexedDbVaultRecords = new IndexedDbVaultRecords()) {
    super(store);
  }
}
