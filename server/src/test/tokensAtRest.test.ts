/*
 * Signs in against a real server with its data in a temporary directory, then looks into the
 * SQLite files to see what was kept. The first test searches the raw bytes for the secrets that
 * were handed out. The second edits the records back into an older layout, starts another server
 * over the same directory and checks both the rewritten rows and that the old token still works.
 * In both, a server is closed before its files are read or changed, and tokenKey links a token to
 * the id of its record.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { tokenKey } from '../data/tokenKeys';
import { browse, Cookies, location, startAuthorization } from './browserFlow';
import { Harness, TOKEN, type TokenPair } from './harness';

/**
 * Unset until a test makes its directory, so the cleanup has nothing to remove if a test fails
 * before that.
 */
let dir: string | undefined;
afterEach(() => {
  if (dir) rmSync(dir, { recursive: true, force: true });
});

/** Every byte the server keeps for its sign-ins: the database with its journal files. */
function databaseBytes(folder: string): string {
  // The prefix also takes in the -wal and -shm files, where recent writes may still sit. latin1
  // turns each byte into one character, so a token in plain ASCII is found even between binary
  // data.
  return readdirSync(folder)
    .filter((name) => name.startsWith('notes.sqlite'))
    .map((name) => readFileSync(join(folder, name)).toString('latin1'))
    .join('\n');
}

/** A refresh on a connection of its own, as the server on the same port is a new one. */
function refresh(url: string, refreshToken: string): Promise<number> {
  const body = new URLSearchParams({
    client_id: 'velmora',
    grant_type: 'refresh_token',
    refresh_token: refreshToken,
  }).toString();
  return new Promise((resolve, reject) => {
    const headers = { 'Content-Type': 'application/x-www-form-urlencoded' };
    const req = request(url + TOKEN, { method: 'POST', headers, agent: false }, (res) => {
      // The body is not needed, but it has to be drained: otherwise "end" would not fire and the
      // promise would stay pending.
      res.resume();
      res.on('end', () => resolve(res.statusCode ?? 0));
    });
    req.on('error', reject);
    req.end(body);
  });
}

describe('sign-in records in the database', () => {
  it('hold no refresh token, code or session cookie a copy could use', async () => {
    dir = mkdtempSync(join(tmpdir(), 'notes-tokens-'));
    const h = await Harness.start({ dataDir: dir });
    const secrets: string[] = [];
    let key: string;
    try {
      const pair = await h.signIn('amelie');
      secrets.push(pair.refresh_token);
      key = tokenKey(pair.refresh_token);
      // The browser flow leaves a session cookie and a code behind as well.
      const cookies = new Cookies();
      // One cookie jar goes through all the steps. The login answers with a redirect back into the
      // authorization, and following that yields a redirect whose address carries the code.
      const { loginUrl } = await startAuthorization(h, cookies);
      const login = await browse(cookies, loginUrl, {
        method: 'POST',
        body: new URLSearchParams({ username: 'amelie', password: h.password }),
      });
      const resumed = await browse(cookies, location(login, h.url));
      const code = new URL(location(resumed, h.url)).searchParams.get('code') ?? '';
      // The name must stand at the start or after "; ", so a longer name ending in "_session" does
      // not match. From "a=1; _session=abc; b=2" it takes "abc".
      const session = /(?:^|; )_session=([^;]+)/.exec(cookies.header)?.[1] ?? '';
      secrets.push(code, session);
      // Catches a code or cookie that was not found and fell back to an empty string. Every text
      // contains the empty string, so the search below would fail with a misleading message.
      expect(secrets.every((s) => s.length >= 20)).toBe(true);
      // Their holder still uses them.
      expect(await refresh(h.url, pair.refresh_token)).toBe(200);
    } finally {
      await h.close();
    }
    // Read once the server has closed the database, so no write is on its way.
    const kept = databaseBytes(dir);
    // Shows that the search really reaches the sign-in records. Without it, reading the wrong
    // files would pass the checks that follow.
    expect(kept).toContain(key);
    for (const secret of secrets) expect(kept).not.toContain(secret);
  });

  it('written before keys were hashed are rewritten once, and their sign-ins go on', async () => {
    dir = mkdtempSync(join(tmpdir(), 'notes-tokens-'));
    const first = await Harness.start({ dataDir: dir });
    let pair: TokenPair;
    try {
      pair = await first.signIn('amelie');
    } finally {
      await first.close();
    }
    // Put the records back as an older server kept them: under their ids, which the payload
    // repeats.
    const db = new BetterSqlite3(join(dir, 'notes.sqlite'));
    const row = db
      .prepare<[string], { payload: string }>(
        "SELECT payload FROM oidc WHERE model = 'RefreshToken' AND id = ?",
      )
      .get(tokenKey(pair.refresh_token));
    const grantId = (JSON.parse(row?.payload ?? '{}') as { grantId: string }).grantId;
    const legacy = db.prepare(
      "UPDATE oidc SET id = ?, payload = json_set(payload, '$.jti', ?) WHERE model = ? AND id = ?",
    );
    // The arguments are the new id, the same value for the payload's jti, the model, and the id
    // the record has now. The grant is moved the same way below, under the grantId read from the
    // token's payload.
    legacy.run(
      pair.refresh_token,
      pair.refresh_token,
      'RefreshToken',
      tokenKey(pair.refresh_token),
    );
    legacy.run(grantId, grantId, 'Grant', tokenKey(grantId));
    // A payload that is not JSON: the rewrite has to drop this row without keeping the server from
    // starting.
    db.prepare("INSERT INTO oidc (model, id, payload) VALUES ('Session', 'unreadable', 'x')").run();
    // user_version is a number SQLite leaves to the application, and 0 is its default, so the file
    // no longer carries the mark of a newer layout.
    db.pragma('user_version = 0');
    db.pragma('wal_checkpoint(TRUNCATE)');
    db.close();
    // Confirms that the setup worked: the plain token is on disk before the next server starts.
    expect(databaseBytes(dir)).toContain(pair.refresh_token);

    // The issuer contains the server's URL, so the same port keeps the one under which the token
    // was issued.
    const port = Number(new URL(first.url).port);
    const next = await Harness.start({ dataDir: dir, port });
    try {
      expect(await refresh(next.url, pair.refresh_token)).toBe(200);
    } finally {
      await next.close();
    }
    const after = new BetterSqlite3(join(dir, 'notes.sqlite'));
    try {
      const ids = after
        .prepare<[], { id: string; payload: string }>('SELECT id, payload FROM oidc')
        .all();
      expect(ids.map((r) => r.id)).not.toContain(pair.refresh_token);
      expect(ids.map((r) => r.id)).not.toContain('unreadable');
      // The older layout held the token twice, as the id and as jti in the payload, so both places
      // are checked.
      expect(ids.some((r) => r.payload.includes(pair.refresh_token))).toBe(false);
    } finally {
      after.close();
    }
  });
});
