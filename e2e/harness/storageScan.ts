/*
 * Searches the origin's IndexedDB databases, Cache Storage and private file system for given
 * texts, reducing each stored item to bytes and comparing those. An empty result means no match in
 * what was read. The planting function puts a known text into all three stores, so that the scan
 * can be shown to find it, and returns the cleanup to run afterwards.
 */
import { holdsText } from '../../src/core/services/testing/CredentialVaultSuite';

/** Where in the origin's storage a text was found: "indexeddb:db/store", "cache:name url", "opfs:path". */
export async function findTextInStorage(texts: string[]): Promise<string[]> {
  const found: string[] = [];
  const look = (where: string, bytes: Uint8Array) => {
    for (const t of texts) if (holdsText(bytes, t)) found.push(`${where} holds ${t}`);
  };
  const encoder = new TextEncoder();

  for (const { name } of await indexedDB.databases()) {
    if (!name) continue;
    const db = await request(indexedDB.open(name));
    try {
      for (const store of Array.from(db.objectStoreNames)) {
        const tx = db.transaction(store);
        // Both requests are issued before anything is awaited, because an IndexedDB transaction
        // commits itself once it has no pending requests.
        const [keys, values] = await Promise.all([
          request(tx.objectStore(store).getAllKeys()),
          request(tx.objectStore(store).getAll()),
        ]);
        for (const v of [...keys, ...values]) {
          for (const bytes of await flatten(v, encoder)) look(`indexeddb:${name}/${store}`, bytes);
        }
      }
    } finally {
      // An open connection would hold up a later deletion of this database, such as the cleanup of
      // plantText.
      db.close();
    }
  }

  for (const cacheName of await caches.keys()) {
    const cache = await caches.open(cacheName);
    for (const req of await cache.keys()) {
      // The address is searched as well as the body, since a text can sit in a query string.
      look(`cache:${cacheName}`, encoder.encode(req.url));
      const res = await cache.match(req);
      if (res) look(`cache:${cacheName} ${req.url}`, new Uint8Array(await res.arrayBuffer()));
    }
  }

  // Goes depth first, with the prefix carrying the path: file b in folder a is reported as
  // "opfs:a/b", and a match in its name as "opfs-name:a/b".
  const walk = async (dir: FileSystemDirectoryHandle, prefix: string): Promise<void> => {
    for await (const [name, handle] of dir.entries()) {
      look(`opfs-name:${prefix}${name}`, encoder.encode(name));
      if (handle.kind === 'directory') await walk(handle, `${prefix}${name}/`);
      else
        look(`opfs:${prefix}${name}`, new Uint8Array(await (await handle.getFile()).arrayBuffer()));
    }
  };
  await walk(await navigator.storage.getDirectory(), '');
  return found;
}

/** Every string and byte run inside a stored value, as bytes. */
async function flatten(value: unknown, encoder: TextEncoder): Promise<Uint8Array[]> {
  if (typeof value === 'string') return [encoder.encode(value)];
  if (value instanceof ArrayBuffer) return [new Uint8Array(value)];
  // Buffers, views and blobs must be tested before the general object case: the values of a
  // Uint8Array are numbers, which yield nothing. Offset and length keep to the view's own part of
  // a larger buffer.
  if (ArrayBuffer.isView(value))
    return [new Uint8Array(value.buffer, value.byteOffset, value.byteLength)];
  if (value instanceof Blob) return [new Uint8Array(await value.arrayBuffer())];
  if (value && typeof value === 'object') {
    const parts = await Promise.all(Object.values(value).map((v) => flatten(v, encoder)));
    return parts.flat();
  }
  return [];
}

/**
 * Handlers must be attached before the request settles, so pass a request in the same task that
 * created it.
 */
export function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/** Puts `text` in plain form into IndexedDB, Cache Storage and OPFS: the scan's own check. */
export async function plantText(text: string): Promise<() => Promise<void>> {
  const db = await request(
    Object.assign(indexedDB.open('scan-check', 1), {
      // Runs only when the database is created or upgraded, and before the open request succeeds,
      // so the store exists by the time the transaction starts.
      onupgradeneeded(this: IDBOpenDBRequest) {
        this.result.createObjectStore('s');
      },
    }),
  );
  const tx = db.transaction('s', 'readwrite');
  // The bytes lie inside an array inside an object, so finding them also proves that flatten
  // descends through both.
  tx.objectStore('s').put({ nested: [new TextEncoder().encode(text)] }, 'k');
  // A successful put isn't yet a commit; completion of the transaction is.
  await new Promise((resolve) => (tx.oncomplete = resolve));
  db.close();
  await (await caches.open('scan-check')).put('/scan-check', new Response(text));
  const root = await navigator.storage.getDirectory();
  const w = await (await root.getFileHandle('scan-check.txt', { create: true })).createWritable();
  await w.write(text);
  await w.close();
  return async () => {
    await request(indexedDB.deleteDatabase('scan-check'));
    await caches.delete('scan-check');
    await root.removeEntry('scan-check.txt');
  };
}
