/*
 * Exercises the boxes of StorageService over two kinds of storage: the temp folder that
 * useFreshStorage makes for each test, and a MemoryFileSystem handed to reopen when a test has to
 * hold a lock, inject a failure or look at calls. testBox builds a new service object at every
 * call, so what one call leaves for the next lives in the engine and its files. A test that swaps
 * the file system calls reopen before it touches a box, because testBoxes returns whichever engine
 * is current at that moment.
 */
import { readdirSync, statSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { MemoryFileSystem } from 'quendle/testing';
import type { QuendleDiagnostic } from 'quendle';
import { StorageService } from '../StorageService';
import { testBox, testBoxes, useFreshStorage } from './freshStorage';

const storage = useFreshStorage();
/**
 * Looks in the temp folder on disk, so it works only in tests that keep the default documents
 * directory; statSync throws when the box has no file.
 */
const size = (box: string) => statSync(join(storage.path, `${box}.quendle`)).size;
const entries = (o: Record<string, string>) => new Map(Object.entries(o));

describe('StorageService', () => {
  it('reads "" for a key never written, and every key in code-unit order', async () => {
    const s = testBox('t');
    expect(await s.read('missing')).toBe('');
    expect(await s.readAll()).toEqual(new Map());
    await s.writeAll(entries({ b: '1', a: '2', B: '3' }));
    // An empty value is still an entry: readAll lists "e", although read alone gives "" both for
    // it and for a key never written.
    await s.write('e', '');
    // Spread into an array because toEqual ignores the order of Map entries. "B" (0x42) comes
    // before "a" (0x61) in code units.
    expect([...(await s.readAll())]).toEqual([
      ['B', '3'],
      ['a', '2'],
      ['b', '1'],
      ['e', ''],
    ]);
    expect(await s.read('a')).toBe('2');
  });

  it('keeps what was written for the next process', async () => {
    const s = StorageService.forUser('Alice', 'notes', testBoxes());
    await s.writeAll(entries({ n1: '{"id":"n1"}', n2: '{"id":"n2"}' }));
    await s.delete('n1');
    await storage.reopen();
    // Another spelling of the user name has to reach the same box, whose file name carries the
    // name in lower case.
    expect([...(await StorageService.forUser('ALICE', 'notes', testBoxes()).readAll())]).toEqual([
      ['n2', '{"id":"n2"}'],
    ]);
    expect(readdirSync(storage.path).filter((f) => f.endsWith('.quendle'))).toEqual([
      'alice-notes.quendle',
    ]);
  });

  it('names per-user boxes before sign-in by "-" and the kind', async () => {
    await StorageService.forUser('', 'sync_dates', testBoxes()).write('sync_dates', '{}');
    expect(size('-sync_dates')).toBeGreaterThan(0);
  });

  it('clearAndWriteAll replaces the content in one batch, or empties the file for an empty map', async () => {
    const s = testBox('t');
    await s.writeAll(entries({ a: '1', b: '1' }));
    await s.clearAndWriteAll(entries({ b: '2', c: '2' }));
    expect(Object.fromEntries(await s.readAll())).toEqual({ b: '2', c: '2' });
    await s.clearAndWriteAll(new Map());
    expect(await s.readAll()).toEqual(new Map());
    // The emptied box keeps its file at zero bytes; a removed file would make size throw.
    expect(size('t')).toBe(0);
  });

  it('deleteAll of absent keys leaves the file as it was', async () => {
    const s = testBox('t');
    await s.write('a', '1');
    // Compares bytes on disk, since a record appended for an absent key would not show in readAll.
    const before = size('t');
    await s.deleteAll(['x', 'y']);
    await s.delete('z');
    expect(size('t')).toBe(before);
  });

  it('deleting the legacy token pair rewrites "auth" without it', async () => {
    const secret = '{"accessToken":"SECRET-ACCESS","refreshToken":"SECRET-REFRESH"}';
    await testBox('auth').write('jwt', secret);
    await testBox('auth').write('stay_connected', 'true');
    await testBox('auth').delete('jwt');
    // latin1 turns each byte into one character, so the search covers the whole file whatever
    // bytes surround the text.
    const file = readFileSync(join(storage.path, 'auth.quendle'), 'latin1');
    expect(file).not.toContain('SECRET');
    expect(await testBox('auth').read('stay_connected')).toBe('true');
    expect(await testBox('auth').read('jwt')).toBe('');
  });

  it('reports a failed compaction of the token pair, which the delete survives, and retries it', async () => {
    const fs = new MemoryFileSystem();
    await storage.reopen({ open: async () => fs });
    const heard: QuendleDiagnostic[] = [];
    const stop = testBoxes().onDiagnostic((d) => heard.push(d));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const file = () => Buffer.from(fs.peek('auth.quendle') as Uint8Array).toString('latin1');
    try {
      await testBox('auth').write('jwt', '{"accessToken":"SECRET"}');
      // Only the creation of auth.quendlec fails, so the delete takes effect for readers while the
      // compaction after it does not finish.
      fs.inject({ op: 'create', path: 'auth.quendlec', kind: 'fail' });
      await testBox('auth').delete('jwt');
      expect(await testBox('auth').read('jwt')).toBe('');
      expect(heard).toMatchObject([{ kind: 'compaction-failed', box: 'auth' }]);
      expect(warn).toHaveBeenCalledWith(heard[0]?.message, heard[0]?.error);
      // The key already reads as "", yet its old bytes stay in the file until a compaction
      // succeeds. The next write to the box brings that about, and adds no second diagnostic.
      expect(file()).toContain('SECRET');
      await testBox('auth').write('stay_connected', 'true');
      expect(file()).not.toContain('SECRET');
      expect(heard).toHaveLength(1);
    } finally {
      // Runs even when an expectation fails; otherwise the silenced console.warn would carry over
      // into later tests.
      stop();
      warn.mockRestore();
    }
  });

  it('starts the engine once for concurrent first operations, in the documents directory', async () => {
    let opened = 0;
    const fs = new MemoryFileSystem();
    await storage.reopen({ open: async () => (opened++, fs) });
    // Both writes begin before the engine is up, so they have to share one start; two separate
    // starts would make opened 2.
    await Promise.all([testBox('users').write('u', '1'), testBox('app_info').write('m', '2')]);
    expect(opened).toBe(1);
    expect(await fs.exists('users.quendle')).toBe(true);
    expect(await fs.exists('app_info.quendle')).toBe(true);
  });

  it('opens boxes ahead side by side, and leaves a failed opening to the first use', async () => {
    const fs = new MemoryFileSystem();
    await storage.reopen({ open: async () => fs });
    const lock = await fs.lock('users.lock');
    // Not awaited: the failure to open "users" surfaces at the read below, not here.
    StorageService.openAhead([testBox('app_info'), testBox('users')]);
    await expect(testBox('users').read('u')).rejects.toMatchObject({ code: 'locked' });
    // The opening of "users" stopped at the lock, before its file was read.
    expect(fs.calls.filter((c) => c.startsWith('readFile'))).toEqual(['readFile app_info.quendle']);
    await lock.release();
    expect(await testBox('users').read('u')).toBe('');
  });

  it('retries a failed start-up at the next use', async () => {
    let attempts = 0;
    const fs = new MemoryFileSystem();
    await storage.reopen({
      open: async () => {
        attempts += 1;
        if (attempts === 1) throw new Error('documents directory unavailable');
        return fs;
      },
    });
    // The first use consumes the failing attempt; the write that follows calls open again and gets
    // the file system.
    await expect(testBox('users').read('u')).rejects.toThrow('documents directory unavailable');
    await testBox('users').write('u', '1');
    expect(await testBox('users').read('u')).toBe('1');
  });

  it('fails every operation with a clear error when no documents directory is set', async () => {
    // null rather than undefined, because undefined would select the default parameter of reopen,
    // the directory on disk.
    await storage.reopen(null);
    await expect(testBox('users').read('u')).rejects.toMatchObject({ code: 'no-home-path' });
  });

  it('passes a box that another process holds to every operation, and retries the opening', async () => {
    const fs = new MemoryFileSystem();
    await storage.reopen({ open: async () => fs });
    const lock = await fs.lock('users.lock');
    await expect(testBox('users').read('u')).rejects.toMatchObject({ code: 'locked' });
    // The earlier rejection must not stick to the box: once the lock is free, the same engine
    // opens it.
    await lock.release();
    expect(await testBox('users').read('u')).toBe('');
  });
});
