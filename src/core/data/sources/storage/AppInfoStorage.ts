import type { TextStore } from '../../../services/TextStore';

const minimumVersionKey = 'minimum-version';
const privacyPolicyKey = 'privacy-policy';
const messageIdKey = 'message-id';

/** What the app keeps of the server's application information, as plain texts. */
export class AppInfoStorage {
  constructor(private readonly store: TextStore) {}

  /** "" when never stored. */
  getMinimumVersion(): Promise<string> {
    return this.store.read(minimumVersionKey);
  }

  async writeMinimumVersion(version: string): Promise<void> {
    await this.store.write(minimumVersionKey, version);
  }

  /** "" when never stored. */
  getPrivacyPolicy(): Promise<string> {
    return this.store.read(privacyPolicyKey);
  }

  async writePrivacyPolicy(link: string): Promise<void> {
    await this.store.write(privacyPolicyKey, link);
  }

  /** The id of the last server message shown; -1 when absent or not a decimal integer. */
  async getMessageId(): Promise<number> {
    const text = (await this.store.read(messageIdKey)).trim();
    if (!/^[+-]?\d+$/.test(text)) return -1;
    const id = Number(text);
    return Number.isSafeInteger(id) ? id : -1;
  }

  async writeMessageId(id: number): Promise<void> {
    if (!Number.isSafeInteger(id)) throw new RangeError(`writeMessageId: ${id} is not an integer`);
    await this.store.write(messageIdKey, String(id));
  }
}
