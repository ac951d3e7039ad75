// Box store benchmark: 100,000 note-sized JSON entries, every figure as a ratio.
// Run with `npm run bench` (or `npx tsx bench/quendle.bench.ts`).
import { spawnSync } from 'node:child_process';
import { closeSync, mkdtempSync, openSync, rmSync, writeSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import Database from 'better-sqlite3';
import { BinaryWriterImpl, Frame, QuendleImpl } from 'quendle';
import { NodeFileSystem } from 'quendle/node';
import { plainRead } from './plainRead';

const COUNT = 100_000;

/** About 1 KB of note JSON, different for every i. */
function note(i: number): string {
  // Note 0 starts "w0 w7 w14", note 1 starts "w31 w38 w45". Notes 997 apart share their words and
  // differ in id, dates and title.
  const words = Array.from({ length: 120 }, (_, w) => `w${(i * 31 + w * 7) % 997}`).join(' ');
  return JSON.stringify({
    id: `note-${i.toString(16).padStart(8, '0')}-4f1c-11ef-9a3b-0242ac120002`,
    creationDate: 1_700_000_000_000 + i,
    modificationDate: 1_700_000_500_000 + i,
    content: [{ insert: `${words}\n` }],
    ownerId: 'alice',
    title: `Note number ${i}`,
    tagsId: ['t1', 't2'],
    folderId: 'f1',
    projectId: 'p1',
    sharedWith: [],
    deleted: false,
    favorite: i % 3 === 0,
    trash: false,
    synchronized: true,
  });
}

/**
 * Fixed-width hex, so 255 becomes "note-000000ff". `plainRead` takes the key length from one byte
 * and decodes the key as latin1, which these 13 ASCII characters fit.
 */
const keys = Array.from({ length: COUNT }, (_, i) => `note-${i.toString(16).padStart(8, '0')}`);
/**
 * Built at module level, before any clock starts. The child processes load this module too, so
 * they hold these strings before `childMain` takes its memory baseline.
 */
const values = keys.map((_, i) => note(i));
/**
 * UTF-8 bytes of the values without their keys: the divisor of both memory ratios.
 */
const liveBytes = values.reduce((n, v) => n + Buffer.byteLength(v), 0);

/**
 * Accepts synchronous and asynchronous work alike: the clock stops once the returned value or
 * promise has settled.
 */
function seconds(run: () => void | Promise<void>): Promise<number> {
  const start = performance.now();
  return Promise.resolve(run()).then(() => (performance.now() - start) / 1000);
}

async function quendlePuts(dir: string): Promise<number> {
  const engine = new QuendleImpl(() => undefined);
  engine.init(new NodeFileSystem(dir));
  const box = await engine.openBox<string>('notes');
  const t = await seconds(async () => {
    // Each put is awaited before the next starts, so the figure is for single puts in sequence.
    // Opening and closing the box stay outside the timing.
    for (let i = 0; i < COUNT; i++) await box.put(keys[i] as string, values[i] as string);
  });
  await engine.close();
  return t;
}

/** The limit: the same frame bytes, one positional write each, on the same file. */
async function rawWrites(dir: string): Promise<number> {
  const writer = new BinaryWriterImpl(new QuendleImpl(() => undefined));
  // Encoding is done before the clock starts, which leaves the write loop alone in the timing.
  const frames = keys.map((k, i) => {
    writer.reset();
    writer.writeFrame(new Frame(k, values[i]));
    return writer.toBytes().slice();
  });
  const path = join(dir, 'notes.quendle');
  rmSync(path, { force: true });
  const fd = openSync(path, 'w+');
  try {
    return await seconds(() => {
      // Frames lie back to back: lengths of 1000 and 1010 put the third frame at offset 2010.
      let at = 0;
      for (const f of frames) {
        writeSync(fd, f, 0, f.length, at);
        at += f.length;
      }
    });
  } finally {
    closeSync(fd);
  }
}

async function sqlitePuts(dir: string): Promise<number> {
  const db = new Database(join(dir, 'notes.sqlite'));
  db.pragma('journal_mode = WAL');
  // In WAL mode, NORMAL leaves out the disk sync at each commit and syncs at checkpoints.
  db.pragma('synchronous = NORMAL');
  db.exec('CREATE TABLE entries (key TEXT PRIMARY KEY, value TEXT NOT NULL)');
  const insert = db.prepare('INSERT OR REPLACE INTO entries (key, value) VALUES (?, ?)');
  // Each call is a transaction of its own, so a row is committed per put, not in one large batch.
  const put = db.transaction((k: string, v: string) => insert.run(k, v));
  const t = await seconds(() => {
    for (let i = 0; i < COUNT; i++) put(keys[i] as string, values[i] as string);
  });
  db.close();
  return t;
}

/** Opening and its baseline run in a child each, so that peak memory is theirs alone. */
function child(
  mode: 'open' | 'parse',
  dir: string,
): { seconds: number; peakBytes: number; retainedBytes: number } {
  // Starts this same module with a mode and a directory, which leads to `childMain`. The call
  // blocks until the child ends, so the two children never run side by side. `--expose-gc`
  // provides the `gc` that the child calls.
  const r = spawnSync(
    process.execPath,
    ['--expose-gc', '--import', 'tsx', import.meta.filename, mode, dir],
    {
      encoding: 'utf8',
      maxBuffer: 1 << 20,
    },
  );
  if (r.status !== 0) throw new Error(`${mode} child failed: ${r.stderr}`);
  // The figures are the last line of the output, so anything printed before them is ignored.
  return JSON.parse(r.stdout.trim().split('\n').at(-1) ?? '{}');
}

async function childMain(mode: string, dir: string): Promise<void> {
  const gc = (globalThis as { gc?: () => void }).gc ?? (() => undefined);
  // Clears garbage left from building the notes, which would otherwise inflate the baseline.
  gc();
  const before = process.memoryUsage();
  const rssBefore = before.rss;
  // Keeps the opened box or map reachable through the second collection; without it the retained
  // figure would lose what it is meant to count.
  let held: unknown;
  const t = await seconds(async () => {
    if (mode === 'open') {
      const engine = new QuendleImpl(() => undefined);
      engine.init(new NodeFileSystem(dir));
      held = await engine.openBox<string>('notes');
    } else {
      held = plainRead(join(dir, 'notes.quendle'));
    }
  });
  // `maxRSS` is in kilobytes and covers the whole life of the process: 300,000 KB with 100,000,000
  // bytes resident at the start gives 207,200,000.
  const peakBytes = process.resourceUsage().maxRSS * 1024 - rssBefore;
  gc();
  const after = process.memoryUsage();
  // The JS heap only: the file image is an external buffer that V8 frees lazily.
  const retainedBytes = after.heapUsed - before.heapUsed;
  if (held === undefined) throw new Error('nothing opened');
  process.stdout.write(`${JSON.stringify({ seconds: t, peakBytes, retainedBytes })}\n`);
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'quendle-bench-'));
  try {
    const raw = await rawWrites(dir);
    const sqlite = await sqlitePuts(dir);
    // `rawWrites` used the box's own file name; without this the box would open on those frames
    // instead of starting empty.
    rmSync(join(dir, 'notes.quendle'), { force: true });
    const puts = await quendlePuts(dir);
    // Both children read the file that `quendlePuts` left behind, so they must follow it.
    const open = child('open', dir);
    const parse = child('parse', dir);
    const mb = (n: number) => `${(n / 1e6).toFixed(1)} MB`;
    // The first two ratios divide by the box's time, so higher is better: raw 1 s against puts 2 s
    // gives 0.50. The others have the box on top, so lower is better.
    const rows: [string, string, string][] = [
      ['awaited single puts vs raw positional writes', (raw / puts).toFixed(2), 'at least 0.5'],
      [
        'the same puts vs better-sqlite3 (WAL, NORMAL)',
        `${(sqlite / puts).toFixed(1)}x faster`,
        'at least 3x',
      ],
      [
        'opening vs read, check and decode into a Map',
        (open.seconds / parse.seconds).toFixed(2),
        'at most 1.3',
      ],
      [
        'peak memory of opening / live value bytes',
        (open.peakBytes / liveBytes).toFixed(2),
        'report',
      ],
      [
        'retained heap of the open box / live value bytes',
        (open.retainedBytes / liveBytes).toFixed(2),
        'report',
      ],
    ];
    console.log(`${COUNT} entries, ${mb(liveBytes)} of live values, Node ${process.version}`);
    console.log(
      `puts ${puts.toFixed(2)} s (${((puts / COUNT) * 1e6).toFixed(1)} us each), raw ${raw.toFixed(2)} s, ` +
        `sqlite ${sqlite.toFixed(2)} s, open ${open.seconds.toFixed(2)} s, plain read ${parse.seconds.toFixed(2)} s, ` +
        `open peak ${mb(open.peakBytes)}, retained ${mb(open.retainedBytes)}`,
    );
    for (const [what, ratio, target] of rows)
      console.log(`${what.padEnd(52)} ${ratio.padStart(12)}   (${target})`);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * Two arguments mark a child started by `child`; a plain run has none and goes to `main`.
 */
const [mode, dir] = process.argv.slice(2);
if (mode && dir) await childMain(mode, dir);
else await main();
