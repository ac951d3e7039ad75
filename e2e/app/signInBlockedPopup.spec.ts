import { expect, test } from './fixtures';
import { pageNames } from './appPage';
import { signInInPopup } from './signInPage';

// The fixtures block a popup opened without a user gesture, as an ordinary browser does.
test.use({ serviceWorkers: 'block', locale: 'en-US', startupPopup: 'blocked' });

test('a popup blocked at start-up leads to the sign-in page, whose button opens it', async ({
  page,
}) => {
  await page.goto('/');
  await expect.poll(() => pageNames(page)).toEqual(['Home page', 'Authentication page']);
  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Sign in' }).click();
  await signInInPopup(await popup);
  await expect.poll(() => pageNames(page)).toEqual(['Home page']);
});
