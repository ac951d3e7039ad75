import type { Tokens } from '../entities/Tokens';
import type { CacheService } from '../../services/CacheService';
import type { NetworkFileService } from '../sources/network/NetworkFileService';

/** The images of notes: kept in the file cache, served from it, uploaded from it. */
export class FileRepository {
  constructor(
    readonly networkFileService: NetworkFileService,
    readonly cacheService: CacheService,
  ) {}

  /** Puts a picked image into the cache under its name; works offline. */
  saveFile(file: Blob, name: string): Promise<File> {
    return this.cacheService.saveFile(file, name);
  }

  /** The image from the cache or the server; none offline and on any failure. */
  async getFile(tokens: Tokens, name: string, online: boolean): Promise<File | undefined> {
    if (!online) return undefined;
    return this.networkFileService.getFile(tokens, name);
  }

  /**
   * Uploads a cached image: false when nothing was sent (offline, or the image is not in the
   * cache). It reads the image back without credentials, so only an image put into the cache
   * on this device is sent.
   */
  async uploadFile(tokens: Tokens, name: string, online: boolean): Promise<boolean> {
    if (!online) return false;
    const cached = await this.cacheService.getFile(name);
    if (cached === undefined) return false;
    return this.networkFileService.saveFile(tokens, cached, name);
  }

  /** The names of the images the server holds; none offline. */
  async getUploadedFiles(tokens: Tokens, online: boolean): Promise<string[]> {
    if (!online) return [];
    return this.networkFileService.getUploadedFiles(tokens);
  }
}
