import { expect, test } from './fixtures';
import { signInDialog, WINDOWS_USER_AGENT } from './signInPage';

test.use({ locale: 'en-US', userAgent: WINDOWS_USER_AGENT });

test('the sign-in title renders in Karla without network', async ({ context, page }) => {
  await page.goto('/');
  await expect(signInDialog(page)).toBeVisible();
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
  await page.reload();
  const title = signInDialog(page).getByRole('heading', { name: 'Velmora Notes' });
  await expect(title).toBeVisible();
  // Nothing is stored, so no renewal is tried and no error stands over the dialog.
  await expect(page.getByRole('dialog', { name: 'Error' })).toHaveCount(0);
  await page.evaluate(() => document.fonts.ready);

  const karla = await page.evaluate(
    () =>
      [...document.fonts].filter(
        (f) => f.family.replaceAll('"', '') === 'Karla' && f.status === 'loaded',
      ).length,
  );
  expect(karla).toBeGreaterThan(0);
  // The same title in what it falls back to when Karla is missing looks different.
  const shown = await title.screenshot({ animations: 'disabled' });
  await title.evaluate((el) => (el.style.fontFamily = 'Roboto, sans-serif'));
  const fallback = await title.screenshot({ animations: 'disabled' });
  expect(shown.equals(fallback)).toBe(false);
});
