import { textForm } from '../../entities/json';
import type { Tokens } from '../../entities/Tokens';
import { NetworkException } from '../../exceptions/NetworkException';
import type { CacheService } from '../../../services/CacheService';
import type { NetworkService } from '../../../services/NetworkService';
import type { Response } from '../../../services/Response';
import { isValidImageName } from '../../../utils/ImageName';
import { parseJsonArray } from './json';
import { expectStatus } from './serverAnswers';

const AUTH = 'need_to_auth';

/** The file service of note images. Downloads go through the file cache. */
export class NetworkFileService {
  constructor(
    readonly networkService: NetworkService,
    readonly cacheService: CacheService,
  ) {}

  /** The names of the files the server holds, each item as text. */
  async getUploadedFiles(tokens: Tokens): Promise<string[]> {
    const keys = { auth: AUTH, failure: 'failed_to_load_notes' };
    const response = await this.networkService.httpGet('', { tokens });
    expectStatus(response, [200], keys);
    try {
      return parseJsonArray(response.body).map(textForm);
    } catch {
      throw new NetworkException(keys.failure);
    }
  }

  /**
   * Uploads an image under its name. A name that is not an image name is not sent (false);
   * a request that cannot be sent raises "failed_to_call_server".
   */
  async saveFile(tokens: Tokens, file: File, name: string): Promise<boolean> {
    if (!isValidImageName(name)) return false;
    let response: Response;
    try {
      response = await this.networkService.httpPostFile(name, file, tokens);
    } catch {
      throw new NetworkException('failed_to_call_server');
    }
    expectStatus(response, [200], { auth: AUTH, failure: 'failed_to_save_note' });
    return true;
  }

  /** The cached or downloaded image, fetched with the bearer; none on any failure. */
  async getFile(tokens: Tokens, name: string): Promise<File | undefined> {
    try {
      const headers = { Authorization: this.networkService.getBearerAuth(tokens) };
      return await this.cacheService.getFile(name, headers);
    } catch {
      return undefined;
    }
  }
}
