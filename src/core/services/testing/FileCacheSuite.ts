import type { FileCache } from '../FileCache';
import { check, equal, rejects } from './suiteChecks';
import type { SuiteCase } from './suiteChecks';

/** A request as the file server of a fixture received it. */
export interface FileRequest {
  /** The path and query, such as "/files/u1/i1.png". */
  readonly target: string;
  readonly authorization: string | undefined;
}

/**
 * What every adapter of the file cache must do, as plain async cases with no test
 * framework, so the same cases run under Vitest (the memory cache, fetching on loopback)
 * and inside Chromium (Cache Storage). The fixture's file server answers every request
 * with `fileServerAnswer`.
 */
export interface FileCacheFixture {
  /** A fresh, empty cache. */
  readonly cache: FileCache;
  /** An absolute URL of the file server for `target`. */
  url(target: string): string;
  /** The requests the server received so far, in order. */
  received(): Promise<readonly FileRequest[]>;
  /** From now on no request reaches the server: they fail as without a connection. */
  goOffline(): Promise<void>;
}

/** The file server's rule: the file's path as its text for the good bearer, else 401. */
export function fileServerAnswer(request: FileRequest): { status: number; body?: string } {
  return request.authorization === 'Bearer good'
    ? { status: 200, body: `served ${request.target}` }
    : { status: 401 };
}

const good = { Authorization: 'Bearer good' };

export const fileCacheCases: SuiteCase<FileCacheFixture>[] = [
  {
    name: 'hands out a file it was given without any request, also offline',
    async run(fixture) {
      const url = fixture.url('/files/u1/i1.png');
      await fixture.cache.putFile(url, new TextEncoder().encode('picked'), {
        fileExtension: 'png',
        eTag: 'u1/i1.png',
      });
      await fixture.goOffline();
      equal(await (await fixture.cache.getSingleFile(url)).text(), 'picked');
      equal((await fixture.received()).length, 0);
    },
  },
  {
    name: 'downloads a missing file once, with the given headers, and keeps it',
    async run(fixture) {
      const url = fixture.url('/files/u1/i2.jpg');
      const first = await fixture.cache.getSingleFile(url, good);
      const again = await fixture.cache.getSingleFile(url);
      equal(await first.text(), 'served /files/u1/i2.jpg');
      equal(await again.text(), 'served /files/u1/i2.jpg');
      const received = await fixture.received();
      equal(received.length, 1);
      check(received[0]?.authorization === 'Bearer good', 'the bearer header was sent');
    },
  },
  {
    name: 'rejects a refused download and keeps nothing of it',
    async run(fixture) {
      const url = fixture.url('/files/u1/i3.jpg');
      await rejects(() => fixture.cache.getSingleFile(url, { Authorization: 'Bearer bad' }));
      await rejects(() => fixture.cache.getSingleFile(url));
      equal((await fixture.received()).length, 2);
    },
  },
  {
    name: 'rejects when a missing file cannot be downloaded for want of a connection',
    async run(fixture) {
      await fixture.goOffline();
      await rejects(() => fixture.cache.getSingleFile(fixture.url('/files/u1/i4.jpg'), good));
    },
  },
];
