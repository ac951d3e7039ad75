// Cold start of the application in Chromium: the time from navigation to the
// painted sign-in page on a fresh profile, with the box store on the
// origin-private file system, against the same build whose file worker is
// replaced by one held in the page's memory. Run with `npm run bench`.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { startServer } from '../server/src/index';
import { chromiumLaunchOptions } from '../e2e/chromium';

const RUNS = Number(process.env.BENCH_RUNS) || 7;
const root = fileURLToPath(new URL('..', import.meta.url));
const dist = join(root, 'dist');

/** In every page: the popup blocker of an ordinary browser, and the time of the painted sign-in page. */
function watchSignInPage(): void {
  window.open = () => null;
  const seen = () => document.querySelector('[data-page-name="Authentication page"]:not([hidden])');
  const observer = new MutationObserver(() => {
    if (!seen()) return;
    observer.disconnect();
    // The frame after the one that holds the page is the first to show it.
    requestAnimationFrame(() =>
      setTimeout(() => ((window as unknown as { painted: number }).painted = performance.now())),
    );
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true });
}

/**
 * Replaces the file worker by one that serves the same calls from memory, in the
 * page's thread: the box store's cost without the private file system.
 */
function memoryFileWorker(): void {
  // Not isolated for the engine: its writes go as messages to the stand-in below.
  Object.defineProperty(window, 'crossOriginIsolated', { value: false });
  const RealWorker = window.Worker;
  type Msg = Record<string, unknown> & { id: number; op: string };
  class MemoryWorker {
    onmessage: ((e: { data: unknown }) => void) | null = null;
    onerror = null;
    onmessageerror = null;
    private files = new Map<string, Uint8Array>();
    private dirs = new Set<string>(['']);
    private handles = new Map<number, string>();
    private next = 1;
    postMessage(m: Msg): void {
      queueMicrotask(() => {
        let value: unknown;
        try {
          value = this.serve(m);
        } catch (e) {
          this.onmessage?.({
            data: { id: m.id, ok: false, code: 'not-found', message: String(e) },
          });
          return;
        }
        this.onmessage?.({ data: { id: m.id, ok: true, value } });
      });
    }
    terminate(): void {}
    private file(k: string): Uint8Array {
      const f = this.files.get(k);
      if (!f) throw new Error(`No such file: ${k}`);
      return f;
    }
    private serve(m: Msg): unknown {
      const k = (m.names as string[] | undefined)?.join('/') ?? '';
      const h = this.handles.get(m.handle as number) ?? '';
      switch (m.op) {
        case 'exists':
          return this.files.has(k) || this.dirs.has(k);
        case 'create':
          this.files.set(k, new Uint8Array(0));
          return undefined;
        case 'remove':
          this.files.delete(k);
          return undefined;
        case 'rename': {
          const from = (m.from as string[]).join('/');
          this.files.set((m.to as string[]).join('/'), this.file(from));
          this.files.delete(from);
          return undefined;
        }
        case 'mkdir':
          this.dirs.add(k);
          return undefined;
        case 'readFile':
          return this.file(k).slice().buffer;
        case 'open':
          this.file(k);
          this.handles.set(this.next, k);
          return this.next++;
        case 'openBox': {
          const dir = (m.dir as string[]).join('/');
          const at = (name: unknown) => (dir === '' ? '' : `${dir}/`) + String(name);
          if (!this.files.has(at(m.box))) this.files.set(at(m.box), new Uint8Array(0));
          this.files.delete(at(m.compaction));
          this.handles.set(this.next, at(m.box));
          return {
            handle: this.next++,
            bytes: this.file(at(m.box)).slice().buffer,
            restored: false,
          };
        }
        case 'size':
          return this.file(h).length;
        case 'readAt': {
          const bytes = this.file(h).slice(
            m.position as number,
            (m.position as number) + (m.length as number),
          );
          return { bytes: bytes.buffer, n: bytes.length };
        }
        case 'writeAt': {
          const old = this.file(h);
          const data = new Uint8Array(m.data as ArrayBuffer);
          const end = (m.position as number) + data.length;
          const grown = new Uint8Array(Math.max(old.length, end));
          grown.set(old);
          grown.set(data, m.position as number);
          this.files.set(h, grown);
          return undefined;
        }
        case 'truncate': {
          const grown = new Uint8Array(m.size as number);
          grown.set(this.file(h).subarray(0, m.size as number));
          this.files.set(h, grown);
          return undefined;
        }
        case 'sync':
          return undefined;
        case 'close':
          this.handles.delete(m.handle as number);
          return undefined;
        default:
          throw new Error(`unknown call ${m.op}`);
      }
    }
  }
  window.Worker = function (url: string | URL, options?: WorkerOptions) {
    if (options?.name === 'quendle-files') return new MemoryWorker() as unknown as Worker;
    return new RealWorker(url, options);
  } as unknown as typeof Worker;
}

async function coldStart(url: string, memory: boolean): Promise<number> {
  const profile = mkdtempSync(join(tmpdir(), 'bench-cold-'));
  const context = await chromium.launchPersistentContext(profile, {
    ...(await chromiumLaunchOptions()),
    serviceWorkers: 'block',
  });
  try {
    await context.addInitScript({ content: inPage(watchSignInPage) });
    if (memory) await context.addInitScript({ content: inPage(memoryFileWorker) });
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(url);
    await page.waitForFunction(() => (window as unknown as { painted?: number }).painted, null, {
      timeout: 30_000,
    });
    return await page.evaluate(() => (window as unknown as { painted: number }).painted);
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

/** A function's source to run in the page; tsx names functions with a helper the page lacks. */
const inPage = (run: () => void) => `var __name = (f) => f; (${run.toString()})();`;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? 0;

await build({ root, logLevel: 'warn' });
const server = await startServer({
  port: 0,
  host: '127.0.0.1',
  dataDir: ':memory:',
  staticDir: dist,
});
try {
  const opfs: number[] = [];
  const memory: number[] = [];
  // Alternated, so that a change in the machine's load falls on both.
  for (let i = 0; i < RUNS; i++) {
    opfs.push(await coldStart(`${server.url}/`, false));
    memory.push(await coldStart(`${server.url}/`, true));
  }
  const ms = (xs: number[]) =>
    `${median(xs).toFixed(0)} ms (${xs.map((x) => x.toFixed(0)).join(', ')})`;
  console.log(`navigation to the painted sign-in page, fresh profile, median of ${RUNS}:`);
  console.log(`  private file system: ${ms(opfs)}`);
  console.log(`  memory file system:  ${ms(memory)}`);
  console.log(`  ratio: ${(median(opfs) / median(memory)).toFixed(2)} (target at most 1.2)`);
} finally {
  await server.close();
}
