// Box store under load: puts issued all at once (a burst), and compaction of
// large boxes. Run with `npm run bench` (or `npx tsx bench/bursts.bench.ts`).
import { closeSync, mkdtempSync, openSync, rmSync, writeSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { BinaryWriterImpl, Frame, QuendleImpl } from 'quendle';
import { NodeFileSystem } from 'quendle/node';

const BURSTS = (process.env.BENCH_BURSTS ?? '10000,50000,100000,200000').split(',').map(Number);
const COMPACTIONS = (process.env.BENCH_COMPACTIONS ?? '100000,1000000').split(',').map(Number);
/** Rounds of each burst size: the three ways alternate, and each gives its median. */
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);

const key = (i: number) => `note-${i.toString(16).padStart(8, '0')}`;
/** About 300 bytes of note-like JSON, different for every i. */
const value = (i: number) =>
  JSON.stringify({ id: key(i), title: `Note ${i}`, text: `w${i % 997} `.repeat(40) });

async function withBox<T>(run: (box: Awaited<ReturnType<QuendleImpl['openBox']>>) => Promise<T>) {
  const dir = mkdtempSync(join(tmpdir(), 'quendle-burst-'));
  const engine = new QuendleImpl(() => undefined);
  engine.init(new NodeFileSystem(dir));
  try {
    return await run(await engine.openBox<string>('notes'));
  } finally {
    await engine.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * Microseconds per put: issued together and awaited together, awaited one by
 * one, or the whole batch written at once (`putAll`: one frame run, one write).
 */
async function puts(count: number, how: 'together' | 'awaited' | 'batch'): Promise<number> {
  const values = Array.from({ length: count }, (_, i) => value(i));
  return withBox(async (box) => {
    const start = performance.now();
    if (how === 'together') {
      await Promise.all(values.map((v, i) => box.put(key(i), v)));
    } else if (how === 'batch') {
      await box.putAll(new Map(values.map((v, i) => [key(i), v])));
    } else {
      for (let i = 0; i < count; i++) await box.put(key(i), values[i]);
    }
    return ((performance.now() - start) * 1000) / count;
  });
}

/**
 * Milliseconds of one compaction of a box of `count` live entries, each written
 * twice. The file is written directly, so no compaction runs before the one timed.
 */
async function compaction(count: number): Promise<{ ms: number; fileMb: number }> {
  const dir = mkdtempSync(join(tmpdir(), 'quendle-compaction-'));
  const engine = new QuendleImpl(() => undefined);
  try {
    const writer = new BinaryWriterImpl(engine);
    const fd = openSync(join(dir, 'notes.quendle'), 'w');
    for (let round = 0; round < 2; round++) {
      for (let from = 0; from < count; from += 10_000) {
        writer.reset();
        for (let i = from; i < Math.min(count, from + 10_000); i++) {
          writer.writeFrame(new Frame(key(i), `${round}:${i}`));
        }
        writeSync(fd, writer.toBytes());
      }
    }
    closeSync(fd);
    engine.init(new NodeFileSystem(dir));
    const box = await engine.openBox<string>('notes');
    const start = performance.now();
    await box.compact();
    const ms = performance.now() - start;
    return { ms, fileMb: box.backend.writeOffset / 1e6 };
  } finally {
    await engine.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] as number;

console.log(`Node ${process.version}, medians of ${ROUNDS} rounds`);
const burstRows: Record<string, Record<string, string>> = {};
for (const n of BURSTS) {
  // Alternating rounds: the first ones, still running unoptimised code, count like the others.
  const runs = { together: [] as number[], batch: [] as number[], awaited: [] as number[] };
  for (let r = 0; r < ROUNDS; r++) {
    for (const how of ['together', 'batch', 'awaited'] as const) runs[how].push(await puts(n, how));
  }
  const together = median(runs.together);
  const batch = median(runs.batch);
  const awaited = median(runs.awaited);
  // Each round's two ways ran one after the other, on the same machine state.
  const paired = median(runs.together.map((t, r) => t / (runs.batch[r] as number)));
  burstRows[`${n} puts`] = {
    'issued together, us/put': together.toFixed(1),
    'one batch, us/put': batch.toFixed(1),
    'together / batch': (together / batch).toFixed(2),
    'median of round ratios': paired.toFixed(2),
    'awaited one by one, us/put': awaited.toFixed(1),
  };
}
console.table(burstRows);
const compactionRows: Record<string, Record<string, string>> = {};
for (const n of COMPACTIONS) {
  const { ms, fileMb } = await compaction(n);
  compactionRows[`${n} live entries`] = {
    'compaction, ms': ms.toFixed(0),
    'us per live entry': ((ms * 1000) / n).toFixed(2),
    'file after, MB': fileMb.toFixed(1),
  };
}
console.table(compactionRows);
