/*
 * Drives the storage backend directly, without the engine that normally orders its calls, and
 * checks that each call made out of turn is rejected with its own error code. Each case builds a
 * fresh backend over a file system in memory and skips or repeats one step of open, initialize and
 * use.
 */
import { describe, expect, it } from 'vitest';
import { StorageBackendVm } from '../../backend/StorageBackendVm';
import { QuendleError } from '../../codec/QuendleError';
import type { Frame } from '../../codec/Frame';
import type { QuendleErrorCode } from '../../codec/QuendleError';
import { Keystore } from '../../keystore/Keystore';
import { MemoryFileSystem } from '../../testing/MemoryFileSystem';
import { QuendleImpl } from '../../QuendleImpl';

const files = { box: 'b.quendle', compaction: 'b.quendlec', lock: 'b.lock' };

/**
 * Places the box bytes on the disk first and returns the backend unopened, so that each case
 * decides which calls come next.
 */
async function backend(boxBytes: Uint8Array = new Uint8Array()) {
  const fs = new MemoryFileSystem();
  fs.poke(files.box, boxBytes);
  return new StorageBackendVm(fs, files, undefined, () => undefined);
}

const registry = () => new QuendleImpl(() => undefined);

/**
 * Gives 'none' when nothing is thrown, and throws on whatever is not a QuendleError, so neither
 * can pass for an expected code.
 */
async function codeOf(run: () => Promise<unknown>): Promise<QuendleErrorCode | 'none'> {
  try {
    await run();
    return 'none';
  } catch (e) {
    if (e instanceof QuendleError) return e.code;
    throw e;
  }
}

describe('a backend used out of its order fails with a code of its own', () => {
  it.each<[string, () => Promise<unknown>, QuendleErrorCode]>([
    [
      'a clear before it is initialized',
      async () => {
        const b = await backend();
        await b.open();
        await b.clear();
      },
      'backend-not-initialized',
    ],
    [
      'a second initialize',
      async () => {
        const b = await backend();
        await b.open();
        await b.initialize(registry(), new Keystore<Frame>());
        // A fresh keystore makes no difference: the backend itself remembers its first initialize.
        await b.initialize(registry(), new Keystore<Frame>());
      },
      'backend-already-initialized',
    ],
    [
      // A damaged tail is cut through the handle, which was never opened.
      'a recovery without an open box file',
      async () => {
        const b = await backend(new Uint8Array([1, 2, 3]));
        await b.initialize(registry(), new Keystore<Frame>());
      },
      'box-file-not-open',
    ],
  ])('%s', async (_what, run, code) => {
    expect(await codeOf(run)).toBe(code);
  });
});
