// The reference server in a process of its own, for the benchmarks that load it.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;

/** The server in a process of its own, so its event loop is not the prober's. */
export async function startServer(
  dataDir: string,
): Promise<{ url: string; stop(): Promise<void> }> {
  const child = spawn(process.execPath, ['--import', 'tsx', join(root, 'server/src/main.ts')], {
    env: { ...process.env, NOTES_PORT: '0', NOTES_HOST: '127.0.0.1', NOTES_DATA_DIR: dataDir },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise<string>((resolve, reject) => {
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const found = /listening at (http:\/\/\S+)/.exec(output);
      if (found?.[1]) resolve(found[1]);
    });
    child.once('exit', (code) => reject(new Error(`server exited with ${code}: ${output}`)));
  });
  return {
    url,
    stop: () =>
      new Promise((resolve) => {
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}

/** An access token of a demo account, by the password grant. */
export async function signIn(url: string, username = 'amelie'): Promise<string> {
  const seed = JSON.parse(readFileSync(join(root, 'server/seed.json'), 'utf8')) as {
    demoPassword: string;
  };
  const r = await fetch(`${url}/auth/realms/tavrelin/protocol/openid-connect/token`, {
    method: 'POST',
    body: new URLSearchParams({
      client_id: 'velmora',
      grant_type: 'password',
      username,
      password: process.env.NOTES_DEMO_PASSWORD ?? seed.demoPassword,
    }),
  });
  if (r.status !== 200) throw new Error(`the sign-in answered ${r.status}`);
  return ((await r.json()) as { access_token: string }).access_token;
}
