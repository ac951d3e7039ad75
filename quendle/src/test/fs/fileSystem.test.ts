/*
 * Runs the shared file system cases against each adapter, then checks what the memory file system
 * adds for tests: injected faults, crashes, reboots and locks. Each shared case gets a newly made
 * file system. The fault tests inject a fault first, make the call it should strike, and then read
 * the bytes or state left behind.
 */
import { describe, expect, it } from 'vitest';
import { FsError } from '../../index';
import { fileSystemCases, MemoryFileSystem } from '../../testing';
import { fileSystemAdapters } from '../support/adapters';

const adapters = fileSystemAdapters();
describe.each(adapters)('%s file system', (_name, make) => {
  it.each(fileSystemCases.map((c) => [c.name, c] as const))('%s', async (_n, c) => {
    await c.run(make());
  });
});

describe('memory file system faults', () => {
  // Returns the handle still open and the bytes unsynced; a test that needs them to outlast a
  // dropping reboot must call sync itself.
  async function fileWith(fs: MemoryFileSystem, content: number[]) {
    await fs.create('f');
    const h = await fs.open('f');
    await h.writeAt(new Uint8Array(content), 0);
    return h;
  }

  it.each([
    ['fail', [1, 2]],
    ['short', [1, 2, 9, 9]],
  ] as const)('a %s write leaves %j', async (kind, left) => {
    const fs = new MemoryFileSystem();
    const h = await fileWith(fs, [1, 2]);
    fs.inject({ op: 'writeAt', kind });
    await expect(h.writeAt(new Uint8Array([9, 9, 9, 9]), 2)).rejects.toMatchObject({ code: 'io' });
    expect(Array.from(fs.peek('f') ?? [])).toEqual(left);
    // The fault struck once and is used up, so the same handle writes again. Only three bytes are
    // compared, because the short write left a fourth.
    await h.writeAt(new Uint8Array([3]), 2);
    expect(Array.from(fs.peek('f') ?? []).slice(0, 3)).toEqual([1, 2, 3]);
  });

  it('skips the given number of matching calls and strikes the given path only', async () => {
    const fs = new MemoryFileSystem();
    await fs.create('a');
    await fs.create('b');
    // The pattern wants a space after the a, so it is not matched against the bare source path.
    // The move of b does not match, a to d is the one skipped, d to a does not match, and a to e
    // fails.
    fs.inject({ op: 'rename', path: /^a /, after: 1, kind: 'fail' });
    await fs.rename('b', 'c');
    await fs.rename('a', 'd');
    await fs.rename('d', 'a');
    await expect(fs.rename('a', 'e')).rejects.toBeInstanceOf(FsError);
    expect(await fs.exists('a')).toBe(true);
  });

  it('a crash stops every later call, and reboot keeps or drops unsynced bytes', async () => {
    const fs = new MemoryFileSystem();
    const h = await fileWith(fs, [1, 2]);
    await h.sync();
    await h.writeAt(new Uint8Array([3]), 2);
    fs.inject({ op: 'writeAt', kind: 'crash' });
    await expect(h.writeAt(new Uint8Array([4, 4]), 3)).rejects.toBeInstanceOf(FsError);
    expect(fs.crashed).toBe(true);
    await expect(fs.exists('f')).rejects.toBeInstanceOf(FsError);
    await expect(fs.lock('l')).rejects.toBeInstanceOf(FsError);
    // The crashed write got one of its two bytes down, hence a single 4. Both reboots start from
    // the same crashed system; the second falls back to the two bytes present at the sync.
    expect(Array.from(await fs.reboot().readFile('f'))).toEqual([1, 2, 3, 4]);
    expect(Array.from(await fs.reboot({ keepUnsynced: false }).readFile('f'))).toEqual([1, 2]);
  });

  it('locks do not survive a reboot, and an open file cannot be moved or opened twice', async () => {
    const fs = new MemoryFileSystem();
    await fs.lock('x.lock');
    await expect(fs.reboot().lock('x.lock')).resolves.toBeDefined();
    await fs.create('f');
    const h = await fs.open('f');
    await expect(fs.open('f')).rejects.toMatchObject({ code: 'locked' });
    await expect(fs.rename('f', 'g')).rejects.toBeInstanceOf(FsError);
    await h.close();
    await fs.rename('f', 'g');
  });
});
