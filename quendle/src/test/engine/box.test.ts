/*
 * Checks the engine and its boxes from the caller's side: writes that survive a reopening, locking
 * between engines, error codes and messages, key rules, and the names of box files. The first two
 * groups run once for each file system adapter, and several engines on one file system stand for
 * separate users of the same home folder. The remaining engine tests use the default file system
 * or one in memory, and the file name tests call a plain function.
 */
import { describe, expect, it } from 'vitest';
import { MemoryFileSystem } from '../../testing/MemoryFileSystem';
import { boxFileName } from '../../backend/boxFileName';
import { fileSystemAdapters } from '../support/adapters';
import { contents, engineOn } from '../support/engine';

const adapters = fileSystemAdapters();
describe.each(adapters)('boxes on the %s file system', (_name, make) => {
  it('keep every write across a reopening, in key order', async () => {
    const fs = make();
    const { engine } = engineOn(fs);
    const box = await engine.openBox<string>('Notes');
    await box.putAll(
      new Map([
        ['b', '1'],
        ['a', '2'],
        ['B', '3'],
      ]),
    );
    // Overwriting 'a' and deleting an absent 'zz' are both ordinary. What remains must come from
    // replaying the later frames over the earlier ones.
    await box.put('a', '4');
    await box.delete('b');
    await box.deleteAll(['zz', 'B']);
    await box.put('c', '');
    expect(contents(box)).toEqual({ a: '4', c: '' });
    await engine.close();

    const again = engineOn(fs).engine;
    const reopened = await again.openBox<string>('NOTES');
    // Spreading the map into an array makes the order count, which an object or map comparison
    // would ignore.
    expect([...reopened.toMap()]).toEqual([
      ['a', '4'],
      ['c', ''],
    ]);
    expect(await fs.exists('home/notes.quendle')).toBe(true);
    await again.close();
  });

  it('lets a second engine fail at once on a box that is open, and open it once released', async () => {
    const fs = make();
    const first = engineOn(fs).engine;
    await first.openBox('auth');
    const second = engineOn(fs).engine;
    await expect(second.openBox('auth')).rejects.toMatchObject({ code: 'locked' });
    // Closing the engine releases the lock, so the second engine can simply ask again after its
    // refusal.
    await first.close();
    await expect(second.openBox('auth')).resolves.toBeDefined();
    await second.close();
  });
});

describe.each(adapters)('a box of a closed engine on the %s file system', (_name, make) => {
  it("refuses every write with a clear error and leaves the next holder's file alone", async () => {
    const fs = make();
    const first = engineOn(fs).engine;
    const stale = await first.openBox<string>('b');
    await stale.put('a', '1');
    await first.close();
    const second = engineOn(fs).engine;
    const box = await second.openBox<string>('b');
    await box.put('b', '2');
    // Each of these would touch a file that the second engine now holds, so the closed box has to
    // refuse before it reaches the disk.
    for (const write of [
      () => stale.put('c', '3'),
      () => stale.deleteAll(['a']),
      () => stale.clear(),
      () => stale.compact(),
    ]) {
      await expect(write()).rejects.toMatchObject({ code: 'box-closed' });
    }
    // Reading still works after the close and shows the box as it last was, without the second
    // engine's 'b'.
    expect(contents(stale)).toEqual({ a: '1' });
    await second.close();
    const third = engineOn(fs).engine;
    expect(contents(await third.openBox('b'))).toEqual({ a: '1', b: '2' });
    await third.close();
  });
});

describe('engine', () => {
  it('opens one box for concurrent openings of one name, whatever the case', async () => {
    const { engine, fs } = engineOn();
    // Both calls are made before either has finished, so the second must join the opening in
    // progress. Reading the file twice would mean two boxes with separate memory over one file.
    const [a, b] = await Promise.all([engine.openBox('Notes'), engine.openBox('NOTES')]);
    expect(a).toBe(b);
    expect(engine.isBoxOpen('nOtEs')).toBe(true);
    expect((fs as MemoryFileSystem).calls.filter((c) => c.startsWith('readFile'))).toHaveLength(1);
  });

  it('warns on a second init with the same home only, and replaces a different home', async () => {
    const fs = new MemoryFileSystem();
    const { engine, printed } = engineOn(fs, 'a');
    // The engine starts with home 'a', so moving to 'b' is a real change and stays silent; only
    // the repeated 'b' is worth a warning.
    engine.init(fs, 'b');
    expect(printed).toEqual([]);
    engine.init(fs, 'b');
    expect(printed).toEqual([
      'Quendle instance has already been initialized. Please call Quendle.init only once if possible.',
    ]);
    await engine.openBox('x');
    expect(await fs.exists('b/x.quendle')).toBe(true);
  });

  it.each([
    [
      'no home',
      async () => new (await import('../../QuendleImpl')).QuendleImpl().openBox('x'),
      'no-home-path',
      'You need to initialize Quendle or provide a path to store the box.',
    ],
    [
      'a box not open',
      async () => engineOn().engine.box('x'),
      'box-not-found',
      'Box not found. Did you forget to call Quendle.openBox()?',
    ],
  ])('fails with a QuendleError for %s', async (_what, run, code, message) => {
    // Starting from a resolved promise turns a throw into a value to inspect. If the run
    // succeeded, its result would land here and fail the match.
    const error = await Promise.resolve()
      .then(run)
      .catch((e: unknown) => e);
    expect(error).toMatchObject({ code, message });
    expect(String(error)).toBe(`QuendleError: ${message}`);
  });

  it('refuses a key it cannot store before changing anything', async () => {
    const { engine } = engineOn();
    const box = await engine.openBox<string>('x');
    // The first letter is within U+00FF, so it is U+0100 that makes the key invalid.
    await expect(box.put('é'.repeat(1) + '\u0100', 'v')).rejects.toMatchObject({
      code: 'invalid-key',
    });
    await expect(box.put('k'.repeat(256), 'v')).rejects.toMatchObject({ code: 'invalid-key' });
    expect(box.length).toBe(0);
    // A refused key must leave no transaction behind, or later writes would be settled against one
    // that never reaches the file.
    expect(box.keystore.pendingTransactions).toBe(0);
  });

  it('gives integer keys from add after the largest one stored', async () => {
    const { engine } = engineOn();
    const box = await engine.openBox<string>('x');
    await box.put(7, 'a');
    expect(await box.add('b')).toBe(8);
    expect(box.get(8)).toBe('b');
  });
});

describe('box file names', () => {
  // A dot is encoded only at the very start of the name, so '../..' becomes '%2E.%2F..'. Names are
  // lowercased before encoding, which turns 'É' into 'é' and then into its UTF-8 bytes C3 A9.
  it.each([
    ['notes', 'notes'],
    ['User@Example.com-notes', 'user@example.com-notes'],
    ['-notes', '-notes'],
    ['a_b.c', 'a_b.c'],
    ['.hidden', '%2Ehidden'],
    ['../../etc/passwd', '%2E.%2F..%2Fetc%2Fpasswd'],
    ['a b/c\\d:e', 'a%20b%2Fc%5Cd%3Ae'],
    ['100%', '100%25'],
    ['Élan', '%C3%A9lan'],
  ])('%j is stored as %j', (name, file) => {
    expect(boxFileName(name)).toBe(file);
  });

  it('keeps names apart that would meet once encoded', () => {
    // The percent sign is itself encoded: 'a/b' becomes 'a%2Fb' while 'a%2fb' becomes 'a%252fb',
    // so a name that looks encoded cannot meet one that needed encoding.
    expect(new Set(['a/b', 'a%2fb', 'a_b', 'a.b'].map(boxFileName)).size).toBe(4);
  });
});
