// The JavaScript a start of the application loads, gzipped, against what only a note page
// loads. Run with `npm run bench` (or `npx tsx bench/startPath.bench.ts`).
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';

const outDir = mkdtempSync(join(tmpdir(), 'bench-start-path-'));
try {
  await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true, manifest: true } });
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const manifest = JSON.parse(
    readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8'),
  ) as Record<
    string,
    { file: string; imports?: string[]; dynamicImports?: string[]; isEntry?: boolean }
  >;
  const gz = (file: string) => gzipSync(readFileSync(join(outDir, file))).length;

  // Everything the page's module scripts import statically: what a start waits for.
  const scripts = [...html.matchAll(/<script[^>]*type="module"[^>]*src="\/([^"]+)"/g)].map(
    (m) => m[1] ?? '',
  );
  const byFile = new Map(Object.entries(manifest).map(([key, chunk]) => [chunk.file, key]));
  const startPath = new Set<string>();
  const visit = (key: string) => {
    const chunk = manifest[key];
    if (chunk === undefined || startPath.has(chunk.file)) return;
    startPath.add(chunk.file);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  for (const script of scripts) visit(byFile.get(script) ?? script);
  const startBytes = [...startPath].reduce((sum, file) => sum + gz(file), 0);

  // What the first note page adds: its lazy chunk and the chunks only it imports.
  const noteKey = Object.keys(manifest).find((key) => key.endsWith('NoteEditionPage.tsx'));
  const notePath = new Set<string>();
  const visitNote = (key: string) => {
    const chunk = manifest[key];
    if (chunk === undefined || startPath.has(chunk.file) || notePath.has(chunk.file)) return;
    notePath.add(chunk.file);
    for (const imported of chunk.imports ?? []) visitNote(imported);
  };
  if (noteKey !== undefined) visitNote(noteKey);
  const noteBytes = [...notePath].reduce((sum, file) => sum + gz(file), 0);

  const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
  console.log(`start path: ${kb(startBytes)} gzipped in ${startPath.size} files`);
  console.log(
    `note page adds: ${kb(noteBytes)} gzipped in ${notePath.size} files (loaded on opening a note)`,
  );
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
