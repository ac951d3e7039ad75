import type { Adapter, AdapterPayload } from 'oidc-provider';
import type { Db } from '../data/Database';
import { tokenKey } from '../data/tokenKeys';
import type { WriteQueue } from '../data/WriteQueue';

interface Row {
  payload: string;
  expires_at: number | null;
}

/**
 * Keeps the sign-in server's grants, tokens, sessions and interactions in the server's
 * database, so that sign-ins survive a restart when the database is a file. Each record is
 * stored under the hash of its id and without the id itself: the id is the token, which only
 * its holder brings back.
 */
export function sqliteAdapter(db: Db, queue: WriteQueue) {
  // The provider judges expiry by the real clock, so its store does too.
  const now = Date.now;
  const upsert = db.prepare(
    `INSERT INTO oidc (model, id, payload, grant_id, user_code, uid, expires_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT (model, id) DO UPDATE SET payload = excluded.payload,
       grant_id = excluded.grant_id, user_code = excluded.user_code, uid = excluded.uid,
       expires_at = excluded.expires_at`,
  );
  const byId = db.prepare<[string, string], Row>(
    'SELECT payload, expires_at FROM oidc WHERE model = ? AND id = ?',
  );
  const byUid = db.prepare<[string, string], Row>(
    'SELECT payload, expires_at FROM oidc WHERE model = ? AND uid = ?',
  );
  const byUserCode = db.prepare<[string, string], Row>(
    'SELECT payload, expires_at FROM oidc WHERE model = ? AND user_code = ?',
  );
  const destroy = db.prepare('DELETE FROM oidc WHERE model = ? AND id = ?');
  const setPayload = db.prepare('UPDATE oidc SET payload = ? WHERE model = ? AND id = ?');
  const revokeGrant = db.prepare('DELETE FROM oidc WHERE grant_id = ?');
  const prune = db.prepare('DELETE FROM oidc WHERE expires_at IS NOT NULL AND expires_at <= ?');

  /** A record found by another key than its id carries no id: only its holder has that. */
  const read = (row: Row | undefined, id?: string): AdapterPayload | undefined => {
    if (!row || (row.expires_at !== null && row.expires_at <= now())) return undefined;
    const payload = JSON.parse(row.payload) as AdapterPayload;
    return id === undefined ? payload : { ...payload, jti: id };
  };
  const stored = (payload: AdapterPayload): string => {
    const { jti: _id, ...rest } = payload;
    return JSON.stringify(rest);
  };

  return class SqliteAdapter implements Adapter {
    constructor(private readonly model: string) {}

    async upsert(id: string, payload: AdapterPayload, expiresIn: number): Promise<void> {
      await queue.run(() => {
        prune.run(now());
        upsert.run(
          this.model,
          tokenKey(id),
          stored(payload),
          payload.grantId ?? null,
          payload.userCode ?? null,
          payload.uid ?? null,
          expiresIn ? now() + expiresIn * 1000 : null,
        );
      });
    }

    async find(id: string): Promise<AdapterPayload | undefined> {
      return read(byId.get(this.model, tokenKey(id)), id);
    }

    async findByUid(uid: string): Promise<AdapterPayload | undefined> {
      return read(byUid.get(this.model, uid));
    }

    async findByUserCode(userCode: string): Promise<AdapterPayload | undefined> {
      return read(byUserCode.get(this.model, userCode));
    }

    async consume(id: string): Promise<void> {
      await queue.run(() => {
        const key = tokenKey(id);
        const found = read(byId.get(this.model, key), id);
        if (!found) return;
        found.consumed = Math.floor(now() / 1000);
        setPayload.run(stored(found), this.model, key);
      });
    }

    async destroy(id: string): Promise<void> {
      await queue.run(() => destroy.run(this.model, tokenKey(id)));
    }

    async revokeByGrantId(grantId: string): Promise<void> {
      await queue.run(() => revokeGrant.run(grantId));
    }
  };
}

/** Removes a grant with every token issued under it. */
export function revokeGrantEverywhere(db: Db, queue: WriteQueue, grantId: string): Promise<void> {
  return queue.run(() => {
    db.transaction(() => {
      db.prepare('DELETE FROM oidc WHERE grant_id = ?').run(grantId);
      db.prepare("DELETE FROM oidc WHERE model = 'Grant' AND id = ?").run(tokenKey(grantId));
    })();
  });
}

/** Ends the browser session that has this uid (sessions found by uid carry no id). */
export function destroySessionByUid(db: Db, queue: WriteQueue, uid: string): Promise<void> {
  return queue.run(() => {
    db.prepare("DELETE FROM oidc WHERE model = 'Session' AND uid = ?").run(uid);
  });
}
