import { FsError } from 'quendle';
import { fileSystemCases } from 'quendle/testing';
import type { FileLock } from 'quendle';
import { OpfsFileSystem } from 'quendle/browser';

let run = 0;

/**
 * Runs one shared file-system case on a fresh folder of the origin-private file
 * system, its writes through shared memory (the page is isolated) or messages.
 */
export async function runFsCase(name: string, sharedSlot = true): Promise<string> {
  const c = fileSystemCases.find((x) => x.name === name);
  if (!c) return `no such case: ${name}`;
  if (sharedSlot && !crossOriginIsolated) return 'the harness page is not isolated';
  const root = `fs-suite-${Date.now()}-${run++}`;
  const fs = new OpfsFileSystem({ root, sharedSlot });
  try {
    await c.run(fs);
    return '';
  } catch (e) {
    return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
  } finally {
    fs.terminate();
    // A case that never reached the worker may leave no folder behind.
    await (
      await navigator.storage.getDirectory()
    )
      .removeEntry(root, { recursive: true })
      .catch((e: unknown) => {
        if (!(e instanceof DOMException && e.name === 'NotFoundError')) throw e;
      });
  }
}

export const fsCaseNames = fileSystemCases.map((c) => c.name);

let shared: OpfsFileSystem | undefined;
const files = () => (shared ??= new OpfsFileSystem({ root: 'harness' }));
const locks = new Map<string, FileLock>();

const failure = (e: unknown) => (e instanceof FsError ? `${e.code}: ${e.message}` : String(e));

export const filesHarness = {
  async write(path: string, bytes: number[]): Promise<void> {
    const fs = files();
    if (!(await fs.exists(path))) await fs.create(path);
    const h = await fs.open(path);
    try {
      await h.writeAt(new Uint8Array(bytes), await h.size());
      await h.sync();
    } finally {
      await h.close();
    }
  },
  async read(path: string): Promise<number[]> {
    return Array.from(await files().readFile(path));
  },
  /** Takes the lock and keeps it: "held", or the refusal's code and message. */
  async lock(path: string): Promise<string> {
    try {
      locks.set(path, await files().lock(path));
      return 'held';
    } catch (e) {
      return failure(e);
    }
  },
  async unlock(path: string): Promise<void> {
    await locks.get(path)?.release();
    locks.delete(path);
  },
  /** Appends `size` bytes with one write: "" or the failure; then what the file holds. */
  async writeLarge(path: string, size: number): Promise<{ error: string; size: number }> {
    const fs = files();
    await fs.create(path);
    const h = await fs.open(path);
    let error = '';
    try {
      await h.writeAt(new Uint8Array(size).fill(7), 0);
    } catch (e) {
      error = failure(e);
    }
    try {
      await h.writeAt(new Uint8Array([1, 2, 3]), 0);
      return { error, size: await h.size() };
    } finally {
      await h.close();
    }
  },
};
