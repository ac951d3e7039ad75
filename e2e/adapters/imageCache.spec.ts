/*
 * Tests the file cache in a real page against a server played by Playwright routes. The routes
 * answer on the harness origin, record the requests they receive and can be switched to offline,
 * so a test can tell a cached file from a downloaded one. The shared cases use a route of their
 * own with the suite's answers; the other tests go through `fileServer`. Routes are installed
 * before the page loads.
 */
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { fileCacheCases, fileServerAnswer } from '../../src/core/services/testing/FileCacheSuite';
import type { FileRequest } from '../../src/core/services/testing/FileCacheSuite';
import { openHarness } from './harnessPage';

// A 2x1 PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAABCAYAAAD0In+KAAAAEUlEQVR4nGP4z8DwHwQZYAwAm8UJ9+xsQhYAAAAASUVORK5CYII=',
  'base64',
);

/** Serves /files/ on the harness origin: 200 for the good bearer, 401 otherwise. */
async function fileServer(page: Page) {
  // Filled only for requests that get an answer; those aborted while offline are not recorded.
  const seen: { url: string; authorization: string | undefined }[] = [];
  // An object, so a test can go offline or online after the route is installed and the handler
  // sees the change.
  const state = { offline: false };
  await page.route('**/files/**', async (route) => {
    const request = route.request();
    if (state.offline) return route.abort('internetdisconnected');
    const authorization = request.headers()['authorization'];
    seen.push({ url: new URL(request.url()).pathname, authorization });
    if (authorization !== 'Bearer good') return route.fulfill({ status: 401 });
    const path = new URL(request.url()).pathname;
    return path.endsWith('.png')
      ? route.fulfill({ status: 200, body: PNG, contentType: 'image/png' })
      : route.fulfill({ status: 200, body: `served ${path}` });
  });
  await page.goto('/');
  await expect(page).toHaveTitle('harness ready');
  // Resolves against the page's address, so it works only once the page has loaded.
  const url = (path: string) => new URL(path, page.url()).href;
  return { seen, state, url };
}

const good = { Authorization: 'Bearer good' };

test.describe('CacheStorageFileCache in Chromium', () => {
  for (const { name } of fileCacheCases) {
    test(`shared case: ${name}`, async ({ page }) => {
      const received: FileRequest[] = [];
      let offline = false;
      // The shared case runs in the page but has to see the requests and cut the connection, both
      // of which live in the test. These two functions are its way back; `offline` is declared per
      // test, so one case cannot leave the next without a server.
      await page.exposeFunction('fileServerRequests', () => received);
      await page.exposeFunction('fileServerOffline', () => {
        offline = true;
      });
      await page.route('**/files/**', async (route) => {
        if (offline) return route.abort('internetdisconnected');
        const url = new URL(route.request().url());
        const request = {
          target: url.pathname + url.search,
          authorization: route.request().headers()['authorization'],
        };
        received.push(request);
        // The answer comes from the suite, not from the rules of `fileServer`, so the cases keep
        // their own expectations.
        return route.fulfill(fileServerAnswer(request));
      });
      await openHarness(page);
      expect(await page.evaluate((n) => window.harness.runFileCacheCase(n), name)).toBe('');
    });
  }

  test('a put file is handed out without any request, also offline, and across a reload', async ({
    page,
  }) => {
    const { seen, state, url } = await fileServer(page);
    // Stored with the extension `jpg`, which is where the type `image/jpeg` expected below fits
    // in; no server named a type.
    await page.evaluate(
      (u) => window.harness.images.put(u, 'picked', 'jpg'),
      url('/files/u1/i1.jpg'),
    );
    await page.reload();
    // Set after the reload, since the page itself is not fetched again. From here a download would
    // be aborted, so the answer can only come from the cache.
    state.offline = true;
    expect(
      await page.evaluate((u) => window.harness.images.get(u), url('/files/u1/i1.jpg')),
    ).toEqual({
      text: 'picked',
      type: 'image/jpeg',
      name: 'i1.jpg',
    });
    expect(seen).toEqual([]);
  });

  test('a missing file is downloaded once with the bearer header and kept', async ({ page }) => {
    const { seen, url } = await fileServer(page);
    const target = url('/files/u1/i2.txt');
    const first = await page.evaluate(([u, h]) => window.harness.images.get(u, h), [
      target,
      good,
    ] as const);
    // Asked without the header, which the server would refuse with 401, so the same text again
    // must come from the cache. The single entry in `seen` confirms it.
    const again = await page.evaluate((u) => window.harness.images.get(u), target);
    expect([first, again]).toEqual([
      { text: 'served /files/u1/i2.txt', type: '', name: 'i2.txt' },
      { text: 'served /files/u1/i2.txt', type: '', name: 'i2.txt' },
    ]);
    expect(seen).toEqual([{ url: '/files/u1/i2.txt', authorization: 'Bearer good' }]);
  });

  for (const [what, headers, offline, error] of [
    ['a refused download', { Authorization: 'Bearer bad' }, false, 'FileDownloadError 401'],
    ['no connection', good, true, 'ConnectionException'],
  ] as const) {
    test(`${what} rejects and keeps nothing`, async ({ page }) => {
      const { state, url } = await fileServer(page);
      state.offline = offline;
      const target = url('/files/u1/i3.jpg');
      // Both failures are tried on the same address: a bad bearer that the server refuses, or a
      // good one that never reaches it.
      const get = () =>
        page.evaluate(([u, h]) => window.harness.images.get(u, h), [target, headers] as const);
      expect(await get()).toEqual({ error });
      state.offline = false;
      // Back online but without a bearer, the get reaches the server and is refused. Had the
      // failed attempt stored anything, that would be returned here instead of the 401.
      expect(await page.evaluate((u) => window.harness.images.get(u), target)).toEqual({
        error: 'FileDownloadError 401',
      });
    });
  }

  test('an image fetched with the bearer header displays through a blob URL', async ({ page }) => {
    const { url } = await fileServer(page);
    const target = url('/files/u1/i4.png');
    // An image element cannot send an Authorization header itself, so the file is fetched first
    // and shown from a blob. The 2 matches the width of the 2x1 PNG, so the picture was decoded
    // and not merely downloaded.
    expect(
      await page.evaluate(([u, h]) => window.harness.images.show(u, h), [target, good] as const),
    ).toBe(2);
  });
});
