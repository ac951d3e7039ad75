// The box store at a million entries, keys written in random order: opening, against a plain
// read of the same file (frames checked and decoded into a Map), and lookups of random keys,
// against better-sqlite3. Run with `npm run bench` (or `npx tsx bench/scale.bench.ts`);
// `BENCH_SCALE` sets the number of entries, `BENCH_ROUNDS` the rounds of each opening.
import { spawnSync } from 'node:child_process';
import { closeSync, mkdtempSync, openSync, rmSync, writeSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import Database from 'better-sqlite3';
import { BinaryWriterImpl, Frame, QuendleImpl } from 'quendle';
import { NodeFileSystem } from 'quendle/node';
import { plainRead } from './plainRead';

const COUNT = Number(process.env.BENCH_SCALE ?? 1_000_000);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const GETS = 500_000;

/** A fixed shuffle of 0..n-1, the same in every process. */
function shuffled(n: number, seed: number): Uint32Array {
  const out = new Uint32Array(n);
  for (let i = 0; i < n; i++) out[i] = i;
  let s = seed;
  for (let i = n - 1; i > 0; i--) {
    // With seed 1 the first s is 1103527590, so for n = 1,000,000 the last slot swaps with
    // 1103527590 % 1000000 = 527590. The product can pass 2^53 and lose low bits, but doubles
    // round alike everywhere, so parent and children still derive one order.
    s = (s * 1103515245 + 12345) % 2147483648;
    const j = s % (i + 1);
    const t = out[i] as number;
    out[i] = out[j] as number;
    out[j] = t;
  }
  return out;
}

/**
 * The product scatters neighbouring numbers: 1 gives `note-2654435761-1`, 2 gives
 * `note-1013904226-2`. The base-36 suffix alone keeps keys distinct, which the entry counts
 * checked in `childMain` depend on.
 */
const key = (i: number) => `note-${(i * 2654435761) % 4294967296}-${i.toString(36)}`;
/** About 120 bytes of note-like JSON. */
const value = (i: number) =>
  JSON.stringify({ id: key(i), title: `Note ${i}`, text: `w${i % 997} w${i % 13} `.repeat(5) });

/** The box file, written directly: every key once, in random order. */
function writeBox(dir: string): number {
  const writer = new BinaryWriterImpl(new QuendleImpl(() => undefined));
  const order = shuffled(COUNT, 1);
  const fd = openSync(join(dir, 'notes.quendle'), 'w');
  let size = 0;
  try {
    for (let from = 0; from < COUNT; from += 10_000) {
      // One writer serves every batch, so it must start empty each time, or frames already in the
      // file would be written again.
      writer.reset();
      // The last batch may be short: 25,000 entries make batches of 10,000, 10,000 and 5,000.
      for (let j = from; j < Math.min(COUNT, from + 10_000); j++) {
        const i = order[j] as number;
        writer.writeFrame(new Frame(key(i), value(i)));
      }
      const bytes = writer.toBytes();
      writeSync(fd, bytes);
      size += bytes.length;
    }
  } finally {
    closeSync(fd);
  }
  return size;
}

/** Keys to look up: every key in random order, as many as `GETS`. */
function lookupKeys(): string[] {
  // Seed 2, where both stores are filled with seed 1, so lookups do not follow the order of
  // insertion. The order is a permutation, so no key is asked for twice.
  const order = shuffled(COUNT, 2);
  return Array.from({ length: Math.min(GETS, COUNT) }, (_, j) => key(order[j] as number));
}

/**
 * Starts this same script again with a mode and the data directory, so each measurement has a
 * fresh heap. The call blocks, so two children are not measured at once. The environment is
 * inherited, which gives the child the same `COUNT`.
 */
function child(mode: 'open' | 'peer' | 'sqlite', dir: string): Record<string, number> {
  const r = spawnSync(process.execPath, ['--import', 'tsx', import.meta.filename, mode, dir], {
    encoding: 'utf8',
    maxBuffer: 1 << 20,
  });
  if (r.status !== 0) throw new Error(`${mode} child failed: ${r.stderr}`);
  // The result is the last line of output; anything printed before it is ignored. Trimming first
  // keeps the final newline from counting as that line.
  return JSON.parse(r.stdout.trim().split('\n').at(-1) ?? '{}') as Record<string, number>;
}

/**
 * Takes one measurement and prints it as a line of JSON for `child` to parse. A failed check
 * throws, which ends the process with a non-zero status, and the parent then stops with the
 * child's stderr in its message.
 */
async function childMain(mode: string, dir: string): Promise<void> {
  const result: Record<string, number> = {};
  if (mode === 'open') {
    const engine = new QuendleImpl(() => undefined);
    engine.init(new NodeFileSystem(dir));
    // The clock starts after the engine is set up, so only `openBox` is timed.
    let start = performance.now();
    const box = await engine.openBox<string>('notes');
    result.seconds = (performance.now() - start) / 1000;
    if (box.length !== COUNT) throw new Error(`opened ${box.length} entries`);
    const keys = lookupKeys();
    let found = 0;
    start = performance.now();
    // Counting hits uses each result and lets the check below reject a run that was fast because
    // keys were missing.
    for (const k of keys) if (box.get(k) !== undefined) found += 1;
    // Milliseconds to microseconds per lookup: 500 ms for 500,000 keys is 1 us.
    result.getUs = ((performance.now() - start) * 1000) / keys.length;
    if (found !== keys.length) throw new Error('a key was not found');
    // The key order is built when first asked for: the first ordered read pays for it.
    start = performance.now();
    const first = box.toMap().size;
    result.firstOrderedSeconds = (performance.now() - start) / 1000;
    start = performance.now();
    const again = box.toMap().size;
    result.orderedSeconds = (performance.now() - start) / 1000;
    if (first !== COUNT || again !== COUNT) throw new Error('an ordered read missed entries');
  } else if (mode === 'peer') {
    const start = performance.now();
    const map = plainRead(join(dir, 'notes.quendle'));
    result.seconds = (performance.now() - start) / 1000;
    if (map.size !== COUNT) throw new Error(`read ${map.size} entries`);
  } else {
    const db = new Database(join(dir, 'notes.sqlite'));
    // With `pluck` a row comes back as its bare value, and a missing row as undefined, so the hit
    // count reads the same as for the box.
    const select = db.prepare('SELECT value FROM entries WHERE key = ?').pluck();
    const keys = lookupKeys();
    let found = 0;
    const start = performance.now();
    for (const k of keys) if (select.get(k) !== undefined) found += 1;
    result.getUs = ((performance.now() - start) * 1000) / keys.length;
    if (found !== keys.length) throw new Error('a key was not found');
    db.close();
  }
  process.stdout.write(`${JSON.stringify(result)}\n`);
}

/**
 * Fills the peer database with the same keys and values as `writeBox`, in the same order, so both
 * lookups run over equal data.
 */
function sqliteTable(dir: string): void {
  const db = new Database(join(dir, 'notes.sqlite'));
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.exec('CREATE TABLE entries (key TEXT PRIMARY KEY, value TEXT NOT NULL)');
  const insert = db.prepare('INSERT INTO entries (key, value) VALUES (?, ?)');
  const order = shuffled(COUNT, 1);
  // `transaction` returns a function, and the trailing call runs it. One transaction spans all
  // inserts; without it each `run` would commit on its own.
  db.transaction(() => {
    for (const i of order) insert.run(key(i), value(i));
  })();
  db.close();
}

/**
 * Sorts a copy, since `sort` reorders in place, and with a comparator, since the default compares
 * numbers as text. Three rounds give index 1, the middle; four give index 2, the upper of the
 * middle two.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] as number;

/**
 * Builds both data files once, then lets every round's children read them. The files must be
 * complete before the first child starts.
 */
async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'quendle-scale-'));
  try {
    const size = writeBox(dir);
    sqliteTable(dir);
    const opens: number[] = [];
    const peers: number[] = [];
    const gets: number[] = [];
    const firstOrdered: number[] = [];
    const ordered: number[] = [];
    const sqliteGets: number[] = [];
    // The three modes take turns within a round, so a slow spell of the machine does not fall on
    // one of them alone.
    for (let r = 0; r < ROUNDS; r++) {
      const open = child('open', dir);
      opens.push(open.seconds as number);
      gets.push(open.getUs as number);
      firstOrdered.push(open.firstOrderedSeconds as number);
      ordered.push(open.orderedSeconds as number);
      peers.push(child('peer', dir).seconds as number);
      sqliteGets.push(child('sqlite', dir).getUs as number);
    }
    const list = (xs: number[], digits: number) => xs.map((x) => x.toFixed(digits)).join(', ');
    console.log(
      `${COUNT} entries in random key order, ${(size / 1e6).toFixed(1)} MB, Node ${process.version}`,
    );
    console.log(`opening, s: ${list(opens, 2)}; plain read, check and decode: ${list(peers, 2)}`);
    console.log(`get, us: ${list(gets, 2)}; better-sqlite3: ${list(sqliteGets, 2)}`);
    console.log(
      `toMap in key order, s: first ${list(firstOrdered, 2)}; second ${list(ordered, 2)}`,
    );
    // The two ratios point in opposite ways: opening divides the box by the plain read, so lower
    // is better, while lookups divide SQLite by the box, so 6 us against 1 us prints `6.0x
    // faster`. Targets are only printed; missing one does not fail the run.
    const rows: [string, string, string][] = [
      [
        'opening / plain read into a Map',
        (median(opens) / median(peers)).toFixed(2),
        'at most 1.3',
      ],
      [
        'get of a random key vs better-sqlite3',
        `${(median(sqliteGets) / median(gets)).toFixed(1)}x faster`,
        'at least 5x',
      ],
    ];
    for (const [what, ratio, target] of rows)
      console.log(`${what.padEnd(40)} ${ratio.padStart(12)}   (${target}, medians)`);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * Without arguments the script is the parent; with a mode and a directory it is one of the
 * children started by `child`.
 */
const [mode, dir] = process.argv.slice(2);
if (mode && dir) await childMain(mode, dir);
else await main();
