/**
 * The harness page: it puts the browser adapters on `window.harness` so that
 * Playwright specs (e2e/adapters) can drive them with `page.evaluate`.
 */
import { runBench } from './benchHarness';
import { deviceHarness } from './deviceHarness';
import { engineHarness } from './engineHarness';
import { runFileCacheCase } from './fileCacheHarness';
import { filesHarness, fsCaseNames, runFsCase } from './filesHarness';
import { imageCacheHarness } from './imageCacheHarness';
import { findTextInStorage, plantText } from './storageScan';
import { runVaultCase, vaultCaseNames } from './vaultHarness';

const harness = {
  runFsCase,
  fsCaseNames,
  files: filesHarness,
  device: deviceHarness,
  runBench,
  engine: engineHarness,
  images: imageCacheHarness,
  runFileCacheCase,
  findTextInStorage,
  /** Plants the text everywhere, scans, cleans up: gives what the scan found. */
  async scanCheck(text: string): Promise<string[]> {
    const clean = await plantText(text);
    try {
      return await findTextInStorage([text]);
    } finally {
      await clean();
    }
  },
  runVaultCase,
  vaultCaseNames,
  facilities: () => ({
    secure: window.isSecureContext,
    opfs: typeof navigator.storage?.getDirectory === 'function',
    locks: typeof navigator.locks?.request === 'function',
    subtle: typeof crypto.subtle?.encrypt === 'function',
    indexedDB: typeof indexedDB?.open === 'function',
    caches: typeof caches?.open === 'function',
  }),
};

export type Harness = typeof harness;

declare global {
  interface Window {
    harness: Harness;
  }
}

window.harness = harness;
document.title = 'harness ready';
