import type { Adapter, AdapterPayload } from 'oidc-provider';
import type { Db } from '../data/Database';
import type { WriteQueue } from '../data/WriteQueue';

interface Row {
  payload: string;
  expires_at: number | null;
}

/**
 * Keeps the sign-in server's grants, tokens, sessions and interactions in the server's
 * database, so that sign-ins survive a restart when the database is a file.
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

  const read = (row: Row | undefined): AdapterPayload | undefined => {
    if (!row || (row.expires_at !== null && row.expires_at <= now())) return undefined;
    return JSON.parse(row.payload) as AdapterPayload;
  };

  return class SqliteAdapter implements Adapter {
    constructor(private readonly model: string) {}

    async upsert(id: string, payload: AdapterPayload, expiresIn: number): Promise<void> {
      await queue.run(() => {
        prune.run(now());
        upsert.run(
          this.model,
          id,
          JSON.stringify(payload),
          payload.grantId ?? null,
          payload.userCode ?? null,
          payload.uid ?? null,
          expiresIn ? now() + expiresIn * 1000 : null,
        );
      });
    }

    async find(id: string): Promise<AdapterPayload | undefined> {
      return read(byId.get(this.model, id));
    }

    async findByUid(uid: string): Promise<AdapterPayload | undefined> {
      return read(byUid.get(this.model, uid));
    }

    async findByUserCode(userCode: string): Promise<AdapterPayload | undefined> {
      return read(byUserCode.get(this.model, userCode));
    }

    async consume(id: string): Promise<void> {
      await queue.run(() => {
        const found = read(byId.get(this.model, id));
        if (!found) return;
        found.consumed = Math.floor(now() / 1000);
        setPayload.run(JSON.stringify(found), this.model, id);
      });
    }

    async destroy(id: string): Promise<void> {
      await queue.run(() => destroy.run(this.model, id));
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
      db.prepare("DELETE FROM oidc WHERE model = 'Grant' AND id = ?").run(grantId);
    })();
  });
}
