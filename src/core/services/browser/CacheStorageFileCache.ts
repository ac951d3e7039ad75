import { FileDownloadError } from '../FileCache';
import type { FileCache, PutFileOptions } from '../FileCache';
import type { HttpClient } from '../HttpClient';

export const IMAGE_CACHE_NAME = 'note-images';

const TYPES: Readonly<Record<string, string>> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  heic: 'image/heic',
  svg: 'image/svg+xml',
};

/**
 * The file cache in the browser's Cache Storage, keyed by URL. Downloads go through
 * the HTTP port with the caller's headers (the bearer header), because an `<img>`
 * cannot send one; pages show the files through blob URLs (`objectUrl`). Entries
 * do not expire: an image name is never reused for other bytes. Only the bytes and
 * their type are stored, never the request's headers.
 */
export class CacheStorageFileCache implements FileCache {
  constructor(
    private readonly http: HttpClient,
    private readonly cacheName = IMAGE_CACHE_NAME,
    private readonly storage: CacheStorage = caches,
  ) {}

  async getSingleFile(url: string, headers: Readonly<Record<string, string>> = {}): Promise<File> {
    const cache = await this.storage.open(this.cacheName);
    const stored = await cache.match(keyOf(url));
    if (stored) return fileOf(url, stored);
    const answer = await this.http.send({ method: 'GET', url, headers });
    if (answer.status < 200 || answer.status > 299) throw new FileDownloadError(url, answer.status);
    return this.store(cache, url, answer.body, typeOf(url));
  }

  async putFile(url: string, bytes: Uint8Array, options: PutFileOptions): Promise<File> {
    const cache = await this.storage.open(this.cacheName);
    return this.store(
      cache,
      url,
      bytes,
      TYPES[options.fileExtension.toLowerCase()] ?? '',
      options.eTag,
    );
  }

  private async store(
    cache: Cache,
    url: string,
    bytes: Uint8Array,
    type: string,
    eTag?: string,
  ): Promise<File> {
    const headers = new Headers({ 'content-length': String(bytes.byteLength) });
    if (type) headers.set('content-type', type);
    if (eTag) headers.set('etag', JSON.stringify(eTag));
    const body = new Uint8Array(bytes);
    await cache.put(keyOf(url), new Response(body, { status: 200, headers }));
    return new File([body], nameOf(url), { type });
  }
}

/** A blob URL that shows `file` in an `<img>`; call `revoke` once the view is gone. */
export function objectUrl(file: Blob): { url: string; revoke: () => void } {
  const url = URL.createObjectURL(file);
  return { url, revoke: () => URL.revokeObjectURL(url) };
}

const keyOf = (url: string) => new Request(url, { method: 'GET' });

async function fileOf(url: string, response: Response): Promise<File> {
  const blob = await response.blob();
  return new File([blob], nameOf(url), { type: response.headers.get('content-type') ?? '' });
}

function nameOf(url: string): string {
  return decodeURIComponent(new URL(url).pathname.split('/').pop() ?? '');
}

function typeOf(url: string): string {
  const name = nameOf(url);
  return TYPES[name.slice(name.lastIndexOf('.') + 1).toLowerCase()] ?? '';
}
