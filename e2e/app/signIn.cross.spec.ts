/*
 * Signs in through a popup while the app is cross-origin isolated and the sign-in server has
 * another origin.
 */
import { expect, test } from './fixtures';
import { pageNames } from './appPage';
import { signInInPopup } from './signInPage';

test.use({ serviceWorkers: 'block', locale: 'en-US', startupPopup: 'allowed' });

test('an isolated page signs in through a popup on the sign-in server of another origin', async ({
  page,
}) => {
  // The popup opens during start-up, so the wait begins before the navigation.
  const popup = page.waitForEvent('popup');
  await page.goto('/');
  expect(await page.evaluate(() => crossOriginIsolated)).toBe(true);
  const signIn = await popup;
  await signIn.waitForURL(/\/auth\/realms\//);
  // Guards the setup: on a shared origin the test would prove nothing.
  expect(new URL(signIn.url()).origin).not.toBe(new URL(page.url()).origin);
  await signInInPopup(signIn);
  await expect.poll(() => pageNames(page)).toEqual(['Home page']);
  await expect(page.getByTestId('authentication-page')).toHaveCount(0);
});
