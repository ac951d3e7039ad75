/*
 * Checks that the lock file excludes other holders, using a real second process. The test spawns a
 * child that takes the lock, waits for its message, sees its own attempt refused, kills the child
 * and then takes the lock itself. Further cases start from a leftover lock file with no usable id.
 */
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { NodeFileSystem } from '../../node';
import { makeTempDir } from '../support/tempDir';

const holder = new URL('./lockHolder.ts', import.meta.url).pathname;
let dir: ReturnType<typeof makeTempDir>;
afterEach(() => dir.remove());

describe('node lock across processes', () => {
  it('fails at once while another process holds it, and is free once that process is killed', async () => {
    dir = makeTempDir();
    // The ipc channel lets the child notice a lost parent through its disconnect event and exit.
    const child = spawn(process.execPath, ['--import', 'tsx', holder, dir.path], {
      stdio: ['ignore', 'pipe', 'inherit', 'ipc'],
    });
    // Listens before the kill, so the exit event cannot be missed.
    const exited = once(child, 'exit');
    const { stdout } = child;
    if (!stdout) throw new Error('holder spawned without a pipe');
    const fs = new NodeFileSystem(dir.path);
    try {
      // Trying the lock before this message could win it ahead of the child.
      const [line] = (await once(stdout, 'data')) as [Buffer];
      expect(line.toString()).toContain('held');
      await expect(fs.lock('box.lock')).rejects.toMatchObject({ code: 'locked' });
    } finally {
      child.kill('SIGKILL');
      // The kill only sends a signal; the lock counts as free once the process has gone.
      await exited;
    }
    const lock = await fs.lock('box.lock');
    // A second instance in the same process is refused as well.
    await expect(new NodeFileSystem(dir.path).lock('box.lock')).rejects.toMatchObject({
      code: 'locked',
    });
    await lock.release();
  });

  it.each([
    ['an unreadable id', 'garbage'],
    ['an empty file', ''],
  ])('takes over a lock file holding %s', async (_what, content) => {
    dir = makeTempDir();
    writeFileSync(join(dir.path, 'box.lock'), content);
    const lock = await new NodeFileSystem(dir.path).lock('box.lock');
    await lock.release();
  });
});
