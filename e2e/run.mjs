// Runs the browser tests when there are any; the suite joins `npm test` as it grows.
import { readdirSync, existsSync } from 'node:fs';
import { spawnSync } from 'node:child_process';

const hasTests = (dir) =>
  existsSync(dir) &&
  readdirSync(dir, { recursive: true }).some((f) => String(f).endsWith('.spec.ts'));

if (!hasTests(new URL('.', import.meta.url).pathname)) {
  console.log('e2e: no browser tests yet');
  process.exit(0);
}
const r = spawnSync('npx', ['playwright', 'test', '-c', 'e2e/playwright.config.ts'], {
  stdio: 'inherit',
});
process.exit(r.status ?? 1);
