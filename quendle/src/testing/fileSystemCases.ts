/*
 * Checks a file-system adapter through its public interface alone. Each case drives the adapter it
 * is given and reports through two helpers, one comparing values and one expecting a certain error
 * code. Both throw on a mismatch, so a runner only has to await the case: it resolves on success
 * and rejects otherwise.
 */
import { FsError } from '../fs/FileSystem';
import type { FileSystem, FsErrorCode } from '../fs/FileSystem';

/**
 * The behaviour every file-system adapter must share, as plain async cases
 * over a fresh, empty root. Free of any test framework and of Node modules, so
 * a browser worker can run it against its adapter as well as Vitest does here.
 */
export interface FileSystemCase {
  name: string;
  /**
   * Needs an empty root of its own: the first case, for one, expects a.bin to be absent at the
   * start.
   */
  run(fs: FileSystem): Promise<void>;
}

class CaseFailure extends Error {
  override readonly name = 'CaseFailure';
}

/**
 * Compares by JSON text. Byte arrays become plain arrays first, because a Uint8Array would
 * serialise as an object with index keys and make the message hard to read.
 */
function equal(actual: unknown, expected: unknown, what: string): void {
  const a = actual instanceof Uint8Array ? Array.from(actual) : actual;
  const e = expected instanceof Uint8Array ? Array.from(expected) : expected;
  if (JSON.stringify(a) !== JSON.stringify(e)) {
    throw new CaseFailure(`${what}: expected ${JSON.stringify(e)}, got ${JSON.stringify(a)}`);
  }
}

/**
 * Passes only when the call fails with an FsError of exactly this code; any other error is
 * reported as a mismatch.
 */
async function fails(code: FsErrorCode, what: string, run: () => Promise<unknown>): Promise<void> {
  try {
    await run();
  } catch (e) {
    if (e instanceof FsError && e.code === code) return;
    throw new CaseFailure(`${what}: expected FsError ${code}, got ${String(e)}`);
  }
  // Stands outside the try, so the catch above cannot take this failure for the call's own error.
  throw new CaseFailure(`${what}: expected FsError ${code}, but it succeeded`);
}

const bytes = (...b: number[]) => new Uint8Array(b);

export const fileSystemCases: readonly FileSystemCase[] = [
  {
    name: 'create makes an empty file and empties an existing one',
    async run(fs) {
      equal(await fs.exists('a.bin'), false, 'exists before');
      await fs.create('a.bin');
      equal(await fs.exists('a.bin'), true, 'exists after');
      equal(await fs.readFile('a.bin'), bytes(), 'new file');
      const h = await fs.open('a.bin');
      await h.writeAt(bytes(1, 2, 3), 0);
      await h.close();
      // The file holds three bytes by now, so an adapter that leaves existing files alone fails
      // the next check.
      await fs.create('a.bin');
      equal(await fs.readFile('a.bin'), bytes(), 'recreated file');
    },
  },
  {
    name: 'positional writes and reads, size, and gaps read as zeros',
    async run(fs) {
      await fs.create('p.bin');
      const h = await fs.open('p.bin');
      equal(await h.size(), 0, 'empty size');
      await h.writeAt(bytes(1, 2, 3, 4), 0);
      await h.writeAt(bytes(9, 9), 1);
      // Four bytes are stored so far, so writing at 6 leaves offsets 4 and 5 unwritten. They must
      // read as zeros, and the size becomes 7.
      await h.writeAt(bytes(7), 6);
      equal(await h.size(), 7, 'size');
      const all = new Uint8Array(10);
      equal(await h.readAt(all, 0), 7, 'bytes read at 0');
      equal(all.subarray(0, 7), bytes(1, 9, 9, 4, 0, 0, 7), 'content');
      const tail = new Uint8Array(4);
      // Only offsets 5 and 6 remain, so a four-byte request returns 2 rather than failing.
      equal(await h.readAt(tail, 5), 2, 'bytes read near the end');
      equal(tail.subarray(0, 2), bytes(0, 7), 'tail');
      equal(await h.readAt(new Uint8Array(3), 7), 0, 'bytes read at the end');
      await h.close();
      equal(await fs.readFile('p.bin'), bytes(1, 9, 9, 4, 0, 0, 7), 'whole file after close');
    },
  },
  {
    name: 'truncate shortens and lengthens with zeros, sync keeps content',
    async run(fs) {
      await fs.create('t.bin');
      const h = await fs.open('t.bin');
      await h.writeAt(bytes(1, 2, 3, 4, 5), 0);
      await h.truncate(2);
      equal(await h.size(), 2, 'size after cut');
      // Growing again must not bring back the 3 and 4 that were cut off; the new bytes are zeros.
      await h.truncate(4);
      await h.sync();
      const b = new Uint8Array(4);
      equal(await h.readAt(b, 0), 4, 'read');
      equal(b, bytes(1, 2, 0, 0), 'content');
      await h.writeAt(bytes(8), await h.size());
      await h.close();
      equal(await fs.readFile('t.bin'), bytes(1, 2, 0, 0, 8), 'whole file');
    },
  },
  {
    name: 'content survives closing and opening again',
    async run(fs) {
      await fs.create('r.bin');
      let h = await fs.open('r.bin');
      await h.writeAt(bytes(5, 6), 0);
      await h.close();
      // Opened only after the first handle is closed, since an adapter may allow one open handle
      // per file.
      h = await fs.open('r.bin');
      equal(await h.size(), 2, 'size');
      await h.writeAt(bytes(7), 2);
      await h.close();
      equal(await fs.readFile('r.bin'), bytes(5, 6, 7), 'content');
    },
  },
  {
    name: 'a closed handle refuses every call',
    async run(fs) {
      await fs.create('c.bin');
      const h = await fs.open('c.bin');
      await h.close();
      // Closing twice must be quiet, unlike the other calls on a closed handle.
      await h.close();
      await fails('closed', 'size', () => h.size());
      await fails('closed', 'writeAt', () => h.writeAt(bytes(1), 0));
      await fails('closed', 'readAt', () => h.readAt(new Uint8Array(1), 0));
    },
  },
  {
    name: 'rename replaces the target; remove of a missing file is quiet',
    async run(fs) {
      await fs.create('old.bin');
      const h = await fs.open('old.bin');
      await h.writeAt(bytes(1), 0);
      await h.close();
      // The target exists but is empty, so reading 1 from it later proves that the source's
      // content replaced it.
      await fs.create('new.bin');
      await fs.rename('old.bin', 'new.bin');
      equal(await fs.exists('old.bin'), false, 'source gone');
      equal(await fs.readFile('new.bin'), bytes(1), 'target content');
      await fs.remove('new.bin');
      equal(await fs.exists('new.bin'), false, 'removed');
      // The file is already gone; a rejection here would fail the case.
      await fs.remove('new.bin');
    },
  },
  {
    name: 'missing files and folders fail with not-found',
    async run(fs) {
      await fails('not-found', 'readFile', () => fs.readFile('none.bin'));
      await fails('not-found', 'open', () => fs.open('none.bin'));
      await fails('not-found', 'rename', () => fs.rename('none.bin', 'x.bin'));
      await fails('not-found', 'create in a missing folder', () => fs.create('no/such.bin'));
    },
  },
  {
    name: 'mkdir creates parents and accepts existing folders and the root',
    async run(fs) {
      // The empty path stands for the root here, though the other calls refuse it.
      await fs.mkdir('');
      await fs.mkdir('a/b/c');
      await fs.mkdir('a/b');
      equal(await fs.exists('a/b'), true, 'folder exists');
      await fs.create('a/b/c/f.bin');
      equal(await fs.readFile('a/b/c/f.bin'), bytes(), 'file in nested folder');
    },
  },
  {
    name: 'paths that could leave the root are refused',
    async run(fs) {
      // Refusal goes by form: a/../b is rejected although it would stay inside the root.
      for (const path of ['', '../x', '/abs', 'a//b', 'a/', '.', 'a/../b', 'a\\b', 'C:x', 'x\0']) {
        await fails('invalid-path', `exists ${JSON.stringify(path)}`, () => fs.exists(path));
        await fails('invalid-path', `create ${JSON.stringify(path)}`, () => fs.create(path));
        // No file f exists, so the target path has to be checked before the source is looked up,
        // or the error would be not-found.
        await fails('invalid-path', `rename ${JSON.stringify(path)}`, () => fs.rename('f', path));
        await fails('invalid-path', `lock ${JSON.stringify(path)}`, () => fs.lock(path));
      }
      await fails('invalid-path', 'mkdir ..', () => fs.mkdir('..'));
    },
  },
  {
    name: 'the lock is exclusive, fails at once, and can be taken again after release',
    async run(fs) {
      const first = await fs.lock('box.lock');
      await fails('locked', 'second lock', () => fs.lock('box.lock'));
      // Locks are per path: holding one must not block another.
      const other = await fs.lock('other.lock');
      await first.release();
      // Releasing twice must be harmless, and the lock must then be free to take.
      await first.release();
      const again = await fs.lock('box.lock');
      await again.release();
      await other.release();
    },
  },
];
