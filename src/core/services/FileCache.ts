/**
 * The platform's file cache: downloaded and picked files kept under their URL. The image
 * views read the same cache, so a file put here shows before it was ever uploaded. The
 * in-memory stand-in is `InMemoryFileCache`; the browser adapter keeps the files in the
 * browser's cache storage.
 */
export interface FileCache {
  /**
   * The stored file of `url` while its entry is valid, without a request; otherwise downloads
   * the URL with a GET carrying `headers`, stores the answer and yields it. Rejects when the
   * download fails: no connection, or a status that is not a success.
   */
  getSingleFile(url: string, headers?: Readonly<Record<string, string>>): Promise<File>;
  /** Stores the bytes under `url` as a valid entry and yields the stored file. */
  putFile(url: string, bytes: Uint8Array, options: PutFileOptions): Promise<File>;
}

export interface PutFileOptions {
  /** The file's extension, without the dot. */
  readonly fileExtension: string;
  readonly eTag: string;
}

/** A download that the server refused; the status tells why. */
export class FileDownloadError extends Error {
  override readonly name = 'FileDownloadError';
  readonly key = 'file_download_failed';

  constructor(
    readonly url: string,
    readonly status: number,
  ) {
    super(`download of ${url} answered ${status}`);
  }
}
