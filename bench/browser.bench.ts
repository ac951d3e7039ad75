// The box store in Chromium against what a browser user would otherwise pick
// (IndexedDB through idb), and against raw positional writes through the same
// file worker. Run with `npm run bench`.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { build, preview } from 'vite';
import { chromiumLaunchOptions } from '../e2e/chromium';

const COUNT = Number(process.env.BENCH_COUNT) || 10_000;
/** BENCH_SHARED=0 measures the message path although the page is isolated. */
const SHARED = process.env.BENCH_SHARED !== '0';
const configFile = fileURLToPath(new URL('../e2e/vite.config.ts', import.meta.url));

await build({ configFile, logLevel: 'warn' });
const server = await preview({ configFile, preview: { port: 0, strictPort: false } });
const url = server.resolvedUrls?.local[0];
if (!url) throw new Error('preview server gave no address');
// A profile on disk, as a user's browser has: an incognito context keeps the
// origin-private file system in memory, where each write costs milliseconds.
const profile = mkdtempSync(join(tmpdir(), 'bench-profile-'));
const browser = await chromium.launchPersistentContext(profile, {
  ...(await chromiumLaunchOptions()),
});
try {
  const page = await browser.newPage();
  await page.goto(url);
  await page.waitForFunction(() => document.title === 'harness ready');
  const r = await page.evaluate(([n, s]) => window.harness.runBench(n, s), [
    COUNT,
    SHARED,
  ] as const);
  const ms = (v: number | undefined) => `${(v ?? 0).toFixed(0)} ms`;
  const ratio = (a: number | undefined, b: number | undefined) => ((a ?? 0) / (b ?? 1)).toFixed(1);
  console.log(
    `${COUNT} note-sized JSON entries (${((r.boxBytes ?? 0) / 1e6).toFixed(1)} MB of frames), Chromium ${browser.browser()?.version() ?? ''}`,
  );
  console.log(`opening: ${ms(r.boxRead)} of it is the whole-file read through the worker`);
  console.log(
    r.shared
      ? `writes through shared memory (cross-origin isolated page); stalled waits: ${r.stalls ?? 0}`
      : 'writes as messages (the page is not cross-origin isolated)',
  );
  console.table({
    'awaited single puts': {
      'box store': ms(r.boxPuts),
      compared: ms(r.idbPuts),
      'compared with': 'IndexedDB, one transaction per put',
      ratio: `${ratio(r.idbPuts, r.boxPuts)}x faster (target 10x)`,
    },
    'puts issued together': {
      'box store': ms(r.boxBurst),
      compared: ms(r.idbBurst),
      'compared with': 'IndexedDB, one transaction per put, issued together',
      ratio: `${ratio(r.idbBurst, r.boxBurst)}x faster`,
    },
    'puts issued together vs awaited IndexedDB': {
      'box store': ms(r.boxBurst),
      compared: ms(r.idbPuts),
      'compared with': 'IndexedDB, one transaction per put, awaited',
      ratio: `${ratio(r.idbPuts, r.boxBurst)}x faster`,
    },
    'opening the box': {
      'box store': ms(r.boxOpen),
      compared: ms(r.idbGetAll),
      'compared with': 'IndexedDB getAll',
      ratio: `${ratio(r.idbGetAll, r.boxOpen)}x faster (target 2x)`,
    },
    'awaited single puts vs the limit': {
      'box store': ms(r.boxPuts),
      compared: ms(r.rawWrites),
      'compared with': 'raw positional writes, same worker',
      ratio: `${ratio(r.boxPuts, r.rawWrites)}x the raw time`,
    },
  });
} finally {
  await browser.close();
  await server.close();
  rmSync(profile, { recursive: true, force: true });
}
