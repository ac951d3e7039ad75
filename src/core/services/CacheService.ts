import { imageUrl } from '../utils/ImageName';
import type { FileCache } from './FileCache';

/** An image name that is not user id, "/", identifier and extension of safe characters. */
export class InvalidImageNameError extends Error {
  override readonly name = 'InvalidImageNameError';
  readonly key = 'invalid_image_name';

  constructor(readonly imageName: string) {
    super(`not an image name: ${JSON.stringify(imageName)}`);
  }
}

/** The images of notes, kept in the file cache under the file service's URL and their name. */
export class CacheService {
  constructor(
    readonly fileCache: FileCache,
    readonly filesUrl: string,
  ) {}

  /** The cached or downloaded image; none on any failure, and for a name that is not valid. */
  async getFile(
    name: string,
    headers?: Readonly<Record<string, string>>,
  ): Promise<File | undefined> {
    const url = imageUrl(this.filesUrl, name);
    if (url === undefined) return undefined;
    try {
      return await this.fileCache.getSingleFile(url, headers);
    } catch {
      return undefined;
    }
  }

  /** Puts a picked image into the cache under its name; failures reach the caller. */
  async saveFile(file: Blob, name: string): Promise<File> {
    const url = imageUrl(this.filesUrl, name);
    if (url === undefined) throw new InvalidImageNameError(name);
    const bytes = new Uint8Array(await file.arrayBuffer());
    const fileExtension = name.slice(name.lastIndexOf('.') + 1);
    return this.fileCache.putFile(url, bytes, { fileExtension, eTag: name });
  }
}
