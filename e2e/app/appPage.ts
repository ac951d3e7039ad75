import type { Page } from '@playwright/test';
import { expect } from '@playwright/test';

/** The pages the router shows, bottom first, with whether each is the visible one. */
export async function pages(page: Page): Promise<{ name: string; visible: boolean }[]> {
  return page.$$eval('[data-page-key]', (els) =>
    els.map((el) => ({
      name: (el as HTMLElement).dataset.pageName ?? '',
      visible: !(el as HTMLElement).hidden && !(el as HTMLElement).inert,
    })),
  );
}

/** Waits until the start-up gates have let the pages through and returns their names. */
export async function pageNames(page: Page): Promise<string[]> {
  await expect(page.locator('[data-page-key]').first()).toBeAttached();
  return (await pages(page)).map((p) => p.name);
}

/** The name of the visible page. */
export async function topPage(page: Page): Promise<string | undefined> {
  await expect(page.locator('[data-page-key]:not([hidden])')).toHaveCount(1);
  return (await pages(page)).filter((p) => p.visible).map((p) => p.name)[0];
}

export const address = (page: Page): string => {
  const url = new URL(page.url());
  return url.pathname + url.search;
};
