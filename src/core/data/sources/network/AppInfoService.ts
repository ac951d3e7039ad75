import { ErrorMessage } from '../../entities/ErrorMessage';
import type { NetworkService } from '../../../services/NetworkService';
import { parseJsonObject } from './json';

/**
 * The information service, called without a token pair. It raises nothing for any answer
 * and yields empty values instead; a connection failure still reaches the caller.
 */
export class AppInfoService {
  constructor(readonly networkService: NetworkService) {}

  /** The lowest application version the server still serves, or "". */
  getMinimumVersion(): Promise<string> {
    return this.getText('minimum-version');
  }

  /** The address of the privacy policy page, or "". */
  getPivacyPolicyUrl(): Promise<string> {
    return this.getText('privacy-policy');
  }

  /** The one-time message of the server, or none. */
  async getServerMessage(): Promise<ErrorMessage | undefined> {
    const json = await this.getObject('message');
    if (json === undefined) return undefined;
    try {
      return ErrorMessage.fromJson(json);
    } catch {
      return undefined;
    }
  }

  /** The text under the key of the same name; a number gives its decimal text. */
  private async getText(key: string): Promise<string> {
    const value = (await this.getObject(key))?.[key];
    if (typeof value === 'string') return value;
    if (typeof value === 'number' && Number.isFinite(value)) return String(value);
    return '';
  }

  private async getObject(path: string): Promise<Record<string, unknown> | undefined> {
    const response = await this.networkService.httpGet(path);
    if (response.statusCode !== 200) return undefined;
    try {
      return parseJsonObject(response.body);
    } catch {
      return undefined;
    }
  }
}
