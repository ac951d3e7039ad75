import { expect, test } from './fixtures';
import { pageNames } from './appPage';
import { WINDOWS_USER_AGENT } from './signInPage';

// The in-app sign-in form waits in a dialog over the pages, which this test reads.
test.use({ userAgent: WINDOWS_USER_AGENT });

test('once installed, the shell starts without network', async ({ context, page }) => {
  await page.goto('/');
  await pageNames(page);
  // Wait for the service worker to take control, with its precache filled.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) =>
        navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
      );
    }
  });
  await context.setOffline(true);
  await page.goto('/settings/?language=en-US');
  expect(await pageNames(page)).toEqual(['Home page', 'Settings page']);
  await expect(page.locator('html')).toHaveAttribute('lang', 'en-US');
});
