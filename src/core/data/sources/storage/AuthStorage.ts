import { Tokens } from '../../entities/Tokens';
import { CredentialVaultException } from '../../exceptions/CredentialVaultException';
import { LEGACY_TOKENS_KEY } from '../../../services/BoxCatalogue';
import type { CredentialVault } from '../../../services/CredentialVault';
import type { TextStore } from '../../../services/TextStore';
import { readRecordOr } from './storedRecords';

const stayConnectedKey = 'stay_connected';
/** The vault's name for the sealed pair. */
const tokensSecret = 'tokens';

/**
 * The stored sign-in of the device, in the box "auth": the stay-signed-in choice as plain
 * text, and the token pair sealed in the credential vault, so that no box file holds it.
 */
export class AuthStorage {
  constructor(
    private readonly store: TextStore,
    private readonly vault: CredentialVault,
  ) {}

  /**
   * The sealed pair, or else a pair left in the old plain entry; the empty pair when neither
   * is usable. A sealed pair that no longer decrypts counts as absent; a failure of the
   * vault's or the box's storage reaches the caller.
   */
  async loadTokens(): Promise<Tokens> {
    return (await this.loadSealed()) ?? tokensOf(await this.store.read(LEGACY_TOKENS_KEY));
  }

  /** Seals the pair first, then removes the plain entry, so no moment holds neither. */
  async saveTokens(tokens: Tokens): Promise<void> {
    await this.vault.save(tokensSecret, JSON.stringify(tokens.toJson()));
    await this.deleteLegacyTokens();
  }

  async deleteSavedTokens(): Promise<void> {
    await this.vault.remove(tokensSecret);
    await this.deleteLegacyTokens();
  }

  /** Only the exact text "true" counts. */
  async loadStayConnected(): Promise<boolean> {
    return (await this.store.read(stayConnectedKey)) === 'true';
  }

  async saveStayConnected(stayConnected: boolean): Promise<void> {
    await this.store.write(stayConnectedKey, stayConnected ? 'true' : 'false');
  }

  private async loadSealed(): Promise<Tokens | undefined> {
    let text: string | undefined;
    try {
      text = await this.vault.load(tokensSecret);
    } catch (error) {
      if (error instanceof CredentialVaultException && error.key === 'credential_unreadable') {
        return undefined;
      }
      throw error;
    }
    return text === undefined ? undefined : tokensOf(text);
  }

  /** Deleting the plain entry also rewrites the box file without it; skipped when absent. */
  private async deleteLegacyTokens(): Promise<void> {
    if ((await this.store.readAll()).has(LEGACY_TOKENS_KEY)) {
      await this.store.delete(LEGACY_TOKENS_KEY);
    }
  }
}

/** A stored pair: a JSON object of texts; anything else reads as the empty pair. */
function tokensOf(text: string): Tokens {
  return readRecordOr(text, (json) => Tokens.fromJson(json), Tokens.empty);
}
