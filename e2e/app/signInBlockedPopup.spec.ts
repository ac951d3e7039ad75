import { expect, test } from '@playwright/test';
import { pageNames } from './appPage';
import { blockPopupsWithoutGesture, signInInPopup } from './signInPage';

test.use({ serviceWorkers: 'block', locale: 'en-US' });

test('a popup blocked at start-up leads to the sign-in page, whose button opens it', async ({
  page,
}) => {
  await blockPopupsWithoutGesture(page);
  await page.goto('/');
  await expect.poll(() => pageNames(page)).toEqual(['Home page', 'Authentication page']);
  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Sign in' }).click();
  await signInInPopup(await popup);
  await expect.poll(() => pageNames(page)).toEqual(['Home page']);
});
