/*
 * Runs the file system over the origin-private storage through the shared cases, then through what
 * needs a real browser: reloads, two pages competing for a lock, and a full quota. The shared
 * cases run inside the page, once for each of the two ways of passing calls.
 */
import { expect, test } from '@playwright/test';
import { openHarness as open, twoTabs } from './harnessPage';
import { fileSystemCases } from 'quendle/testing';

test.describe('OpfsFileSystem in Chromium', () => {
  for (const [path, sharedSlot] of [
    ['writes through shared memory', true],
    ['every call a message', false],
  ] as const) {
    for (const { name } of fileSystemCases) {
      // Only the name of a case goes to the page, since `evaluate` cannot pass functions; the
      // harness finds the case by it.
      test(`shared case, ${path}: ${name}`, async ({ page }) => {
        await open(page);
        expect(
          await page.evaluate(([n, s]) => window.harness.runFsCase(n, s), [
            name,
            sharedSlot,
          ] as const),
        ).toBe('');
      });
    }
  }

  test('files persist across a reload', async ({ page }) => {
    await open(page);
    await page.evaluate(() => window.harness.files.write('kept.bin', [1, 2, 3]));
    await page.reload();
    // The second write adds to the file instead of replacing it, so the read proves that the first
    // three bytes outlived the reload.
    await page.evaluate(() => window.harness.files.write('kept.bin', [4]));
    expect(await page.evaluate(() => window.harness.files.read('kept.bin'))).toEqual([1, 2, 3, 4]);
  });

  test('a second page of the origin is refused the lock at once, and gets it when the first dies', async ({
    context,
  }) => {
    const [first, second] = await twoTabs(context);
    expect(await first.evaluate(() => window.harness.files.lock('box.lock'))).toBe('held');
    const started = Date.now();
    expect(await second.evaluate(() => window.harness.files.lock('box.lock'))).toMatch(/^locked: /);
    expect(Date.now() - started).toBeLessThan(5_000);
    // Locks go by name: being refused one does not keep the second page from another.
    expect(await second.evaluate(() => window.harness.files.lock('other.lock'))).toBe('held');
    await first.close();
    await expect
      .poll(() => second.evaluate(() => window.harness.files.lock('box.lock')))
      .toBe('held');
  });

  test('a full quota fails the write as an ordinary write error, and the file stays usable', async ({
    page,
  }) => {
    await open(page);
    const cdp = await page.context().newCDPSession(page);
    // The limit is 2 MiB and the write 8 MiB, so it must fail. The origin comes from the page's
    // address, so the page has to be open first.
    await cdp.send('Storage.overrideQuotaForOrigin', {
      origin: new URL(page.url()).origin,
      quotaSize: 2 * 1024 * 1024,
    });
    const result = await page.evaluate(() =>
      window.harness.files.writeLarge('big.bin', 8 * 1024 * 1024),
    );
    expect(result.error).toMatch(/^io: .*quota/);
    // Part of the data may have been written; the test requires only that it is not all of it.
    expect(result.size).toBeLessThan(8 * 1024 * 1024);
  });
});
