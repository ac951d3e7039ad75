import type { ErrorMessage } from '../entities/ErrorMessage';
import type { AppInfoStorage } from '../sources/storage/AppInfoStorage';

/** What the repository uses of the information service (`AppInfoService`). */
export interface AppInfoServer {
  getMinimumVersion(): Promise<string>;
  getPivacyPolicyUrl(): Promise<string>;
  getServerMessage(): Promise<ErrorMessage | undefined>;
}

/**
 * The server's application information, copied into the "app_info" box when online and
 * answered from that copy when offline. Only a connection failure of the service reaches the
 * caller, before anything is written.
 */
export class AppInfoRepository {
  constructor(
    private readonly service: AppInfoServer,
    private readonly storage: AppInfoStorage,
  ) {}

  /** Online, the service's answer ("" included) replaces the stored copy. */
  async getMinimumVersion(online: boolean): Promise<string> {
    if (!online) return this.storage.getMinimumVersion();
    const version = await this.service.getMinimumVersion();
    await this.storage.writeMinimumVersion(version);
    return version;
  }

  async getPrivacyPolicyUrl(online: boolean): Promise<string> {
    if (!online) return this.storage.getPrivacyPolicy();
    const link = await this.service.getPivacyPolicyUrl();
    await this.storage.writePrivacyPolicy(link);
    return link;
  }

  /**
   * The server's message when its id is above the last one handed out. The id is stored
   * before the message is handed out, so each message is offered once.
   */
  async getServerMessage(online: boolean): Promise<ErrorMessage | undefined> {
    if (!online) return undefined;
    const message = await this.service.getServerMessage();
    if (message === undefined) return undefined;
    if (message.id <= (await this.storage.getMessageId())) return undefined;
    await this.storage.writeMessageId(message.id);
    return message;
  }
}
