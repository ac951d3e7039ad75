/*
 * Runs the shared file cache cases with an in-memory cache that fetches from a real server on
 * loopback, started and closed for each case.
 */
import { describe, it } from 'vitest';
import { FetchHttpClient } from '../FetchHttpClient';
import { fileCacheCases, fileServerAnswer } from '../testing/FileCacheSuite';
import type { FileRequest } from '../testing/FileCacheSuite';
import { InMemoryFileCache } from '../testing/InMemoryFileCache';
import { programmableServer } from './loopback';

describe('InMemoryFileCache over fetch on loopback', () => {
  it.each(fileCacheCases)('$name', async ({ run }) => {
    const server = await programmableServer();
    const received: FileRequest[] = [];
    server.answer(({ target, headers }) => {
      const request = { target, authorization: headers['authorization'] };
      // Recorded before answering, so the case can count requests the server refuses too.
      // `received` hands out this same growing array.
      received.push(request);
      return fileServerAnswer(request);
    });
    try {
      await run({
        cache: new InMemoryFileCache(new FetchHttpClient()),
        url: server.url,
        received: async () => received,
        goOffline: async () => server.goOffline(),
      });
    } finally {
      await server.close();
    }
  });
});
