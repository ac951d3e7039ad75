/*
 * Exercises the box store on the browser's real file storage: recovery of damaged files, leftovers
 * of a compaction, and one page at a time owning the data. Tests write through
 * `window.harness.engine`, disturb the file or the page, then open the box again and compare its
 * entries, printed messages and file size. A reload stands for a restart: it drops what the page
 * holds in memory, so what is read afterwards comes from storage.
 */
import { expect, test } from '@playwright/test';
import { openHarness as open, twoTabs } from './harnessPage';

/**
 * Gives NaN for an index out of range, which keeps the type a plain number.
 */
const at = (sizes: number[], i: number) => sizes[i] ?? Number.NaN;

test.describe('the box store on the origin-private file system', () => {
  // Three batches, one frame each; the damage lands in the second frame.
  for (const [what, damage, kept] of [
    ['a box file cut inside its last frame', (s: number[]) => ({ size: at(s, 1) + 5 }), 2],
    ['a flipped bit inside the middle frame', (s: number[]) => ({ flipAt: at(s, 1) - 3 }), 1],
  ] as const) {
    // `sizes` holds the file length after each batch. Say 20, 40, 60: a cut at 45 leaves five
    // bytes of the third frame, so two frames stay and the file shrinks to 40; a flip at 37 spoils
    // the second, so one stays and the size is 20. The intact third frame is given up too, as it
    // follows the damage.
    test(`${what} opens with the frames before the damage, cut there once`, async ({ page }) => {
      await open(page);
      const sizes = await page.evaluate(() =>
        window.harness.engine.put('b', [{ a: 'one' }, { b: 'two' }, { c: 'three' }]),
      );
      await page.evaluate(([d]) => window.harness.engine.damage('b', d), [damage(sizes)] as const);
      const entries = Object.fromEntries(Object.entries({ a: 'one', b: 'two' }).slice(0, kept));
      expect(await page.evaluate(() => window.harness.engine.open('b'))).toEqual({
        entries,
        printed: ['Recovering corrupted box.'],
        size: sizes[kept - 1],
      });
      // Writes after the cut and opens once more: the new entry sits behind the kept ones, and the
      // empty `printed` shows that no second recovery took place.
      await page.evaluate(() => window.harness.engine.put('b', [{ d: 'four' }]));
      await page.reload();
      expect(await page.evaluate(() => window.harness.engine.open('b'))).toMatchObject({
        entries: { ...entries, d: 'four' },
        printed: [],
      });
    });
  }

  for (const [what, printed] of [
    ['both', []],
    ['compaction only', ['Restoring compacted file.']],
  ] as const) {
    test(`after an interrupted compaction (${what}) the box opens whole, the copy gone`, async ({
      page,
    }) => {
      await open(page);
      await page.evaluate(() => window.harness.engine.put('c', [{ a: 'one' }, { b: 'two' }]));
      // `both` leaves the box beside its copy and opens silently; `compaction only` leaves just
      // the copy, which has to be restored, with a message.
      await page.evaluate((w) => window.harness.engine.leaveCompaction('c', w), what);
      expect(await page.evaluate(() => window.harness.engine.open('c'))).toMatchObject({
        entries: { a: 'one', b: 'two' },
        printed,
      });
      expect(await page.evaluate(() => window.harness.engine.exists('c.quendlec'))).toBe(false);
    });
  }

  test('the storage service keeps its boxes across a reload', async ({ page }) => {
    await open(page);
    await page.evaluate(() => window.harness.engine.storageWrite('auth', 'stay_connected', 'true'));
    await page.reload();
    expect(
      await page.evaluate(() => window.harness.engine.storageRead('auth', 'stay_connected')),
    ).toEqual({ value: 'true' });
  });

  test('a second page of the origin is refused at once, with an error the shell can recognise', async ({
    context,
  }) => {
    const [first, second] = await twoTabs(context);
    expect(await first.evaluate(() => window.harness.engine.claimTab())).toBe('claimed');
    await first.evaluate(() => window.harness.engine.storageWrite('auth', 'k', 'v'));
    // The time limit covers both refused calls: they must fail instead of waiting for the first
    // page to let go.
    const started = Date.now();
    expect(await second.evaluate(() => window.harness.engine.claimTab())).toBe(
      'AppOpenElsewhereException app_open_in_another_tab',
    );
    expect(await second.evaluate(() => window.harness.engine.storageRead('auth', 'k'))).toEqual({
      error: 'FsError',
      elsewhere: true,
    });
    expect(Date.now() - started).toBeLessThan(5_000);
    await first.close();
    // Closing the first page frees its claim, but not necessarily by the time `close` returns, so
    // the claim is retried.
    await expect
      .poll(() => second.evaluate(() => window.harness.engine.claimTab()))
      .toBe('claimed');
    expect(await second.evaluate(() => window.harness.engine.storageRead('auth', 'k'))).toEqual({
      value: 'v',
    });
  });

  test('persistence is asked of the browser and its answer is kept', async ({ page }) => {
    await open(page);
    // The browser may grant or deny, so the test fixes only that the answer is a boolean and that
    // the stored state agrees with it.
    const { granted, persisted } = await page.evaluate(() => window.harness.engine.persist());
    expect(typeof granted).toBe('boolean');
    expect(persisted).toBe(granted);
  });
});
