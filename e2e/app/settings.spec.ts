import { expect, test } from './fixtures';
import { topPage } from './appPage';
import { signInDialog, signInWithPassword, WINDOWS_USER_AGENT } from './signInPage';

test.use({ serviceWorkers: 'block', locale: 'en-US', userAgent: WINDOWS_USER_AGENT });

test('the user guide opens from the settings page', async ({ page }) => {
  await page.goto('/');
  await signInWithPassword(page);
  await expect(signInDialog(page)).toBeHidden();
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  expect(await topPage(page)).toBe('Settings page');

  const guide = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/user-guide.pdf'));
  const viewer = page.waitForEvent('popup');
  // A browser without a PDF viewer (the packaged headless Chromium has none) opens
  // the tab but saves the guide from the blob URL instead of showing it there.
  const saved = (await page.evaluate(() => navigator.pdfViewerEnabled))
    ? undefined
    : page.waitForEvent('download');
  await page.getByText('User guide', { exact: true }).click();
  const answer = await guide;
  expect(new URL(answer.url()).pathname).toBe('/assets/documents/user-guide.pdf');
  expect(answer.headers()['content-type']).toContain('application/pdf');
  const tab = await viewer;
  expect((await saved)?.url() ?? tab.url()).toMatch(/^blob:/);
  await expect(page.getByRole('dialog', { name: 'Error' })).toHaveCount(0);
});
