import { expect, test } from '@playwright/test';
import { pageNames } from './appPage';
import { signInInPopup } from './signInPage';

test.use({ serviceWorkers: 'block', locale: 'en-US' });

test('a popup blocked at start-up leads to the sign-in page, whose button opens it', async ({
  page,
}) => {
  // The popup blocker of an ordinary browser, which the test browser lacks: a window opened
  // without a recent user gesture is refused.
  await page.addInitScript(() => {
    const open = window.open.bind(window);
    let gesture = -Infinity;
    for (const type of ['pointerdown', 'keydown']) {
      window.addEventListener(type, (e) => e.isTrusted && (gesture = performance.now()), true);
    }
    window.open = (...args) => (performance.now() - gesture < 5000 ? open(...args) : null);
  });
  await page.goto('/');
  await expect.poll(() => pageNames(page)).toEqual(['Home page', 'Authentication page']);
  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Sign in' }).click();
  await signInInPopup(await popup);
  await expect.poll(() => pageNames(page)).toEqual(['Home page']);
});
