/*
 * Plants one uncaught error per test in the signed-in page and checks both outcomes: the user gets
 * a dialog and can go on, and the browser still reports the error.
 */
import { expect, test } from './fixtures';
import { pageNames } from './appPage';
import { signInWithPassword, WINDOWS_USER_AGENT } from './signInPage';

test.use({ serviceWorkers: 'block', locale: 'en-US', userAgent: WINDOWS_USER_AGENT });

const PLANTS: { name: string; plant: () => void }[] = [
  {
    name: 'a rejected action nobody awaited',
    // The void operator returns undefined, so evaluate does not wait for the promise and pass its
    // rejection to the test.
    plant: () => void Promise.reject(new TypeError('planted fault')),
  },
  {
    name: 'an error thrown from an event handler',
    // The timer throws after evaluate has returned, which leaves the error uncaught in the page.
    plant: () =>
      setTimeout(() => {
        throw new TypeError('planted fault');
      }),
  },
];

for (const { name, plant } of PLANTS) {
  test(`${name} shows the error dialog over the shell, and is still reported`, async ({ page }) => {
    const faults: string[] = [];
    page.on('pageerror', (error) => faults.push(error.message));
    await page.goto('/');
    await signInWithPassword(page);
    await expect.poll(() => pageNames(page)).toEqual(['Home page']);
    await page.evaluate(plant);
    const dialog = page.getByRole('dialog', { name: 'Error' });
    await expect(dialog).toContainText('An error occurred');
    await expect.poll(() => faults).toEqual(['planted fault']);
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('button', { name: 'Filters' })).toBeVisible();
    expect(await pageNames(page)).toEqual(['Home page']);
  });
}
