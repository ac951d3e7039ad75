/*
 * Registers one set of tests for whatever file cache makeHarness supplies, so that each adapter is
 * held to the same behaviour. Every test gets a new harness whose server records its requests in
 * received. That record is how the tests tell a kept file from a downloaded one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FileCache } from '../FileCache';
import type { ReceivedRequest, ServerAnswer } from './httpClientSuite';

/** One adapter of the file cache, downloading from a server that the suite programs. */
export interface FileCacheHarness {
  readonly cache: FileCache;
  /** An absolute URL of the server for `target`. */
  url(target: string): string;
  /**
   * The handler decides the answer to each request from its target and headers.
   */
  answer(handler: (request: ReceivedRequest) => ServerAnswer): void;
  goOffline(): void;
  close(): Promise<void>;
}

/** The behaviour every adapter of the file cache shares. */
export function describeFileCache(
  name: string,
  makeHarness: () => Promise<FileCacheHarness>,
): void {
  describe(`file cache: ${name}`, () => {
    let harness: FileCacheHarness;
    let received: ReceivedRequest[];

    beforeEach(async () => {
      harness = await makeHarness();
      received = [];
      harness.answer((request) => {
        received.push(request);
        // Only this exact header value is served; a request with another value or none gets 401.
        // The body repeats the target, so a test can see which file it received.
        return request.headers['authorization'] === 'Bearer good'
          ? { status: 200, body: `served ${request.target}` }
          : { status: 401 };
      });
    });
    afterEach(() => harness.close());

    it('hands out a file it was given without any request, also offline', async () => {
      const url = harness.url('/files/u1/i1.png');
      await harness.cache.putFile(url, new TextEncoder().encode('picked'), {
        fileExtension: 'png',
        eTag: 'u1/i1.png',
      });
      harness.goOffline();
      const file = await harness.cache.getSingleFile(url);
      expect(await file.text()).toBe('picked');
      expect(received).toEqual([]);
    });

    it('downloads a missing file once, with the given headers, and keeps it', async () => {
      const url = harness.url('/files/u1/i2.jpg');
      const first = await harness.cache.getSingleFile(url, { Authorization: 'Bearer good' });
      // Sends no Authorization on purpose: had this call gone to the server, it would have been
      // refused with 401.
      const again = await harness.cache.getSingleFile(url);
      expect([await first.text(), await again.text()]).toEqual([
        'served /files/u1/i2.jpg',
        'served /files/u1/i2.jpg',
      ]);
      expect(received).toHaveLength(1);
    });

    it('rejects a refused download and keeps nothing of it', async () => {
      const url = harness.url('/files/u1/i3.jpg');
      await expect(
        harness.cache.getSingleFile(url, { Authorization: 'Bearer bad' }),
      ).rejects.toThrow();
      // Asks again without headers. Two recorded requests show that the refusal was not kept as
      // the file's content.
      await expect(harness.cache.getSingleFile(url)).rejects.toThrow();
      expect(received).toHaveLength(2);
    });

    it('rejects when a missing file cannot be downloaded for want of a connection', async () => {
      // Nothing was put in the cache first, so the download is the only source and its failure
      // must reach the caller.
      harness.goOffline();
      await expect(harness.cache.getSingleFile(harness.url('/files/u1/i4.jpg'))).rejects.toThrow();
    });
  });
}
