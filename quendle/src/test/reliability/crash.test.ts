import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { afterEach, describe, expect, it } from 'vitest';
import { QuendleImpl } from '../../QuendleImpl';
import { NodeFileSystem } from '../../node/NodeFileSystem';
import { makeTempDir } from '../support/tempDir';

const writer = new URL('./crashWriter.ts', import.meta.url).pathname;
const TRIALS = 12;
let dir: ReturnType<typeof makeTempDir>;
afterEach(() => dir.remove());

/** Runs the writer until it has acknowledged a random number of writes, then kills it. */
async function killedWriter(
  root: string,
  trial: number,
  duringOpen: (() => Promise<void>) | undefined,
) {
  const child = spawn(process.execPath, ['--import', 'tsx', writer, root, String(trial)], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const exited = once(child, 'exit');
  const target = 20 + Math.floor(Math.random() * 400);
  let acknowledged = -1;
  let buffered = '';
  let opened!: () => void;
  const open = new Promise<void>((resolve) => (opened = resolve));
  child.stdout.on('data', (chunk: Buffer) => {
    buffered += chunk.toString();
    const lines = buffered.split('\n');
    buffered = lines.pop() ?? '';
    for (const line of lines) {
      if (line === 'open') opened();
      else acknowledged = Number(line);
    }
    if (acknowledged >= target) child.kill('SIGKILL');
  });
  await open;
  await duringOpen?.();
  await exited;
  return acknowledged;
}

describe('a writer killed during a stream of acknowledged writes', () => {
  it('loses no acknowledged write, over many trials, and its lock does not outlive it', async () => {
    dir = makeTempDir();
    const fs = new NodeFileSystem(dir.path);
    const expected = new Map<string, string>();
    for (let trial = 0; trial < TRIALS; trial++) {
      const acknowledged = await killedWriter(
        dir.path,
        trial,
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
      const box = await engine.openBox<string>('b');
      for (const [key, value] of expected) expect(box.get(key), key).toBe(value);
      const lastCounter = acknowledged - (acknowledged % 2 === 1 ? 0 : 1);
      if (lastCounter > 0) {
        const [t, n] = (box.get('counter') ?? '').split('/').map(Number);
        expect(t).toBe(trial);
        expect(n).toBeGreaterThanOrEqual(lastCounter);
      }
      await engine.close();
    }
  }, 60_000);
});
