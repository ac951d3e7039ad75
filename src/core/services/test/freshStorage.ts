import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach } from 'vitest';
import { NodeDocumentsDirectory } from '../NodeDocumentsDirectory';
import { StorageService } from '../StorageService';

/**
 * Call at the top of a test file: before each test the process-wide engine
 * starts afresh over a new temp folder (its `path`), and after it the engine is
 * closed and the folder removed. `printed` holds the engine's diagnostic lines.
 */
export function useFreshStorage(): { readonly path: string; readonly printed: string[] } {
  const state = { path: '', printed: [] as string[] };
  beforeEach(async () => {
    state.path = mkdtempSync(join(tmpdir(), 'storage-'));
    state.printed = [];
    await StorageService.resetEngine(new NodeDocumentsDirectory(state.path), (line) =>
      state.printed.push(line),
    );
  });
  afterEach(async () => {
    await StorageService.resetEngine();
    rmSync(state.path, { recursive: true, force: true });
  });
  return state;
}
