// Fails when the JavaScript that every start of the application waits for grows past its
// budget: a production build, then the page's module scripts and what they import statically,
// gzipped. `npm run test:size`.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';

/** Gzipped bytes the start path may hold. */
const BUDGET = 270 * 1024;

const outDir = mkdtempSync(join(tmpdir(), 'start-path-'));
try {
  await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true, manifest: true } });
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8'));
  const byFile = new Map(Object.entries(manifest).map(([key, chunk]) => [chunk.file, key]));
  const files = new Set();
  const visit = (key) => {
    const chunk = manifest[key];
    if (chunk === undefined || files.has(chunk.file)) return;
    files.add(chunk.file);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  const scripts = [...html.matchAll(/<script[^>]*type="module"[^>]*src="\/([^"]+)"/g)];
  if (scripts.length === 0) throw new Error('The built page has no module script.');
  for (const [, src] of scripts) visit(byFile.get(src) ?? src);
  let total = 0;
  for (const file of files) {
    const size = gzipSync(readFileSync(join(outDir, file))).length;
    total += size;
    console.log(`${file}: ${(size / 1024).toFixed(1)} KB gzipped`);
  }
  const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
  if (total > BUDGET) {
    console.error(`start path: ${kb(total)} gzipped, over its budget of ${kb(BUDGET)}`);
    process.exitCode = 1;
  } else {
    console.log(`start path: ${kb(total)} gzipped, budget ${kb(BUDGET)}`);
  }
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
