import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';
import type { Db } from './Database';

/** How often the worker moves the journal's pages into the database file. */
const EVERY_MS = 500;

// Plain JavaScript, so the worker runs the same under tsx and under plain Node.
const WORKER = `
const { workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.file);
setInterval(() => db.pragma('wal_checkpoint(PASSIVE)'), workerData.every);
`;

/**
 * Checkpoints of the write-ahead journal on a thread of their own. Done at commit, as SQLite
 * does by default, the copy of a large push's pages held the event loop longer than the rest of
 * the commit. Should the worker fail, the connection checkpoints at commit again.
 */
export function checkpointsAside(db: Db, file: string): { stop(): Promise<void> } {
  db.pragma('wal_autocheckpoint = 0');
  const worker = new Worker(WORKER, {
    eval: true,
    workerData: {
      driver: createRequire(import.meta.url).resolve('better-sqlite3'),
      file,
      every: EVERY_MS,
    },
  });
  worker.unref();
  worker.on('error', (e) => {
    console.error('journal checkpoints: the worker failed; the database checkpoints itself', e);
    if (db.open) db.pragma('wal_autocheckpoint = 1000');
  });
  return {
    stop: async () => {
      await worker.terminate();
    },
  };
}
