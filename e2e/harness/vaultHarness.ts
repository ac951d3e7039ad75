/*
 * Runs a named vault case from the shared suite against a database of its own, then closes each
 * connection and deletes the database.
 */
import { IndexedDbVaultRecords } from '../../src/core/services/browser/IndexedDbVaultRecords';
import { credentialVaultCases } from '../../src/core/services/testing/CredentialVaultSuite';
import { request } from './storageScan';

let run = 0;

/** Runs one shared vault case on fresh IndexedDB storage; gives the failure text or "". */
export async function runVaultCase(name: string): Promise<string> {
  const c = credentialVaultCases.find((x) => x.name === name);
  if (!c) return `no such case: ${name}`;
  // The counter keeps names apart when two runs start in the same millisecond.
  const dbName = `vault-suite-${Date.now()}-${run++}`;
  const opened: IndexedDbVaultRecords[] = [];
  // Each call opens the same database anew, so a reopened store sees earlier data; the list lets
  // the cleanup close them all.
  const records = () => {
    const r = new IndexedDbVaultRecords(dbName);
    opened.push(r);
    return r;
  };
  try {
    await c.run({
      records: records(),
      reopen: records,
      // Empties only the keys store, leaving other stored records in place.
      loseKey: async () => {
        const db = await request(indexedDB.open(dbName));
        const tx = db.transaction('keys', 'readwrite');
        tx.objectStore('keys').clear();
        await new Promise((resolve) => (tx.oncomplete = resolve));
        db.close();
      },
    });
    return '';
  } catch (e) {
    return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
  } finally {
    // Closing comes first because open connections block the deletion, whose own failure is
    // ignored to preserve the case's result.
    for (const r of opened) r.close();
    await request(indexedDB.deleteDatabase(dbName)).catch(() => undefined);
  }
}

export const vaultCaseNames = credentialVaultCases.map((c) => c.name);
