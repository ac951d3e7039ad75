import { fileURLToPath } from 'node:url';
import { defineConfig } from '@playwright/test';
import { chromiumLaunchOptions } from './chromium';
import { HARNESS_PORT } from './vite.config';

const root = fileURLToPath(new URL('..', import.meta.url));
const harnessUrl = `http://127.0.0.1:${HARNESS_PORT}`;
/**
 * The built application, served by the reference server with its API and sign-in:
 * E2E_APP_PORT, else a port of this checkout's own (beside the harness's), so test
 * runs in two checkouts on one machine do not collide.
 */
export const APP_PORT = Number(process.env.E2E_APP_PORT) || HARNESS_PORT + 2000;
const appUrl = `http://127.0.0.1:${APP_PORT}`;
/** The same application built to sign in and call the API at `appUrl`, served from another origin. */
const CROSS_PORT = APP_PORT + 1;
const crossUrl = `http://127.0.0.1:${CROSS_PORT}`;

/**
 * Browser tests, on the system's Chromium, else the packaged one of a dev
 * dependency (never a downloaded one); see ./chromium.ts.
 *
 * To add a suite for another page (for example the application served by the
 * reference server): put its specs in a folder of their own under e2e/, add a
 * project below with `testMatch` for that folder and its `baseURL`, and add a
 * `webServer` entry that builds and serves it on 127.0.0.1, on a port derived
 * from HARNESS_PORT so that each checkout has its own, with `url` pointing at it
 * so Playwright waits for it. Every project inherits the
 * Chromium launch options from the top-level `use`.
 */
export default defineConfig({
  testDir: '.',
  testMatch: '**/*.spec.ts',
  outputDir: '../test-results',
  fullyParallel: false,
  workers: 1,
  forbidOnly: !!process.env.CI,
  // No retries: a test that fails once is a failure to look into.
  retries: 0,
  reporter: [['list']],
  timeout: 60_000,
  use: {
    browserName: 'chromium',
    headless: true,
    launchOptions: await chromiumLaunchOptions(),
    trace: 'retain-on-failure',
  },
  projects: [
    {
      // The browser adapters, driven from the harness page (e2e/harness).
      name: 'adapters',
      testMatch: 'adapters/**/*.spec.ts',
      use: { baseURL: harnessUrl },
    },
    {
      // The note editor's views, drawn by the component page of the harness.
      name: 'components',
      testMatch: 'components/**/*.spec.ts',
      use: { baseURL: harnessUrl },
    },
    {
      name: 'app',
      testMatch: 'app/**/*.spec.ts',
      testIgnore: 'app/**/*.cross.spec.ts',
      use: { baseURL: appUrl },
    },
    {
      // The application on one origin, its sign-in server and API on another.
      name: 'cross-origin',
      testMatch: 'app/**/*.cross.spec.ts',
      use: { baseURL: crossUrl },
    },
  ],
  webServer: [
    {
      command:
        'npx vite build -c e2e/vite.config.ts --logLevel warn && npx vite preview -c e2e/vite.config.ts',
      cwd: root,
      url: `${harnessUrl}/`,
      reuseExistingServer: false,
      timeout: 120_000,
      stdout: 'ignore',
      stderr: 'pipe',
    },
    {
      command: 'npx vite build --logLevel warn && npx tsx server/src/main.ts',
      cwd: root,
      url: `${appUrl}/`,
      reuseExistingServer: false,
      timeout: 120_000,
      stdout: 'ignore',
      stderr: 'pipe',
      env: {
        NOTES_STATIC_DIR: fileURLToPath(new URL('../dist', import.meta.url)),
        NOTES_PORT: String(APP_PORT),
        NOTES_HOST: '127.0.0.1',
        NOTES_PUBLIC_URL: appUrl,
        NOTES_DATA_DIR: ':memory:',
        NOTES_CORS_ORIGINS: crossUrl,
      },
    },
    {
      command:
        'npx vite build --outDir dist-cross --emptyOutDir --logLevel warn && npx tsx server/src/main.ts',
      cwd: root,
      url: `${crossUrl}/`,
      reuseExistingServer: false,
      timeout: 120_000,
      stdout: 'ignore',
      stderr: 'pipe',
      env: {
        VITE_AUTH_BASE_URL_PROD: appUrl,
        VITE_API_BASE_URL_PROD: appUrl,
        NOTES_STATIC_DIR: fileURLToPath(new URL('../dist-cross', import.meta.url)),
        NOTES_PORT: String(CROSS_PORT),
        NOTES_HOST: '127.0.0.1',
        NOTES_PUBLIC_URL: crossUrl,
        NOTES_DATA_DIR: ':memory:',
      },
    },
  ],
});
