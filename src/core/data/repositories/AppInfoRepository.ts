import type { ErrorMessage } from '../entities/ErrorMessage';
import type { AppInfoStorage } from '../sources/storage/AppInfoStorage';

/** What the repository uses of the information service (`AppInfoService`). */
export interface AppInfoServer {
  getMinimumVersion(): Promise<string>;
  getPivacyPolicyUrl(): Promise<string>;
  getServerMessage(): Promise<ErrorMessage | undefined>;
}

/** Where failures that are reported but do not stop the caller are written. */
export type Warn = (message: string, error: unknown) => void;

/**
 * The server's application information, copied into the "app_info" box when online and
 * answered from that copy when offline. Only a connection failure of the service reaches the
 * caller, before anything is written.
 */
export class AppInfoRepository {
  constructor(
    private readonly service: AppInfoServer,
    private readonly storage: AppInfoStorage,
    private readonly warn: Warn = (message, error) => console.warn(message, error),
  ) {}

  /**
   * Online, the service's answer ("" included) replaces the stored copy. The box only keeps
   * that answer for offline starts: when it cannot be written, or read, the failure is
   * reported and the check goes on, with the fetched minimum or with none, since only a
   * version really below the minimum may stop the application.
   */
  async getMinimumVersion(online: boolean): Promise<string> {
    if (!online) {
      try {
        return await this.storage.getMinimumVersion();
      } catch (error) {
        this.warn('The stored minimum version could not be read; none is applied.', error);
        return '';
      }
    }
    const version = await this.service.getMinimumVersion();
    try {
      await this.storage.writeMinimumVersion(version);
    } catch (error) {
      this.warn('The minimum version could not be stored; the fetched one is applied.', error);
    }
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
