/*
 * Waits for the title that marks the harness as ready, then compares six flags of the browser in
 * one object.
 */
import { expect, test } from '@playwright/test';

test('the harness page is a secure context with every facility the adapters use', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page).toHaveTitle('harness ready');
  expect(await page.evaluate(() => window.harness.facilities())).toEqual({
    secure: true,
    opfs: true,
    locks: true,
    subtle: true,
    indexedDB: true,
    caches: true,
  });
});
