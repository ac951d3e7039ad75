/*
 * Playwright tests of the app starting while its browser context is offline. Each one loads the
 * app online, waits in `installed` until a service worker controls the page, and only then cuts
 * the network, because the offline load needs that worker to answer it.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { pageNames } from './appPage';
import { signInDialog, signInWithPassword, WINDOWS_USER_AGENT } from './signInPage';

// The in-app sign-in form waits in a dialog over the pages, which this test reads.
test.use({ userAgent: WINDOWS_USER_AGENT });

/** Waits for the service worker to take control, with its precache filled. */
async function installed(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    // `ready` only promises an active worker, which may not control this page yet. No await
    // separates this check from adding the listener, so the event cannot slip between them.
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) =>
        navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
      );
    }
  });
}

test('once installed, the shell starts without network', async ({ context, page }) => {
  await page.goto('/');
  await pageNames(page);
  await installed(page);
  await context.setOffline(true);
  // This test has not opened this path before, so the shell must also start at an address other
  // than `/`.
  await page.goto('/settings/?language=en-US');
  expect(await pageNames(page)).toEqual(['Home page', 'Settings page']);
  await expect(page.locator('html')).toHaveAttribute('lang', 'en-US');
});

test('after a start without network, the stored login signs in once the network is back', async ({
  context,
  page,
}) => {
  await page.goto('/?language=en-US');
  await signInWithPassword(page);
  await expect(signInDialog(page)).toBeHidden();
  await expect(page.getByTestId('note-tile').first()).toBeVisible();
  await installed(page);

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole('dialog', { name: 'Error' })).toContainText(
    'The server cannot be reached',
  );
  await page.keyboard.press('Escape');
  await expect(signInDialog(page)).toBeVisible();

  await context.setOffline(false);
  // Nothing is typed or reloaded after the network returns: the dialog must close by itself,
  // within the assertion's timeout.
  await expect(signInDialog(page)).toBeHidden();
  await expect(page.getByTestId('note-tile').first()).toBeVisible();
  expect(await pageNames(page)).toEqual(['Home page']);
});
