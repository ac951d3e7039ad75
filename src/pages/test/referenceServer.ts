/*
 * Starts the server as a child process for tests and hands back its address, the demo password and
 * a way to stop it. Paths are resolved from the working directory, so tests must run from the
 * folder that holds server/.
 */
import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

export interface ServerProcess {
  readonly url: string;
  readonly demoPassword: string;
  close(): Promise<void>;
}

/**
 * The reference server in a process of its own on loopback: the sign-in server does not run
 * under the page globals that component tests install.
 */
export async function startServerProcess(): Promise<ServerProcess> {
  // Port 0 lets the system pick a free port, so the address is known only from the server's
  // output.
  const child: ChildProcess = spawn(
    process.execPath,
    ['--import', 'tsx', join(process.cwd(), 'server/src/main.ts')],
    {
      env: { ...process.env, NOTES_PORT: '0', NOTES_HOST: '127.0.0.1', NOTES_DATA_DIR: ':memory:' },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  const url = await new Promise<string>((resolve, reject) => {
    // Output is collected because the line may arrive in several chunks; it also explains a failed
    // start.
    let output = '';
    const timer = setTimeout(() => reject(new Error(`server did not start: ${output}`)), 30_000);
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const found = /listening at (http:\/\/\S+)/.exec(output);
      if (found?.[1]) {
        clearTimeout(timer);
        resolve(found[1]);
      }
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', read);
    child.once('exit', (code) => reject(new Error(`server exited with ${code}: ${output}`)));
  });
  const seed = JSON.parse(readFileSync(join(process.cwd(), 'server/seed.json'), 'utf8')) as {
    demoPassword: string;
  };
  return {
    url,
    demoPassword: process.env.NOTES_DEMO_PASSWORD ?? seed.demoPassword,
    close: () =>
      new Promise<void>((resolve) => {
        // An exited process sends no second exit event, so waiting for one would never end.
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}
