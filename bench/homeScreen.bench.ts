// The home screen in Chromium with 10,000 stored notes against 10, each set in an origin
// storage of its own: time from navigation to the first tiles painted (signed in with a stored
// login), tiles in the DOM while scrolling, and one search keystroke to repaint.
// Run with `npm run bench`.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { startServer } from '../server/src/index';
import { chromiumLaunchOptions } from '../e2e/chromium';
import { WINDOWS_USER_AGENT } from '../e2e/app/signInPage';

const ROUNDS = 5;
const dist = fileURLToPath(new URL('../dist', import.meta.url));
await build({ logLevel: 'warn' });
const server = await startServer({
  port: 0,
  host: '127.0.0.1',
  dataDir: ':memory:',
  staticDir: dist,
  accessTokenTtl: 3600,
});
const { demoPassword } = server.settings;

const words = 'plan site meeting budget concrete window delivery report crane safety roof'.split(
  ' ',
);
/**
 * The fixed seed makes the notes the same from run to run, as long as the order of the draws stays
 * the same. The first draw turns 7 into 1282168116, so the first planted note is modified
 * 282168116 ms, about 3.3 days, after the base date.
 */
let seed = 7;
const random = (n: number) => {
  seed = (seed * 1103515245 + 12345) % 2147483648;
  return seed % n;
};
const text = (count: number) =>
  Array.from({ length: count }, () => words[random(words.length)]).join(' ');

/**
 * Signs in once as `username` and posts the notes in batches of at most 500 under that one token:
 * 10,000 notes take 20 requests, 10 notes take one.
 */
async function plant(username: string, count: number): Promise<void> {
  const form = new URLSearchParams({
    client_id: 'velmora',
    grant_type: 'password',
    username,
    password: demoPassword,
  });
  const token = await fetch(`${server.url}/auth/realms/tavrelin/protocol/openid-connect/token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: form,
  });
  const { access_token: access } = (await token.json()) as { access_token: string };
  for (let start = 0; start < count; start += 500) {
    const notes = Array.from({ length: Math.min(500, count - start) }, (_, k) => {
      // The index runs on across batches (the second starts at 500), so ids stay unique and
      // creation dates stay one minute apart.
      const i = start + k;
      return {
        id: `${username}-note-${i}`,
        creationDate: 1_760_000_000_000 + i * 60_000,
        modificationDate: 1_760_000_000_000 + random(1e9),
        content: [{ insert: `${text(300)}\n` }],
        title: text(3),
        projectId: 'chantier-sud',
      };
    });
    const answer = await fetch(`${server.url}/microservice-notes/v1/notes`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${access}`, 'Content-Type': 'application/json' },
      body: JSON.stringify(notes),
    });
    if (!answer.ok) throw new Error(`planting failed: ${answer.status} ${await answer.text()}`);
  }
}

/**
 * `firstTiles` and `keystroke` are medians in milliseconds; `maxTiles` is the highest count seen
 * at the sampled scroll positions.
 */
interface Figures {
  firstTiles: number;
  maxTiles: number;
  keystroke: number;
}

/**
 * Counts the tiles present in the DOM, including those scrolled out of view.
 */
const tileCount = (page: Page) => page.locator('[data-testid="note-tile"]').count();

async function measure(username: string): Promise<Figures> {
  // A new profile for each call keeps one user's login and stored notes away from the other's. It
  // lasts through the call, so later navigations find the login made by the first.
  const profile = mkdtempSync(join(tmpdir(), 'bench-home-'));
  const context = await chromium.launchPersistentContext(profile, {
    ...(await chromiumLaunchOptions()),
    userAgent: WINDOWS_USER_AGENT,
    viewport: { width: 1000, height: 800 },
    serviceWorkers: 'block',
  });
  // The first frame painted after a tile enters the document, in the page's own clock.
  await context.addInitScript(() => {
    // An init script runs again in each new document before the page's own scripts, so each
    // navigation gets a fresh observer and a clock that starts at that navigation.
    const seen = new MutationObserver(() => {
      if (document.querySelector('[data-testid="note-tile"]') === null) return;
      seen.disconnect();
      requestAnimationFrame(() => {
        (window as { firstTile?: number }).firstTile = performance.now();
      });
    });
    // Watches `document` itself, because the body does not exist yet when this runs.
    seen.observe(document, { childList: true, subtree: true });
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    // This first visit signs in and fills the profile. Its time is not recorded, and it may take
    // up to two minutes.
    await page.goto(`${server.url}/?language=en-US`);
    const dialog = page.getByTestId('authentication-dialog');
    await dialog.getByLabel('Username', { exact: true }).fill(username);
    await dialog.getByLabel('Password', { exact: true }).fill(demoPassword);
    await dialog.getByRole('button', { name: 'Log in' }).click();
    await page.locator('[data-testid="note-tile"]').first().waitFor({ timeout: 120_000 });

    // Navigation to the first tiles painted: the notes come from the boxes of this origin,
    // after the renewal of the stored login and the data load of every start.
    const firsts: number[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      await page.goto(`${server.url}/?language=en-US`);
      // A navigation replaces `window`, so `firstTile` is undefined until the new document sets it
      // and a value from the previous round cannot be read. The `null` fills the argument slot
      // before the options.
      await page.waitForFunction(() => (window as { firstTile?: number }).firstTile, null, {
        timeout: 120_000,
      });
      firsts.push(await page.evaluate(() => (window as { firstTile?: number }).firstTile ?? 0));
    }

    let maxTiles = await tileCount(page);
    const list = page.getByTestId('note-list');
    for (const fraction of [0.1, 0.3, 0.5, 0.7, 0.9, 1]) {
      // The height is read afresh at each step. Fraction 1 asks for more than the largest possible
      // offset, and the browser clamps it to the bottom.
      await list.evaluate((el, f) => (el.scrollTop = f * el.scrollHeight), fraction);
      // Gives the list time to draw the tiles of the new position before they are counted.
      await page.waitForTimeout(150);
      maxTiles = Math.max(maxTiles, await tileCount(page));
    }
    await list.evaluate((el) => (el.scrollTop = 0));

    // One keystroke to the next frame painted with the new list.
    const search = page.getByRole('textbox', { name: 'Search a note' });
    const keystrokes: number[] = [];
    // Ten rounds alternate between two cases: even ones complete "budge" to "budget", odd ones
    // type "b" into an emptied field. One median covers both.
    for (let round = 0; round < ROUNDS * 2; round += 1) {
      await search.fill(round % 2 === 0 ? 'budge' : '');
      // The search caused by `fill` should be finished before the clock is read, so that the
      // sample holds the single key.
      await page.waitForTimeout(200);
      const typed = round % 2 === 0 ? 't' : 'b';
      // Both readings come from the page's clock, but the key press and the second call travel
      // from this process in between, so a sample includes that overhead for either user.
      const before = await page.evaluate(() => performance.now());
      await search.press(typed === 't' ? 't' : 'b');
      keystrokes.push(
        (await page.evaluate(
          () =>
            new Promise<number>((resolve) =>
              requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0)),
            ),
        )) - before,
      );
    }
    // Five values give index 2, the middle one; ten give index 5, the upper of the two middle
    // ones. An empty list gives 0.
    const median = (values: number[]) =>
      [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;
    return { firstTiles: median(firsts), maxTiles, keystroke: median(keystrokes) };
  } finally {
    // The browser keeps files open in the profile directory, so it is closed before the directory
    // is deleted.
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

try {
  // Both users are planted before either is measured, so the server holds the same notes during
  // both measurements.
  await plant('bastien', 10);
  await plant('amelie', 10_000);
  const small = await measure('bastien');
  const large = await measure('amelie');
  const ms = (v: number) => `${v.toFixed(0)} ms`;
  // The targets below are printed text; a ratio beyond one of them does not fail the run.
  console.log(`Home screen in Chromium, medians of ${ROUNDS} rounds`);
  console.table({
    'navigation to first tiles': {
      '10 notes': ms(small.firstTiles),
      '10,000 notes': ms(large.firstTiles),
      ratio: `${(large.firstTiles / small.firstTiles).toFixed(2)} (target at most 2)`,
    },
    'tiles in the DOM while scrolling': {
      '10 notes': String(small.maxTiles),
      '10,000 notes': String(large.maxTiles),
      ratio: '(target at most 60)',
    },
    'search keystroke to repaint': {
      '10 notes': ms(small.keystroke),
      '10,000 notes': ms(large.keystroke),
      ratio: `${(large.keystroke / small.keystroke).toFixed(2)} (target at most 3)`,
    },
  });
} finally {
  await server.close();
}
