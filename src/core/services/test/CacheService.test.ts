/*
 * Tests CacheService over an in-memory file cache and HTTP client. The client records what is sent
 * and can be switched offline, which shows whether an answer came from the cache or from the
 * server.
 */
import { describe, expect, it } from 'vitest';
import { CacheService, InvalidImageNameError } from '../CacheService';
import { InMemoryFileCache } from '../testing/InMemoryFileCache';
import { InMemoryHttpClient } from '../testing/InMemoryHttpClient';

const FILES = 'http://api.test/microservice-files/v1/files';

/**
 * The server accepts a single bearer, "Bearer good", and answers 401 to anything else, so a test
 * picks success or refusal by its headers.
 */
function setUp() {
  const http = new InMemoryHttpClient((request) =>
    request.headers['Authorization'] === 'Bearer good'
      ? { status: 200, body: 'from server' }
      : { status: 401 },
  );
  return { http, service: new CacheService(new InMemoryFileCache(http), FILES) };
}

describe('CacheService', () => {
  it('keeps a picked image under the files URL and hands it back without a request', async () => {
    const { http, service } = setUp();
    const saved = await service.saveFile(new Blob(['jpeg bytes']), 'u1/i1.jpg');
    expect(saved.name).toBe('i1.jpg');
    // Offline from here on, so the bytes can come only from what `saveFile` stored.
    http.online = false;
    const file = await service.getFile('u1/i1.jpg');
    expect(await file?.text()).toBe('jpeg bytes');
    expect(http.sent).toEqual([]);
  });

  it('downloads an image that is not cached from the files URL with the given headers', async () => {
    const { http, service } = setUp();
    const file = await service.getFile('u1/i2.jpg', { Authorization: 'Bearer good' });
    expect(await file?.text()).toBe('from server');
    expect(http.sent.map((r) => r.url)).toEqual([`${FILES}/u1/i2.jpg`]);
  });

  // A 401 and a lost connection look the same to the caller: both resolve to undefined and neither
  // rejects.
  it.each<[string, (h: InMemoryHttpClient) => void, Record<string, string>]>([
    ['refused', () => {}, { Authorization: 'Bearer bad' }],
    ['offline', (h) => (h.online = false), { Authorization: 'Bearer good' }],
  ])('yields none for an image that is %s', async (_case, prepare, headers) => {
    const { http, service } = setUp();
    prepare(http);
    await expect(service.getFile('u1/i3.jpg', headers)).resolves.toBeUndefined();
  });

  // The two methods refuse differently: reading resolves to undefined, saving rejects with
  // InvalidImageNameError. Neither may send a request, even with a good bearer.
  it('makes no request and no entry for a name that is not an image name', async () => {
    const { http, service } = setUp();
    await expect(
      service.getFile('../../users/u2', { Authorization: 'Bearer good' }),
    ).resolves.toBeUndefined();
    await expect(service.saveFile(new Blob(['x']), 'u1/../../x.jpg')).rejects.toBeInstanceOf(
      InvalidImageNameError,
    );
    expect(http.sent).toEqual([]);
  });
});
