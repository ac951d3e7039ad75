// Signed-in requests per second: the reference server answering a cheap signed-in read, with
// one access token sent again and again (its check remembered) and with a new token each time
// (every signature checked), side by side with a bare node:http server answering the same
// JSON. Run with `npm run bench` (or `npx tsx bench/bearer.bench.ts`).
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { signIn, startServer } from './serverProcess';

const REQUESTS = 4800;
const LOADERS = 3;
const IN_FLIGHT = 24;
const ROUNDS = 3;
const PATH = '/microservice-projects/v1/projects';

/** A node:http server in a process of its own, answering `body` as JSON to every request. */
async function startBare(body: string): Promise<{ url: string; stop(): void }> {
  const script = `
    const body = Buffer.from(process.env.BODY);
    const server = require('node:http').createServer((req, res) => {
      req.resume();
      res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': body.length });
      res.end(body);
    });
    server.listen(0, '127.0.0.1', () => console.log('port ' + server.address().port));`;
  const child = spawn(process.execPath, ['-e', script], {
    env: { ...process.env, BODY: body },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const port = await new Promise<string>((resolve, reject) => {
    child.stdout.on('data', (chunk: Buffer) => {
      const found = /port (\d+)/.exec(chunk.toString());
      if (found?.[1]) resolve(found[1]);
    });
    child.once('exit', (code) => reject(new Error(`the bare server exited with ${code}`)));
  });
  return { url: `http://127.0.0.1:${port}`, stop: () => child.kill('SIGTERM') };
}

/**
 * A load process: reads its job (URL, tokens: one per request or one for all) from a line of
 * stdin, opens its sockets, prints "ready", and at the next line sends its requests, a few at
 * a time on kept-alive sockets, then prints "done".
 */
const LOAD = `
  const { Agent, request } = require('node:http');
  const lines = require('node:readline').createInterface({ input: process.stdin })[Symbol.asyncIterator]();
  function get(agent, url, token) {
    return new Promise((resolve, reject) => {
      const headers = token ? { Authorization: 'Bearer ' + token } : {};
      request(url, { agent, headers }, (res) => {
        res.resume();
        res.on('end', () => (res.statusCode === 200 ? resolve() : reject(new Error('answered ' + res.statusCode))));
      }).on('error', reject).end();
    });
  }
  (async () => {
    const { url, tokens, count, sockets } = JSON.parse((await lines.next()).value);
    const agent = new Agent({ keepAlive: true, maxSockets: sockets });
    const tokenOf = (i) => (tokens.length === 1 ? tokens[0] : tokens[i]);
    // Warmed up with the last token, which no request of the run sends.
    await Promise.all(Array.from({ length: sockets }, () => get(agent, url, tokens.at(-1))));
    console.log('ready');
    await lines.next();
    let next = 0;
    await Promise.all(Array.from({ length: sockets }, async () => {
      while (next < count) await get(agent, url, tokenOf(next++));
    }));
    console.log('done');
    process.exit(0);
  })().catch((e) => { console.error(e); process.exit(1); });`;

/** Waits for a line of the process's output that starts with `word`. */
function line(child: ReturnType<typeof spawn>, word: string): Promise<void> {
  return new Promise((resolve, reject) => {
    let output = '';
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      if (output.split('\n').some((l) => l.startsWith(word))) {
        child.stdout?.off('data', onData);
        resolve();
      }
    };
    child.stdout?.on('data', onData);
    child.once('exit', (code) =>
      code === 0 ? undefined : reject(new Error(`load exited ${code}`)),
    );
  });
}

/**
 * Requests per second of `REQUESTS` requests, spread over `LOADERS` processes with
 * `IN_FLIGHT` sockets in all, so the load is not bound by one client's event loop. `tokens`
 * holds one token for all requests or one per request, and one more for the warm-up.
 */
async function rate(url: string, tokens: string[]): Promise<number> {
  const per = REQUESTS / LOADERS;
  const loaders = Array.from({ length: LOADERS }, (_, k) => {
    const child = spawn(process.execPath, ['-e', LOAD], { stdio: ['pipe', 'pipe', 'inherit'] });
    const mine =
      tokens.length === 1
        ? tokens
        : [...tokens.slice(k * per, (k + 1) * per), tokens[REQUESTS + k] ?? ''];
    const job = { url, tokens: mine, count: per, sockets: IN_FLIGHT / LOADERS };
    child.stdin.write(JSON.stringify(job) + '\n');
    return child;
  });
  await Promise.all(loaders.map((child) => line(child, 'ready')));
  const start = performance.now();
  const done = loaders.map((child) => line(child, 'done'));
  for (const child of loaders) child.stdin.write('go\n');
  await Promise.all(done);
  return REQUESTS / ((performance.now() - start) / 1000);
}

/** `n` access tokens, signed in a few at a time. */
async function tokens(url: string, n: number): Promise<string[]> {
  const out: string[] = [];
  await Promise.all(
    Array.from({ length: 8 }, async () => {
      while (out.length < n) out.push(await signIn(url));
    }),
  );
  return out.slice(0, n);
}

const dir = mkdtempSync(join(tmpdir(), 'notes-bench-'));
const server = await startServer(dir);
let bare: { url: string; stop(): void } | undefined;
try {
  const token = await signIn(server.url);
  const answer = await fetch(server.url + PATH, { headers: { Authorization: `Bearer ${token}` } });
  const body = await answer.text();
  bare = await startBare(body);
  console.log(
    `GET ${PATH} (${body.length} bytes of JSON), ${REQUESTS} requests, ${IN_FLIGHT} in flight ` +
      `from ${LOADERS} processes`,
  );
  for (let n = 0; n < ROUNDS; n++) {
    // A token of its own for every request, each checked once, and one per warm-up.
    const fresh = await tokens(server.url, REQUESTS + LOADERS);
    const bareRate = await rate(bare.url + PATH, ['']);
    const cached = await rate(server.url + PATH, [token]);
    const checked = await rate(server.url + PATH, fresh);
    console.log(
      `round ${n + 1}: bare node:http ${bareRate.toFixed(0)}/s; reference server, one token ` +
        `${cached.toFixed(0)}/s (${((100 * cached) / bareRate).toFixed(0)} % of bare), a new ` +
        `token each time ${checked.toFixed(0)}/s (${((100 * checked) / bareRate).toFixed(0)} %)`,
    );
  }
} finally {
  bare?.stop();
  await server.stop();
  rmSync(dir, { recursive: true, force: true });
}
