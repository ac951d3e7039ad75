/*
 * Checks loadNoteImage against scripted ports, without a network or a view. Each case queues the
 * answers its downloads will get, runs one load, then compares the outcome with the downloads and
 * token refreshes that were recorded. The order of the queue matters, since each download takes
 * the next answer.
 */
import { describe, expect, it } from 'vitest';
import { ConnectionException } from '../../../../core/data/exceptions/ConnectionException';
import { FileDownloadError } from '../../../../core/services/FileCache';
import type { ImageLoadPorts } from '../noteImageLoad';
import { loadNoteImage } from '../noteImageLoad';

const FILES = 'http://server.test/microservice-files/v1/files';
/**
 * The '@' shows the encoding: it becomes '%40' in the address, while the slash stays a separator.
 */
const NAME = 'ana@ex/3f2c-11ee.png';
const png = new Blob(['png']);

/**
 * A number is the HTTP status of a refused download; 'offline' and 'fault' throw other error
 * types, which the loader must tell apart.
 */
type Answer = 'ok' | number | 'offline' | 'fault';

/** Ports whose downloads answer in turn, with the token renewed by each refresh. */
function ports(answers: Answer[], online = true) {
  const seen: { url: string; token: string }[] = [];
  let token = 'first';
  let refreshes = 0;
  const p: ImageLoadPorts = {
    // Built at each call from the current token, so a loader that kept its first headers would
    // send 'Bearer first' twice.
    headers: () => ({ Authorization: `Bearer ${token}` }),
    refresh: async () => {
      refreshes += 1;
      token = 'renewed';
    },
    isOnline: async () => online,
    fetch: async (url, headers) => {
      // Recorded before the answer is taken, so failed downloads count too.
      seen.push({ url, token: headers['Authorization'] ?? '' });
      const answer = answers.shift();
      if (answer === 'ok') return png;
      if (answer === 'offline') throw new ConnectionException();
      if (answer === 'fault') throw new TypeError('broken');
      // An empty queue gives undefined, hence 500: a download beyond the script fails but still
      // shows in the count.
      throw new FileDownloadError(url, answer ?? 500);
    },
  };
  return { p, seen, refreshes: () => refreshes };
}

describe('loading a picture of a note', () => {
  it.each<[string, Answer[], boolean, string, number, number]>([
    // case, answers, online, result, downloads, refreshes
    ['at once', ['ok'], true, 'loaded', 1, 0],
    ['after a refused token', [401, 'ok'], true, 'loaded', 2, 1],
    ['after a forbidden answer', [403, 'ok'], true, 'loaded', 2, 1],
    ['refused twice: one refresh only', [401, 401], true, 'failed', 2, 1],
    ['missing on the server', [404], true, 'failed', 1, 0],
    ['a server error', [500], true, 'failed', 1, 0],
    ['no connection', ['offline'], true, 'failed', 1, 0],
    ['refused while offline: no refresh', [401], false, 'failed', 1, 0],
  ])('%s', async (_case, answers, online, result, downloads, refreshes) => {
    const run = ports(answers, online);
    const outcome = await loadNoteImage(FILES, NAME, run.p);
    expect(outcome.kind).toBe(result);
    expect(run.seen).toHaveLength(downloads);
    expect(run.refreshes()).toBe(refreshes);
  });

  it('asks again with the renewed token, at the encoded address', async () => {
    const run = ports([401, 'ok']);
    await loadNoteImage(FILES, NAME, run.p);
    expect(run.seen).toEqual([
      { url: `${FILES}/ana%40ex/3f2c-11ee.png`, token: 'Bearer first' },
      { url: `${FILES}/ana%40ex/3f2c-11ee.png`, token: 'Bearer renewed' },
    ]);
  });

  it.each(['../secret.png', 'user/../../x.png', 'https://elsewhere.test/a.png', 'a/b/c.png'])(
    'never requests the name %j',
    async (name) => {
      // The server would answer 'ok', so 'invalid' can come only from the check of the name,
      // before any download.
      const run = ports(['ok']);
      expect((await loadNoteImage(FILES, name, run.p)).kind).toBe('invalid');
      expect(run.seen).toEqual([]);
    },
  );

  it('lets a programming fault through', async () => {
    // Unlike a refused download or a lost connection, a TypeError must reject instead of turning
    // into 'failed'.
    await expect(loadNoteImage(FILES, NAME, ports(['fault']).p)).rejects.toThrow(TypeError);
  });
});
