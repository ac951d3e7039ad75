import { CacheStorageFileCache } from '../../src/core/services/browser/CacheStorageFileCache';
import { FetchHttpClient } from '../../src/core/services/FetchHttpClient';
import { fileCacheCases } from '../../src/core/services/testing/FileCacheSuite';
import type { FileRequest } from '../../src/core/services/testing/FileCacheSuite';

declare global {
  interface Window {
    /** Put in by the browser test: what its file server received, and the switch that cuts it off. */
    fileServerRequests(): Promise<FileRequest[]>;
    fileServerOffline(): Promise<void>;
  }
}

let run = 0;

/** Runs one shared file-cache case on a fresh cache of Cache Storage; gives the failure or "". */
export async function runFileCacheCase(name: string): Promise<string> {
  const c = fileCacheCases.find((x) => x.name === name);
  if (!c) return `no such case: ${name}`;
  const cacheName = `file-cache-suite-${Date.now()}-${run++}`;
  try {
    await c.run({
      cache: new CacheStorageFileCache(new FetchHttpClient({ timeoutMs: 10_000 }), cacheName),
      url: (target) => new URL(target, location.href).href,
      received: () => window.fileServerRequests(),
      goOffline: () => window.fileServerOffline(),
    });
    return '';
  } catch (e) {
    return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
  } finally {
    await caches.delete(cacheName);
  }
}
