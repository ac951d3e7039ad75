import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach } from 'vitest';
import type { DocumentsDirectory } from '../DocumentsDirectory';
import { NodeDocumentsDirectory } from '../NodeDocumentsDirectory';
import { BoxEngine, StorageService } from '../StorageService';

/** The engine of the running test, while a file that called `useFreshStorage` runs one. */
let current: BoxEngine | undefined;

/**
 * The running test's engine: what the harnesses build their applications over. In a file
 * that never asked for storage, an engine without a folder: every box operation fails.
 */
export function testBoxes(): BoxEngine {
  return current ?? new BoxEngine();
}

/** A box of the running test's engine. */
export function testBox(name: string): StorageService {
  return new StorageService(name, testBoxes());
}

/**
 * Call at the top of a test file: before each test a fresh engine (`engine`, also
 * `testBoxes()`) starts over a new temp folder (its `path`), and after it the engine is
 * closed and the folder removed. `printed` holds the engine's diagnostic lines. `reopen`
 * closes the engine and starts a new one over the same folder, as the next process would,
 * or over other `documents` (none: an engine whose every box operation fails).
 */
export function useFreshStorage(): {
  readonly path: string;
  readonly printed: string[];
  readonly engine: BoxEngine;
  reopen(documents?: DocumentsDirectory | null): Promise<BoxEngine>;
} {
  const state = {
    path: '',
    printed: [] as string[],
    get engine(): BoxEngine {
      if (current === undefined) throw new Error('The test engine is up only during a test');
      return current;
    },
    async reopen(documents: DocumentsDirectory | null = new NodeDocumentsDirectory(state.path)) {
      await current?.reset();
      current = new BoxEngine(documents ?? undefined, (line) => state.printed.push(line));
      return current;
    },
  };
  beforeEach(async () => {
    state.path = mkdtempSync(join(tmpdir(), 'storage-'));
    state.printed = [];
    await state.reopen();
  });
  afterEach(async () => {
    await current?.reset();
    current = undefined;
    rmSync(state.path, { recursive: true, force: true });
  });
  return state;
}
