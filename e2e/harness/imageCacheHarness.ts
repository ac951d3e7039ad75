/*
 * Puts, fetches and displays files through one cache that all calls share, so an entry put by one
 * call can be served to a later one.
 */
import {
  CacheStorageFileCache,
  objectUrl,
} from '../../src/core/services/browser/CacheStorageFileCache';
import { FetchHttpClient } from '../../src/core/services/FetchHttpClient';

const cache = new CacheStorageFileCache(new FetchHttpClient({ timeoutMs: 10_000 }));

type Got = { text: string; type: string; name: string } | { error: string };

/**
 * An error named HttpError with status 404 would give "HttpError 404"; without a status, only the
 * name.
 */
const failure = (e: unknown) =>
  e instanceof Error ? `${e.name}${'status' in e ? ` ${String(e.status)}` : ''}` : String(e);

export const imageCacheHarness = {
  async put(url: string, text: string, fileExtension: string): Promise<void> {
    // The URL doubles as the entry's eTag.
    await cache.putFile(url, new TextEncoder().encode(text), { fileExtension, eTag: url });
  },
  async get(url: string, headers?: Record<string, string>): Promise<Got> {
    try {
      const file = await cache.getSingleFile(url, headers);
      return { text: await file.text(), type: file.type, name: file.name };
    } catch (e) {
      return { error: failure(e) };
    }
  },
  /** Shows the cached or downloaded image in an `<img>` through a blob URL: its width. */
  async show(url: string, headers?: Record<string, string>): Promise<number> {
    const shown = objectUrl(await cache.getSingleFile(url, headers));
    const img = document.createElement('img');
    try {
      img.src = shown.url;
      // Waits until the image is loaded and decoded; before that naturalWidth could be 0, and
      // revoking the URL could break the load.
      await img.decode();
      return img.naturalWidth;
    } finally {
      shown.revoke();
    }
  },
};
