/*
 * Runs FileRepository over the real network, refresh and cache services, with only the HTTP client
 * and the file cache held in memory. The same client serves the file service, the token refresher
 * and the cache, so its switch for being online and its log of sent requests cover all traffic.
 * The tests follow an image from being picked, through the cache, to the server and back, and
 * check which failures are raised and which come out as a missing image.
 */
import { describe, expect, it } from 'vitest';
import { Tokens } from '../../entities/Tokens';
import { AuthException } from '../../exceptions/AuthException';
import { NetworkException } from '../../exceptions/NetworkException';
import { CacheService } from '../../../services/CacheService';
import type { HttpRequest } from '../../../services/HttpClient';
import { InMemoryFileCache } from '../../../services/testing/InMemoryFileCache';
import type { StandInAnswer } from '../../../services/testing/InMemoryHttpClient';
import { InMemoryHttpClient } from '../../../services/testing/InMemoryHttpClient';
import { NetworkService } from '../../../services/NetworkService';
import { TokensRefresher } from '../../../services/TokensRefresher';
import { AUTH_URL, RecordingSink, TOKEN_URL } from '../../../services/test/fixtures';
import { NetworkFileService } from '../../sources/network/NetworkFileService';
import { FileRepository } from '../FileRepository';

const FILES = 'http://api.test/microservice-files/v1/files';
const TOKENS = new Tokens('good', 'refresh');

/** A file service that serves stored images to the bearer "good" and accepts uploads. */
function setUp(uploadStatus = 200) {
  // Keys are whole names with the user's folder; an upload adds to this map, so later reads and
  // lists in the same test see it.
  const stored = new Map<string, string>([['u1/remote.png', 'remote bytes']]);
  const http = new InMemoryHttpClient(async (request: HttpRequest): Promise<StandInAnswer> => {
    // Refreshing is always refused, so a request turned away with 401 cannot be saved by new
    // tokens and ends as a sign-in error.
    if (request.url === TOKEN_URL) return { status: 400 };
    if (request.headers['Authorization'] !== 'Bearer good') return { status: 401 };
    if (request.method === 'POST') {
      const form = request.body as FormData;
      stored.set(String(form.get('id')), await (form.get('file') as File).text());
      // Only the upload takes the status passed to `setUp`; reads and lists answer as usual.
      return { status: uploadStatus };
    }
    // The extra 1 cuts the slash: FILES followed by "/u1%2Fremote.png" gives "u1/remote.png",
    // while FILES alone gives an empty name, which is taken as a request for the list.
    const name = decodeURIComponent(request.url.slice(FILES.length + 1));
    if (name === '')
      return { status: 200, body: JSON.stringify([...stored.keys()].map((k) => k.split('/')[1])) };
    const bytes = stored.get(name);
    return bytes === undefined ? { status: 404 } : { status: 200, body: bytes };
  });
  const refresher = new TokensRefresher(new RecordingSink(), AUTH_URL, 'velmora', http);
  // The repository and its network service must share this one cache, or an image saved through
  // the first would not be found by the second.
  const cache = new CacheService(new InMemoryFileCache(http), FILES);
  const repository = new FileRepository(
    new NetworkFileService(new NetworkService(FILES, refresher, http), cache),
    cache,
  );
  return { http, stored, repository };
}

describe('FileRepository', () => {
  it('keeps a picked image offline and uploads it later under its name', async () => {
    const { http, stored, repository } = setUp();
    http.online = false;
    await repository.saveFile(new Blob(['picked bytes']), 'u1/new.png');
    // Offline, an upload answers false rather than raising, and the image stays cached for the
    // second try below.
    await expect(repository.uploadFile(TOKENS, 'u1/new.png', false)).resolves.toBe(false);
    http.online = true;
    await expect(repository.uploadFile(TOKENS, 'u1/new.png', true)).resolves.toBe(true);
    expect(stored.get('u1/new.png')).toBe('picked bytes');
    // The list carries names without their folder, in the order the map got them: the stored image
    // first, then the upload.
    await expect(repository.getUploadedFiles(TOKENS, true)).resolves.toEqual([
      'remote.png',
      'new.png',
    ]);
  });

  it('serves an image online only, from the cache or downloaded with the bearer', async () => {
    const { http, repository } = setUp();
    await repository.saveFile(new Blob(['cached']), 'u1/c.png');
    // The image is in the cache already, yet an offline read still yields undefined.
    await expect(repository.getFile(TOKENS, 'u1/c.png', false)).resolves.toBeUndefined();
    expect(await (await repository.getFile(TOKENS, 'u1/c.png', true))?.text()).toBe('cached');
    expect(await (await repository.getFile(TOKENS, 'u1/remote.png', true))?.text()).toBe(
      'remote bytes',
    );
    await expect(repository.getFile(TOKENS, 'u1/absent.png', true)).resolves.toBeUndefined();
    // Four reads make two requests: the offline one and the cached one send nothing, while the
    // remote and the absent image each send one.
    expect(http.sent.map((r) => r.headers['Authorization'])).toEqual([
      'Bearer good',
      'Bearer good',
    ]);
  });

  it('does not upload an image that is not in the cache', async () => {
    const { http, repository } = setUp();
    // The server holds this image from the start, but an upload takes its bytes from the cache, so
    // there is nothing to send and no POST is made.
    await expect(repository.uploadFile(TOKENS, 'u1/remote.png', true)).resolves.toBe(false);
    expect(http.sent.filter((r) => r.method === 'POST')).toEqual([]);
  });

  // The two cases fail at different points: the bearer "bad" gets 401 and then a refused refresh,
  // while the good bearer passes and the POST itself answers 500.
  it.each<[string, Tokens, number, unknown]>([
    ['a refused bearer', new Tokens('bad', 'refresh'), 200, new AuthException('need_to_auth')],
    ['a failed upload', TOKENS, 500, new NetworkException('failed_to_save_note')],
  ])('lets %s reach the caller and keeps the image', async (_case, tokens, status, expected) => {
    const { repository } = setUp(status);
    await repository.saveFile(new Blob(['x']), 'u1/k.png');
    await expect(repository.uploadFile(tokens, 'u1/k.png', true)).rejects.toEqual(expected);
    expect(await (await repository.getFile(TOKENS, 'u1/k.png', true))?.text()).toBe('x');
  });

  it('yields no list offline and raises for a list answer that is not a list', async () => {
    const { http, repository } = setUp();
    await expect(repository.getUploadedFiles(TOKENS, false)).resolves.toEqual([]);
    // The body is valid JSON with status 200, so only a check of its shape can reject it.
    http.handler = () => ({ status: 200, body: '{}' });
    await expect(repository.getUploadedFiles(TOKENS, true)).rejects.toEqual(
      new NetworkException('failed_to_load_notes'),
    );
  });

  it('treats a name that is not an image name as a missing image', async () => {
    const { http, repository } = setUp();
    // Saving under such a name raises, whereas reading and uploading answer as for an image that
    // is not there; none of the three sends a request.
    await expect(repository.saveFile(new Blob(['x']), '../x.png')).rejects.toThrow();
    await expect(repository.getFile(TOKENS, '../x.png', true)).resolves.toBeUndefined();
    await expect(repository.uploadFile(TOKENS, '../x.png', true)).resolves.toBe(false);
    expect(http.sent).toEqual([]);
  });
});
