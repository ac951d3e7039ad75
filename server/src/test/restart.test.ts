/*
 * Starts servers on real data folders and checks what stays on disk and who may read it. The first
 * test fills a folder through one server, closes it and opens a second on the same folder and
 * port, then uses the old tokens there. The second looks at the permission bits after a first
 * start, both on a new folder and on one that already existed with wider modes.
 */
import { chmodSync, mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { Harness, note, TOKEN, type TokenPair } from './harness';

const NOTES = '/microservice-notes/v1/notes';
/**
 * Set by each test and removed after it. It stays set afterwards, which does no harm because the
 * removal ignores a missing folder.
 */
let dir: string | undefined;

/**
 * A request on a connection of its own: fetch's pool may still hold a connection to the
 * server that was just closed on the same port, and would try it first.
 */
function fresh(
  method: string,
  url: string,
  headers: Record<string, string>,
  body?: string,
): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    // With agent set to false, Node makes a new agent for this one request, so no pooled
    // connection can be picked up.
    const req = request(url, { method, headers, agent: false }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (text += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: text }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

afterEach(() => {
  if (dir) rmSync(dir, { recursive: true, force: true });
});

describe('a server on a data folder', () => {
  it('keeps notes, images, keys and sign-ins across a restart', async () => {
    dir = mkdtempSync(join(tmpdir(), 'notes-data-'));
    const first = await Harness.start({ dataDir: dir });
    // Declared outside the try because the second server is tested with the tokens the first one
    // issued.
    let pair: TokenPair;
    try {
      pair = await first.signIn('amelie');
      await first.json('POST', NOTES, pair.access_token, [note('kept', { title: 'still here' })]);
      const body = new FormData();
      body.append('id', 'amelie/kept.png');
      body.append('file', new Blob([new TextEncoder().encode('img')]), 'kept.png');
      await fetch(`${first.url}/microservice-files/v1/files/`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${pair.access_token}` },
        body,
      });
    } finally {
      // The first server has to be closed before the second can listen on its port. The finally
      // block does so even when a step above fails.
      await first.close();
    }
    // The keys are readable by their owner only.
    expect(statSync(join(dir, 'keys.json')).mode & 0o077).toBe(0);

    // The same port keeps the issuer, as a real restart does.
    const port = Number(new URL(first.url).port);
    const second = await Harness.start({ dataDir: dir, port });
    try {
      const bearer = { Authorization: `Bearer ${pair.access_token}` };
      // The access token signed before the restart still verifies.
      const notes = await fresh('GET', second.url + NOTES, bearer);
      expect(notes.status).toBe(200);
      expect(JSON.parse(notes.body)).toEqual([
        expect.objectContaining({ id: 'kept', title: 'still here' }),
      ]);
      const files = await fresh('GET', `${second.url}/microservice-files/v1/files/`, bearer);
      expect(JSON.parse(files.body)).toEqual(['kept.png']);
      const refreshed = await fresh(
        'POST',
        second.url + TOKEN,
        { 'Content-Type': 'application/x-www-form-urlencoded' },
        new URLSearchParams({
          client_id: 'velmora',
          grant_type: 'refresh_token',
          refresh_token: pair.refresh_token,
        }).toString(),
      );
      expect(refreshed.status).toBe(200);
    } finally {
      await second.close();
    }
  });
});

describe('the data folder', () => {
  // Keeps the nine permission bits and drops the file type: a folder with mode 0o40700 gives
  // 0o700.
  const mode = (path: string): number => statSync(join(dir ?? '', path)).mode & 0o777;

  it.each([
    ['a new folder', () => undefined],
    [
      'a folder an older start left readable',
      (folder: string) => {
        mkdirSync(folder, { mode: 0o755 });
        writeFileSync(join(folder, 'notes.sqlite'), '', { mode: 0o644 });
        // The modes given to mkdirSync and writeFileSync are cut by the process umask; under 0o077
        // the folder would start as 0o700 and prove nothing. chmodSync ignores the umask, so the
        // folder really is open to others before the start.
        chmodSync(folder, 0o755);
      },
    ],
  ])('is for the server only after the first start, from %s', async (_label, prepare) => {
    // The data folder is a child that does not exist yet. mkdtempSync creates its own folder with
    // mode 0o700, so testing that one would not show what the server sets.
    dir = join(mkdtempSync(join(tmpdir(), 'notes-modes-')), 'data');
    prepare(dir);
    const h = await Harness.start({ dataDir: dir });
    try {
      const pair = await h.signIn('amelie');
      // The note and the image below are written first so that the database and the user's file
      // folder have content when the modes are read.
      await h.json('POST', NOTES, pair.access_token, [note('private')]);
      const body = new FormData();
      body.append('id', 'amelie/private.png');
      body.append('file', new Blob([new TextEncoder().encode('img')]), 'private.png');
      const upload = await fetch(`${h.url}/microservice-files/v1/files/`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${pair.access_token}` },
        body,
      });
      expect(upload.status).toBe(200);
      // Read while the server runs, since SQLite normally removes the -wal and -shm files when the
      // last connection closes. Comparing one object shows every wrong mode in a single failure.
      expect({
        folder: mode('.'),
        database: mode('notes.sqlite'),
        journal: mode('notes.sqlite-wal'),
        index: mode('notes.sqlite-shm'),
        keys: mode('keys.json'),
        files: mode('files'),
        userFiles: mode('files/amelie'),
        image: mode('files/amelie/private.png'),
      }).toEqual({
        folder: 0o700,
        database: 0o600,
        journal: 0o600,
        index: 0o600,
        keys: 0o600,
        files: 0o700,
        userFiles: 0o700,
        image: 0o600,
      });
    } finally {
      await h.close();
      // Removes the temporary parent as well, which afterEach would leave behind because it only
      // knows the child.
      rmSync(join(dir, '..'), { recursive: true, force: true });
    }
  });
});
