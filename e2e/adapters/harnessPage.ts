import { expect } from '@playwright/test';
import type { BrowserContext, Page } from '@playwright/test';

/** Loads the harness page and waits until `window.harness` is set. */
export async function openHarness(page: Page): Promise<Page> {
  await page.goto('/');
  await expect(page).toHaveTitle('harness ready');
  return page;
}

/** Two harness pages of one origin, as two tabs of one browser. */
export async function twoTabs(context: BrowserContext): Promise<[Page, Page]> {
  const first = await openHarness(await context.newPage());
  return [first, await openHarness(await context.newPage())];
}
