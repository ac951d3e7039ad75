// Runs every benchmark in this folder, one after the other.
import { readdirSync } from 'node:fs';
import { spawnSync } from 'node:child_process';

const dir = new URL('.', import.meta.url).pathname;
const benches = readdirSync(dir)
  .filter((f) => f.endsWith('.bench.ts'))
  .sort();
if (benches.length === 0) console.log('bench: no benchmarks yet');
for (const b of benches) {
  console.log(`\n== ${b}`);
  const r = spawnSync('npx', ['tsx', `${dir}${b}`], { stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}
