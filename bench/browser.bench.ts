// The box store in Chromium against what a browser user would otherwise pick
// (IndexedDB through idb), and against raw positional writes through the same
// file worker. Run with `npm run bench`.
import { mkdtempSync, rmSync } from 'node:fs';
import { availableParallelism, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { build, preview } from 'vite';
import { chromiumLaunchOptions } from '../e2e/chromium';

const COUNT = Number(process.env.BENCH_COUNT) || 10_000;
/** BENCH_SHARED=0 measures the message path although the page is isolated. */
const SHARED = process.env.BENCH_SHARED !== '0';
/**
 * Busy workers in the page during each pass: BENCH_LOAD lists them, "0,15" by default on 15
 * cores (a quiet pass, then one busy worker per core).
 */
const LOADS = (process.env.BENCH_LOAD ?? `0,${availableParallelism()}`).split(',').map(Number);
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
  for (const load of LOADS) {
    const before = loadavg()[0] ?? 0;
    const r = await page.evaluate(([n, s, l]) => window.harness.runBench(n, s, l), [
      COUNT,
      SHARED,
      load,
    ] as const);
    const after = loadavg()[0] ?? 0;
    report(r, load, before, after, browser.browser()?.version() ?? '');
  }
} catch (e) {
  process.exitCode = 1;
  console.error(e);
} finally {
  await browser.close();
  await server.close();
  rmSync(profile, { recursive: true, force: true });
}

function report(
  r: Record<string, number>,
  load: number,
  before: number,
  after: number,
  version: string,
): void {
  const ms = (v: number | undefined) => `${(v ?? 0).toFixed(0)} ms`;
  const us = (v: number | undefined) => `${(((v ?? 0) * 1000) / COUNT).toFixed(0)} us`;
  const ratio = (a: number | undefined, b: number | undefined) => ((a ?? 0) / (b ?? 1)).toFixed(1);
  console.log(
    `\n${COUNT} note-sized JSON entries (${((r.boxBytes ?? 0) / 1e6).toFixed(1)} MB of frames), Chromium ${version}; ` +
      `${load} busy workers in the page, machine load average ${before.toFixed(1)} before, ${after.toFixed(1)} after`,
  );
  console.log(`opening: ${ms(r.boxRead)} of it is the whole-file read through the worker`);
  console.log(
    r.shared
      ? `awaited puts: ${r.spinWrites ?? 0} found the worker spinning, ${r.wakeWrites ?? 0} woke it through the slot, ${r.messageWrites ?? 0} went as messages (lately ${(r.spinMs ?? 0).toFixed(3)}, ${(r.wakeMs ?? 0).toFixed(3)} and ${(r.messageMs ?? 0).toFixed(3)} ms each); stalled waits: ${r.stalls ?? 0}`
      : 'writes as messages (the page is not cross-origin isolated)',
  );
  console.table({
    'awaited single puts': {
      'box store': us(r.boxPuts),
      compared: us(r.idbPuts),
      'compared with': 'IndexedDB, one transaction per put',
      ratio: `${ratio(r.idbPuts, r.boxPuts)}x faster (target 10x quiet, 5x loaded)`,
    },
    'awaited single puts, slot vs messages': {
      'box store': us(r.boxPuts),
      compared: us(r.messagePuts),
      'compared with': 'the same puts as messages only, same page and run',
      ratio: `${ratio(r.messagePuts, r.boxPuts)}x faster (target at least 1)`,
    },
    'puts issued together': {
      'box store': ms(r.boxBurst),
      compared: ms(r.idbOneTransaction),
      'compared with': 'IndexedDB, every put in one transaction',
      ratio: `${ratio(r.idbOneTransaction, r.boxBurst)}x faster`,
    },
    'puts issued together, IndexedDB so too': {
      'box store': ms(r.boxBurst),
      compared: ms(r.idbBurst),
      'compared with': 'IndexedDB, one transaction per put, issued together',
      ratio: `${ratio(r.idbBurst, r.boxBurst)}x faster`,
    },
    'opening the box': {
      'box store': ms(r.boxOpen),
      compared: ms(r.idbGetAll),
      'compared with': 'IndexedDB getAll',
      ratio: `${ratio(r.idbGetAll, r.boxOpen)}x faster (target 2x)`,
    },
    'awaited single puts vs the limit': {
      'box store': us(r.boxPuts),
      compared: us(r.rawWrites),
      'compared with': 'raw positional writes, same worker',
      ratio: `${ratio(r.boxPuts, r.rawWrites)}x the raw time`,
    },
  });
}
