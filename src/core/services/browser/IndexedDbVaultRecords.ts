/*
 * Keeps one key and the sealed secrets, stored by name, in two object stores of a single database.
 * Each operation goes through a connection promise that is opened on first use and then shared;
 * closing drops it, so a later call opens a new one.
 */
import { openDB } from 'idb';
import type { DBSchema, IDBPDatabase } from 'idb';
import type { SealedSecret, VaultRecords } from '../VaultRecords';

interface VaultSchema extends DBSchema {
  keys: { key: string; value: CryptoKey };
  secrets: { key: string; value: SealedSecret };
}

const KEY_ID = 'vault';

/**
 * The vault's key and sealed secrets in IndexedDB. A CryptoKey is stored as the
 * object itself (structured clone), so a non-extractable key stays
 * non-extractable: no page script can read its bytes, only use it.
 */
export class IndexedDbVaultRecords implements VaultRecords {
  private db: Promise<IDBPDatabase<VaultSchema>> | undefined;

  constructor(readonly databaseName = 'credential-vault') {}

  private open(): Promise<IDBPDatabase<VaultSchema>> {
    // The promise is kept rather than the database, so calls that overlap the first opening share
    // it.
    this.db ??= openDB<VaultSchema>(this.databaseName, 1, {
      upgrade(db) {
        db.createObjectStore('keys');
        db.createObjectStore('secrets');
      },
    }).catch((cause: unknown) => {
      // A failed opening is forgotten, so the next call tries again instead of receiving the same
      // rejection.
      this.db = undefined;
      throw cause;
    });
    return this.db;
  }

  async keyOr(candidate: CryptoKey): Promise<CryptoKey> {
    // The read and the write share one readwrite transaction, and IndexedDB runs such transactions
    // on a store one after another. If two tabs each offer a candidate, the second gets the first
    // one's key.
    const tx = (await this.open()).transaction('keys', 'readwrite');
    const stored = await tx.store.get(KEY_ID);
    if (stored === undefined) await tx.store.put(candidate, KEY_ID);
    await tx.done;
    return stored ?? candidate;
  }

  async storedKey(): Promise<CryptoKey | undefined> {
    return (await this.open()).get('keys', KEY_ID);
  }

  async get(name: string): Promise<SealedSecret | undefined> {
    return (await this.open()).get('secrets', name);
  }

  async put(name: string, sealed: SealedSecret): Promise<void> {
    await (await this.open()).put('secrets', sealed, name);
  }

  async delete(name: string): Promise<void> {
    await (await this.open()).delete('secrets', name);
  }

  async all(): Promise<Map<string, SealedSecret>> {
    const tx = (await this.open()).transaction('secrets');
    // Both lists come from one transaction and in key order, so index i in each belongs to the
    // same secret.
    const [keys, values] = await Promise.all([tx.store.getAllKeys(), tx.store.getAll(), tx.done]);
    return new Map(keys.map((k, i) => [k, values[i] as SealedSecret]));
  }

  close(): void {
    void this.db?.then((db) => db.close());
    this.db = undefined;
  }
}
