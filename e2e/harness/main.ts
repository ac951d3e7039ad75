/**
 * The harness page: it puts the browser adapters on `window.harness` so that
 * Playwright specs (e2e/adapters) can drive them with `page.evaluate`.
 */
const harness = {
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
