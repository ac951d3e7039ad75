import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

/**
 * The harness port: E2E_HARNESS_PORT, else one derived from the checkout's path,
 * so test runs in two checkouts on one machine do not fight over a port.
 */
export const HARNESS_PORT = Number(process.env.E2E_HARNESS_PORT) || portFor(import.meta.dirname);

function portFor(path: string): number {
  let h = 0;
  for (const c of path) h = (h * 31 + c.charCodeAt(0)) >>> 0;
  return 41000 + (h % 2000);
}

/**
 * Builds the adapter harness page (e2e/harness) into e2e/.build and serves it on
 * loopback with `vite preview`: 127.0.0.1 is a secure context, so the origin
 * private file system, Web Locks and WebCrypto are all available.
 */
export default defineConfig({
  root: fileURLToPath(new URL('./harness', import.meta.url)),
  publicDir: false,
  plugins: [react()],
  build: {
    outDir: fileURLToPath(new URL('./.build', import.meta.url)),
    emptyOutDir: true,
    target: 'es2023',
    sourcemap: true,
    // One test page bundles the whole editor; its size does not matter here.
    chunkSizeWarningLimit: 8000,
    rollupOptions: {
      input: {
        index: fileURLToPath(new URL('./harness/index.html', import.meta.url)),
        // The note editor's views, drawn one at a time (components.tsx).
        components: fileURLToPath(new URL('./harness/components.html', import.meta.url)),
      },
    },
  },
  worker: { format: 'es' },
  preview: {
    host: '127.0.0.1',
    port: HARNESS_PORT,
    strictPort: true,
    // Cross-origin isolation without an opener policy: the file port's writes go
    // through shared memory.
    headers: { 'Document-Isolation-Policy': 'isolate-and-require-corp' },
  },
  define: {
    'import.meta.env.VITE_APP_VERSION': JSON.stringify('0.0.0-harness'),
    'import.meta.env.VITE_APP_BUILD_NUMBER': JSON.stringify('0'),
  },
});
