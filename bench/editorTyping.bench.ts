// Typing in the note editor in Chromium: the time from a key press to the next paint in a
// 100 KB note of 2,000 lines and 20 images, against the same in an empty note.
// Run with `npm run bench` (or `npx tsx bench/editorTyping.bench.ts`).
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { startServer } from '../server/src/index';
import { chromiumLaunchOptions } from '../e2e/chromium';
import { bigNoteOps } from './editorNote';

/**
 * An unset, empty or non-numeric BENCH_KEYS gives 0 or NaN, both falsy, so 200 is used;
 * BENCH_KEYS=50 gives 50 samples per note.
 */
const KEYS = Number(process.env.BENCH_KEYS) || 200;
const WINDOWS =
  'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0 Safari/537.36';
const seed = JSON.parse(readFileSync(new URL('../server/seed.json', import.meta.url), 'utf8')) as {
  demoPassword: string;
};

const outDir = mkdtempSync(join(tmpdir(), 'bench-editor-'));
await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } });
/**
 * Port 0 lets the system choose a free port, which is why later addresses are built from
 * `server.url`.
 */
const server = await startServer({
  port: 0,
  host: '127.0.0.1',
  dataDir: ':memory:',
  staticDir: outDir,
});
const browser = await chromium.launch(await chromiumLaunchOptions());

/**
 * Signs in with a password grant, then posts `body` as JSON with the token it received. An
 * unsuccessful answer throws, so no timing starts on notes that were not stored.
 */
async function api(path: string, body: unknown): Promise<void> {
  const token = await fetch(`${server.url}/auth/realms/tavrelin/protocol/openid-connect/token`, {
    method: 'POST',
    body: new URLSearchParams({
      grant_type: 'password',
      client_id: 'velmora',
      username: 'amelie',
      password: seed.demoPassword,
      scope: 'openid',
    }),
  });
  const { access_token: access } = (await token.json()) as { access_token: string };
  const answer = await fetch(`${server.url}${path}`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${access}`, 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`${path}: ${answer.status}`);
}

const note = (id: string, content: unknown[]) => ({
  id,
  creationDate: 1_700_000_000_000,
  modificationDate: 1_700_000_000_000,
  content,
  userId: 'amelie',
  title: id,
  tagIds: [],
  folderId: '',
  projectId: '',
  sharedUserIds: [],
  deleted: false,
  favorite: false,
  inTrash: false,
  isSynchronized: true,
});

/** Milliseconds from each key press to the first task after the next frame. */
async function keyToPaint(page: Page, noteId: string): Promise<number[]> {
  await page.goto(`${server.url}/note/${noteId}/`);
  const editor = page.locator('.ql-editor');
  await editor.locator('p').first().waitFor();
  // Work left over from loading gets half a second to finish, so that it does not count towards
  // the first samples.
  await page.waitForTimeout(500);
  // Typing goes at the end of the first line.
  await editor.locator('p').first().click();
  // The click puts the caret wherever it lands in the paragraph; End moves it behind the last
  // character of the line.
  await page.keyboard.press('End');
  // The mark lives on the DOM element itself. The locator looks the editor up again on later
  // calls, so a replacement element would be found without it.
  await editor.evaluate((root) => root.setAttribute('data-bench-mark', 'kept'));
  const samples: number[] = [];
  for (let i = 0; i < KEYS; i++) {
    // The listener is in place before the key is sent.
    await page.evaluate(() => {
      const target = window as unknown as { keyToPaint?: Promise<number> };
      // The promise is parked on `window` instead of returned: `page.evaluate` waits for a
      // returned promise, and this one settles after a key that is sent later.
      target.keyToPaint = new Promise<number>((resolve) => {
        document.addEventListener(
          'keydown',
          (event) => {
            // `timeStamp` and `performance.now()` share one clock, so the sample includes any wait
            // before this listener ran.
            const start = event.timeStamp;
            requestAnimationFrame(() => {
              // An animation frame callback runs before the frame is painted. The message posted
              // from it arrives as a later task, so the frame's layout and paint are counted: a
              // press at 1000 answered at 1012 gives 12 ms.
              const channel = new MessageChannel();
              channel.port1.onmessage = () => resolve(performance.now() - start);
              channel.port2.postMessage(0);
            });
          },
          { once: true, capture: true },
        );
      });
    });
    // Cycles through the alphabet: i = 0 types "a", 25 types "z", 26 types "a" again.
    await page.keyboard.press(String.fromCharCode(97 + (i % 26)));
    samples.push(
      await page.evaluate(() => (window as unknown as { keyToPaint: Promise<number> }).keyToPaint),
    );
  }
  // A rebuilt editor would have a new document: the typed text and the mark tell.
  const kept = await editor.evaluate(
    (root) => root.getAttribute('data-bench-mark') === 'kept' && root.isConnected,
  );
  if (!kept) throw new Error('the editor was rebuilt while typing');
  return samples;
}

/**
 * Sorts a copy, leaving the samples in order of typing. An even count takes the upper middle
 * value: index 100 of 200. No samples give 0.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
};
/**
 * With 200 samples this is index 180, the 181st smallest.
 */
const p90 = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length * 0.9)] ?? 0;
};

try {
  await api('/microservice-notes/v1/notes', [
    note('bench-big', bigNoteOps()),
    note('bench-empty', [{ insert: '\n' }]),
  ]);
  const context = await browser.newContext({
    userAgent: WINDOWS,
    locale: 'en-US',
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  await page.goto(server.url);
  const dialog = page.getByTestId('authentication-dialog');
  await dialog.getByLabel('Username', { exact: true }).fill('amelie');
  await dialog.getByLabel('Password', { exact: true }).fill(seed.demoPassword);
  await dialog.getByRole('button', { name: 'Log in' }).click();
  // The sign-in must be over before `keyToPaint` navigates away, or the navigation could cut it
  // short.
  await dialog.waitFor({ state: 'hidden' });

  const empty = await keyToPaint(page, 'bench-empty');
  const big = await keyToPaint(page, 'bench-big');
  const ms = (v: number) => `${v.toFixed(1)} ms`;
  console.log(`${KEYS} key presses each, Chromium ${browser.version()}`);
  console.log(`empty note: median ${ms(median(empty))}, 90th percentile ${ms(p90(empty))}`);
  console.log(`100 KB note: median ${ms(median(big))}, 90th percentile ${ms(p90(big))}`);
  // Reached after both runs kept their editor, since `keyToPaint` throws otherwise. Medians of 12
  // ms and 8 ms print 1.50.
  console.log(
    `100 KB / empty, medians: ${(median(big) / median(empty)).toFixed(2)}   target <= 2 (the editor was never rebuilt)`,
  );
} finally {
  // The browser goes first, then the server it talks to, then the built files that server hands
  // out.
  await browser.close();
  await server.close();
  rmSync(outDir, { recursive: true, force: true });
}
