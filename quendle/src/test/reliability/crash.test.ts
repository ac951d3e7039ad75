import { spawn } from 'node:child_process';
import { afterEach, describe, expect, it } from 'vitest';
import { QuendleImpl } from '../../QuendleImpl';
import { NodeFileSystem } from '../../node/NodeFileSystem';
import { makeTempDir } from '../support/tempDir';

const writer = new URL('./crashWriter.ts', import.meta.url).pathname;
const TRIALS = 12;
// The trials are bounded by count; the time is mostly the start-up of each
// writer (about a second, many under a loaded machine), so the timeout is
// only a backstop against a hang and sits far above any load.
const TIMEOUT_MS = 15 * 60_000;
let dir: ReturnType<typeof makeTempDir> | undefined;
afterEach(() => {
  dir?.remove();
  dir = undefined;
});

/**
 * Runs the writer until it has acknowledged a random number of writes, then
 * kills it, and gives the last acknowledged write (every line it wrote before
 * dying counts). `whileAlive` runs after the box is open and before the kill.
 * The child never outlives the call.
 */
async function killedWriter(
  root: string,
  trial: number,
  signal: AbortSignal,
  whileAlive?: () => Promise<void>,
): Promise<number> {
  signal.throwIfAborted();
  const child = spawn(process.execPath, ['--import', 'tsx', writer, root, String(trial)], {
    stdio: ['ignore', 'pipe', 'pipe', 'ipc'],
    signal,
    killSignal: 'SIGKILL',
  });
  // "close" comes after the last line of stdout, so no acknowledgement is missed.
  const closed = new Promise<{ code: number | null; signal: NodeJS.Signals | null }>((resolve) =>
    child.once('close', (code, sig) => resolve({ code, signal: sig })),
  );
  const target = 20 + Math.floor(Math.random() * 400);
  let acknowledged = -1;
  let stderr = '';
  const waits: { until: () => boolean; resolve: () => void }[] = [];
  let buffered = '';
  let open = false;
  const { stdout, stderr: errors } = child;
  if (!stdout || !errors) throw new Error('writer spawned without pipes');
  errors.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  // A failed spawn or an abort (the test timed out): "close" follows and says how it ended.
  child.on('error', (e) => (stderr += `${String(e)}\n`));
  stdout.on('data', (chunk: Buffer) => {
    buffered += chunk.toString();
    const lines = buffered.split('\n');
    buffered = lines.pop() ?? '';
    for (const line of lines) {
      if (line === 'open') open = true;
      else acknowledged = Number(line);
    }
    for (const w of waits.splice(0)) {
      if (w.until()) w.resolve();
      else waits.push(w);
    }
  });
  /** Waits until `until` holds; a writer that ends on its own first is a failure. */
  const reach = async (until: () => boolean, what: string): Promise<void> => {
    const reached = new Promise<boolean>((resolve) => {
      if (until()) resolve(true);
      else waits.push({ until, resolve: () => resolve(true) });
    });
    if (await Promise.race([reached, closed.then(() => false)])) return;
    const end = await closed;
    throw new Error(
      `writer of trial ${trial} ended (${end.signal ?? `code ${end.code}`}) before ${what}:\n${stderr}`,
    );
  };
  try {
    await reach(() => open, 'opening the box');
    await whileAlive?.();
    await reach(() => acknowledged >= target, `${target} acknowledged writes`);
  } finally {
    child.kill('SIGKILL');
    await closed;
  }
  const end = await closed;
  expect(end.signal, stderr).toBe('SIGKILL');
  return acknowledged;
}

describe('a writer killed during a stream of acknowledged writes', () => {
  it(
    'loses no acknowledged write, over many trials, and its lock does not outlive it',
    async ({ signal }) => {
      dir = makeTempDir();
      const fs = new NodeFileSystem(dir.path);
      const expected = new Map<string, string>();
      for (let trial = 0; trial < TRIALS; trial++) {
        const acknowledged = await killedWriter(
          dir.path,
          trial,
          signal,
          trial === 0
            ? async () => {
                // While the writer holds the box, another engine fails at once.
                const other = new QuendleImpl(() => undefined);
                other.init(fs);
                await expect(other.openBox('b')).rejects.toMatchObject({ code: 'locked' });
              }
            : undefined,
        );
        expect(acknowledged).toBeGreaterThanOrEqual(0);
        for (let i = 0; i <= acknowledged; i += 2) {
          expected.set(`t${trial}-${i}`, `value ${trial}/${i} `.padEnd(200, '.'));
        }
        const engine = new QuendleImpl(() => undefined);
        engine.init(fs);
        try {
          const box = await engine.openBox<string>('b');
          for (const [key, value] of expected) expect(box.get(key), key).toBe(value);
          const lastCounter = acknowledged - (acknowledged % 2 === 1 ? 0 : 1);
          if (lastCounter > 0) {
            const [t, n] = (box.get('counter') ?? '').split('/').map(Number);
            expect(t).toBe(trial);
            expect(n).toBeGreaterThanOrEqual(lastCounter);
          }
        } finally {
          await engine.close();
        }
      }
    },
    TIMEOUT_MS,
  );
});
