import { expect } from '@playwright/test';
import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { png } from '../pictures';

const english = JSON.parse(
  readFileSync(new URL('../../public/assets/translations/en-US.json', import.meta.url), 'utf8'),
) as Record<string, string>;

/** The English text of a key. */
export const en = (key: string): string => english[key] ?? key;

/**
 * Opens the component page with the file service answered here: each picture is a PNG,
 * except the names listed as missing (404).
 */
export async function openComponents(page: Page, missing: string[] = []): Promise<string[]> {
  const requested: string[] = [];
  const picture = png(64, 32, [28, 167, 169]);
  await page.route('**/microservice-files/v1/files/**', async (route) => {
    const path = decodeURIComponent(new URL(route.request().url()).pathname);
    const name = path.replace(/^.*\/files\//, '');
    requested.push(name);
    if (missing.includes(name)) return route.fulfill({ status: 404 });
    return route.fulfill({ status: 200, body: picture, contentType: 'image/png' });
  });
  await page.goto('/components.html');
  await expect(page).toHaveTitle('components ready');
  return requested;
}

export const steps = (page: Page): Promise<string[]> =>
  page.evaluate(() => window.components.steps());
