/*
 * Drives the device services through `window.harness.device` in a real page and checks what the
 * browser does as a result: downloads, new tabs, connectivity changes. Calls run inside the page
 * by `evaluate`, while downloads and tabs are seen from the test's side. Each wait for such an
 * event has to be in place before the call that causes it, hence the many `Promise.all` pairs.
 * Several results also list the temporary directory, so a test can tell whether a file was left
 * there.
 */
import { expect, test } from '@playwright/test';
import type { Download, Page } from '@playwright/test';
import { openHarness } from './harnessPage';

/**
 * Returns the suggested name and the content of the download that `act` sets off. The array is
 * evaluated in order, so the wait is registered before `act` runs and a quick download cannot be
 * missed.
 */
async function downloaded(page: Page, act: () => Promise<unknown>): Promise<[string, string]> {
  const [download] = await Promise.all([page.waitForEvent('download'), act()]);
  return [download.suggestedFilename(), await text(download)];
}

/**
 * Latin-1 turns each byte into one character, so binary content compares exactly; UTF-8 decoding
 * would replace invalid bytes.
 */
async function text(download: Download): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const chunk of await download.createReadStream()) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks).toString('latin1');
}

test.describe('device services on the browser ports', () => {
  test('connectivity follows the browser going offline and online', async ({ page, context }) => {
    await openHarness(page);
    // Must come before the switch to offline, or that change would have no listener. The harness
    // returns the whole list of changes, so the second poll expects both values.
    expect(await page.evaluate(() => window.harness.device.startConnectivity())).toBe(true);
    await context.setOffline(true);
    await expect
      .poll(() => page.evaluate(() => window.harness.device.connectivityChanges()))
      .toEqual([false]);
    await context.setOffline(false);
    await expect
      .poll(() => page.evaluate(() => window.harness.device.connectivityChanges()))
      .toEqual([false, true]);
  });

  test("package information is the build's, and the platform is read from the browser", async ({
    page,
  }) => {
    await openHarness(page);
    expect(await page.evaluate(() => window.harness.device.appVersion())).toBe('0.0.0-harness+0');
    expect(await page.evaluate(() => window.harness.device.platform())).toEqual({
      os: 'linux',
      isWindows: false,
      isMobile: false,
    });
  });

  test('without the Web Share API, files are downloaded, and text alone as a text file', async ({
    page,
  }) => {
    await openHarness(page);
    expect(
      await downloaded(page, () =>
        page.evaluate(() =>
          window.harness.device.share(
            'note text',
            [{ name: 'image1.png', text: 'png-bytes' }],
            'Title',
          ),
        ),
      ),
    ).toEqual(['image1.png', 'png-bytes']);
    // With no files given, the text itself becomes the download, under the name `note.txt`.
    expect(
      await downloaded(page, () => page.evaluate(() => window.harness.device.share('just text'))),
    ).toEqual(['note.txt', 'just text']);
  });

  for (const windows of [false, true]) {
    test(`saving an image downloads it and leaves no temporary copy (${windows ? 'downloads folder' : 'gallery'})`, async ({
      page,
    }) => {
      await openHarness(page);
      // The empty `act` makes `downloaded` a plain wait, because the return value of `saveImage`
      // is needed too and `downloaded` would drop it.
      const [[name, bytes], result] = await Promise.all([
        downloaded(page, async () => undefined),
        page.evaluate((w) => window.harness.device.saveImage('i1.png', w), windows),
      ]);
      // The first byte, 0x89, is above the ASCII range, so a save that re-encoded the bytes as
      // UTF-8 would yield five characters here instead of four.
      expect([name, bytes]).toEqual(['i1.png', '\x89PNG']);
      expect(result).toEqual({ saved: true, temporary: [] });
    });
  }

  test('an unsafe image name is not saved', async ({ page }) => {
    await openHarness(page);
    expect(await page.evaluate(() => window.harness.device.saveImage('../i1.png', false))).toEqual({
      saved: false,
      temporary: [],
    });
  });

  test('an asset opens in a new tab from manual.pdf in the temporary directory', async ({
    page,
    context,
  }) => {
    // The test answers the request for the document itself, and the route has to exist before
    // `openAsset` asks for it.
    await page.route('**/assets/documents/guide.pdf', (route) =>
      route.fulfill({ status: 200, body: '%PDF-1.4 guide', contentType: 'application/pdf' }),
    );
    await openHarness(page);
    // A browser without a PDF viewer (the packaged headless Chromium has none) opens
    // the tab but saves the document from the blob URL instead of showing it there.
    const viewer = await page.evaluate(() => navigator.pdfViewerEnabled);
    // Both waits are set up before the call can open anything. With a viewer `source` is undefined
    // and the tab's own URL is checked further down.
    const [tab, result, source] = await Promise.all([
      context.waitForEvent('page'),
      page.evaluate(() => window.harness.device.openAsset('assets/documents/guide.pdf')),
      viewer ? undefined : page.waitForEvent('download').then((download) => download.url()),
    ]);
    // Unlike a saved image, the opened document stays in the temporary directory, as `manual.pdf`.
    expect(result).toEqual({ opened: true, temporary: ['manual.pdf'] });
    expect(source ?? tab.url()).toMatch(/^blob:http:\/\/127\.0\.0\.1:\d+\//);
  });

  for (const [what, path] of [
    ['a missing asset', 'assets/documents/none.pdf'],
    ['a path outside the assets', '../secret.pdf'],
    ['another origin', 'http://127.0.0.1:9/assets/x.pdf'],
  ] as const) {
    test(`${what} is not opened`, async ({ page }) => {
      await openHarness(page);
      // A refusal is a plain false, not an exception, and it leaves no file behind.
      expect(await page.evaluate((p) => window.harness.device.openAsset(p), path)).toEqual({
        opened: false,
        temporary: [],
      });
    });
  }

  test('links open in a new tab, http and https only', async ({ page, context }) => {
    // Routed on the context because the request comes from the new tab; a route on `page` would
    // not cover it.
    await context.route('https://example.test/**', (route) =>
      route.fulfill({ status: 200, body: 'hello' }),
    );
    await openHarness(page);
    const [tab, launched] = await Promise.all([
      context.waitForEvent('page'),
      page.evaluate(() => window.harness.device.launch('https://example.test/privacy', false)),
    ]);
    expect(launched).toBe(true);
    await tab.waitForLoadState();
    expect(tab.url()).toBe('https://example.test/privacy');
    // The opened page has no handle on the application's window and is not told where the visitor
    // came from.
    expect(await tab.evaluate(() => [window.opener, document.referrer])).toEqual([null, '']);
    for (const url of [
      'javascript:alert(1)',
      'file:///etc/passwd',
      'data:text/html,x',
      'not a url',
    ]) {
      expect(await page.evaluate((u) => window.harness.device.launch(u), url)).toBe(false);
    }
    // The harness page and the privacy tab: none of the refused addresses opened a tab of its own.
    expect(context.pages()).toHaveLength(2);
  });

  test('the temporary directory keeps files by name and refuses unsafe names', async ({ page }) => {
    await openHarness(page);
    expect(await page.evaluate(() => window.harness.device.temporaryFile('a.txt', 'kept'))).toEqual(
      {
        read: 'kept',
        after: [],
      },
    );
    for (const name of ['../a.txt', 'a/b', '']) {
      // The exception is reported to the test by its name.
      expect(await page.evaluate((n) => window.harness.device.temporaryFile(n, 'x'), name)).toBe(
        'UnsafeFileNameException',
      );
    }
  });
});
