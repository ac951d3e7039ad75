// Reference server under one large push: how long an information request waits while a
// 4 MiB push of 50,000 notes is saved. Run with `npm run bench` (or `npx tsx bench/server.bench.ts`).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { signIn, startServer } from './serverProcess';

const NOTES = 50_000;
const PUSH_BYTES = 4 * 1024 * 1024;
const ROUNDS = 3;

/** `NOTES` notes of the same size, whose JSON array is `PUSH_BYTES` long give or take a note. */
function pushBody(round: number): string {
  const make = (i: number, title: string) => ({
    id: `${round}${i.toString(36)}`,
    creationDate: i,
    modificationDate: i,
    title,
  });
  const bare = JSON.stringify(Array.from({ length: NOTES }, (_, i) => make(i, ''))).length;
  const title = 'x'.repeat(Math.max(0, Math.floor((PUSH_BYTES - bare) / NOTES)));
  return JSON.stringify(Array.from({ length: NOTES }, (_, i) => make(i, title)));
}

const sorted = (values: number[]) => [...values].sort((a, b) => a - b);
const at = (values: number[], q: number) => sorted(values)[Math.floor((values.length - 1) * q)];

async function round(url: string, token: string, n: number) {
  const body = pushBody(n);
  const waits: number[] = [];
  let pushing = true;
  const start = performance.now();
  const push = fetch(`${url}/microservice-notes/v1/notes`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body,
  }).then(async (r) => {
    if (r.status !== 200) throw new Error(`the push answered ${r.status}: ${await r.text()}`);
    await r.arrayBuffer();
    pushing = false;
    return performance.now() - start;
  });
  // One information request after the other for as long as the push lasts.
  const probe = (async () => {
    while (pushing) {
      const sent = performance.now();
      await (await fetch(`${url}/microservice-infos/v1/minimum-version`)).arrayBuffer();
      if (pushing) waits.push(performance.now() - sent);
    }
  })();
  const pushMs = await push;
  await probe;
  return { bytes: body.length, pushMs, waits };
}

const dir = mkdtempSync(join(tmpdir(), 'notes-bench-'));
const server = await startServer(dir);
try {
  const token = await signIn(server.url);
  console.log(
    `push of ${NOTES} notes, ${(PUSH_BYTES / 1024 / 1024).toFixed(0)} MiB, file database`,
  );
  for (let n = 0; n < ROUNDS; n++) {
    const { bytes, pushMs, waits } = await round(server.url, token, n);
    const worst = Math.max(0, ...waits);
    console.log(
      `round ${n + 1}: ${bytes} bytes, push ${pushMs.toFixed(0)} ms; ` +
        `${waits.length} information requests meanwhile, median ${at(waits, 0.5)?.toFixed(1)} ms, ` +
        `worst ${worst.toFixed(1)} ms = ${((100 * worst) / pushMs).toFixed(1)} % of the push ` +
        `(target under 10 %)`,
    );
  }
} finally {
  await server.stop();
  rmSync(dir, { recursive: true, force: true });
}
