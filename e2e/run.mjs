// Runs the browser tests (Playwright on the system's Chromium); `npm run test:e2e`.
import { spawnSync } from 'node:child_process';

const r = spawnSync(
  'npx',
  ['playwright', 'test', '-c', 'e2e/playwright.config.ts', ...process.argv.slice(2)],
  { stdio: 'inherit' },
);
process.exit(r.status ?? 1);
