/*
 * Opens the server's SQLite database and hands back a connection that is ready for the stores to
 * prepare statements on. File modes are narrowed first, then the connection is opened, and the
 * schema runs before the stored token ids are hashed, so that step finds its tables in a new
 * database too.
 */
import BetterSqlite3 from 'better-sqlite3';
import { narrowIfPresent, privateFile } from './privateFiles';
import { hashStoredTokenIds } from './tokenKeys';

export type Db = BetterSqlite3.Database;

/** Records each user keeps for itself, keyed by owner and id. */
const ownedTable = (name: string): string => `
CREATE TABLE IF NOT EXISTS ${name} (
  owner TEXT NOT NULL,
  id TEXT NOT NULL,
  body TEXT NOT NULL,
  deleted INTEGER NOT NULL,
  updated INTEGER NOT NULL,
  PRIMARY KEY (owner, id)
);`;

/**
 * Runs at every start. IF NOT EXISTS leaves an existing table as it is, so a column added here
 * does not reach databases already created.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS notes (
  id TEXT PRIMARY KEY,
  owner TEXT NOT NULL,
  body TEXT NOT NULL,
  deleted INTEGER NOT NULL,
  updated INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS notes_owner_updated ON notes (owner, updated);
CREATE TABLE IF NOT EXISTS note_shares (
  note_id TEXT NOT NULL,
  user_id TEXT NOT NULL,
  PRIMARY KEY (note_id, user_id)
);
CREATE INDEX IF NOT EXISTS note_shares_user ON note_shares (user_id);
CREATE TABLE IF NOT EXISTS note_unshares (
  note_id TEXT NOT NULL,
  user_id TEXT NOT NULL,
  updated INTEGER NOT NULL,
  PRIMARY KEY (note_id, user_id)
);
${ownedTable('folders')}
${ownedTable('tags')}
CREATE TABLE IF NOT EXISTS oidc (
  model TEXT NOT NULL,
  id TEXT NOT NULL,
  payload TEXT NOT NULL,
  grant_id TEXT,
  user_code TEXT,
  uid TEXT,
  expires_at INTEGER,
  PRIMARY KEY (model, id)
);
CREATE INDEX IF NOT EXISTS oidc_grant ON oidc (grant_id);
CREATE INDEX IF NOT EXISTS oidc_uid ON oidc (model, uid);
`;

/** Opens (and creates when new) the server's database: a file path or ":memory:". */
export function openDatabase(file: string): Db {
  if (file !== ':memory:') {
    // SQLite gives its journal files the mode of the database file.
    privateFile(file);
    // Journal files left by an earlier run keep their own mode, whatever the database file's
    // becomes.
    narrowIfPresent(`${file}-wal`);
    narrowIfPresent(`${file}-shm`);
  }
  const db = new BetterSqlite3(file);
  // An in-memory database cannot use WAL.
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  db.exec(SCHEMA);
  hashStoredTokenIds(db);
  return db;
}
