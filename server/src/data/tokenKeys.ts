import { createHash } from 'node:crypto';
import type BetterSqlite3 from 'better-sqlite3';

/**
 * The key a sign-in record is stored under: a hash of its id. Refresh tokens, session cookies
 * and codes are their records' ids, so a copy of the database must not hold them; they are
 * long random values, which a plain hash keeps out of reach.
 */
export function tokenKey(id: string): string {
  return createHash('sha256').update(id, 'utf8').digest('base64url');
}

/** Version of the sign-in records whose keys are hashed and whose payloads hold no id. */
const HASHED_KEYS = 1;

/**
 * Rewrites, once, the sign-in records of a database written before their keys were hashed:
 * each is moved to the hash of its id and loses the copy of the id in its payload, so every
 * sign-in goes on as it was.
 */
export function hashStoredTokenIds(db: BetterSqlite3.Database): void {
  if ((db.pragma('user_version', { simple: true }) as number) >= HASHED_KEYS) return;
  const rows = db.prepare<[], { model: string; id: string; payload: string }>(
    'SELECT model, id, payload FROM oidc',
  );
  const move = db.prepare('UPDATE oidc SET id = ?, payload = ? WHERE model = ? AND id = ?');
  const drop = db.prepare('DELETE FROM oidc WHERE model = ? AND id = ?');
  db.transaction(() => {
    for (const row of rows.all()) {
      const payload = withoutId(row.payload);
      // A record that cannot be read could never be used: its sign-in is asked again.
      if (payload === undefined) drop.run(row.model, row.id);
      else move.run(tokenKey(row.id), payload, row.model, row.id);
    }
    db.pragma(`user_version = ${HASHED_KEYS}`);
  })();
}

function withoutId(payload: string): string | undefined {
  try {
    const parsed: unknown = JSON.parse(payload);
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return undefined;
    const { jti: _id, ...rest } = parsed as Record<string, unknown>;
    return JSON.stringify(rest);
  } catch {
    return undefined;
  }
}
