/*
 * Runs the axe check from seriousViolations on the sign-in page, the sign-in dialog, the error
 * dialog, the second-tab message and two signed-in pages. Each test first brings the page to the
 * state in question and waits for it to show, because the check only sees what is rendered at that
 * moment. The error test also follows the keyboard focus from one dialog to the next.
 */
import { expect, test } from './fixtures';
import { seriousViolations } from './accessibility';
import { pageNames, topPage } from './appPage';
import { demo, signInDialog, signInWithPassword, WINDOWS_USER_AGENT } from './signInPage';

// page.route does not see requests that a service worker answers, so workers are blocked. The
// locale is fixed because the locators use English names.
test.use({ serviceWorkers: 'block', locale: 'en-US' });

test('the sign-in page', async ({ page }) => {
  await page.goto('/');
  await expect.poll(() => pageNames(page)).toEqual(['Home page', 'Authentication page']);
  await expect(page.getByRole('heading', { name: 'Velmora Notes' })).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
});

test.describe('with the in-app password form', () => {
  // With this user agent the sign-in is a dialog inside the app; the test above, without it, finds
  // a separate authentication page.
  test.use({ userAgent: WINDOWS_USER_AGENT });

  test('the sign-in dialog', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('dialog', { name: 'Velmora Notes' })).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
  });

  test('an error raised before the sign-in dialog is reachable by keyboard and announced', async ({
    page,
  }) => {
    await page.goto('/');
    await signInWithPassword(page);
    await expect(signInDialog(page)).toBeHidden();
    // The next start cannot reach the sign-in server: the renewal fails, then the dialog opens.
    await page.route('**/openid-connect/token', (route) => route.abort('connectionrefused'));
    await page.reload();
    const error = page.getByRole('dialog', { name: 'Error' });
    await expect(error).toContainText('The server cannot be reached');
    // Both dialogs are up at once here, with the error still open, so the check covers them
    // together.
    await expect(signInDialog(page)).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);

    // The focus is in the error dialog and stays there.
    const focusIn = (testId: string) =>
      page.evaluate(
        (id) => document.activeElement?.closest(`[data-testid="${id}"]`) !== null,
        testId,
      );
    await expect.poll(() => focusIn('error-dialog')).toBe(true);
    // Three presses of Tab, with a check after each one, show that the focus does not leave the
    // dialog in between.
    for (let i = 0; i < 3; i++) {
      await page.keyboard.press('Tab');
      expect(await focusIn('error-dialog')).toBe(true);
    }
    await page.keyboard.press('Escape');
    await expect(error).toHaveCount(0);

    // Then the sign-in dialog has it, and the keyboard alone signs in.
    await page.unroute('**/openid-connect/token');
    await expect.poll(() => focusIn('authentication-dialog')).toBe(true);
    // Tab is pressed until the field has the focus, ten times at most, so the test does not depend
    // on how many controls come before it.
    const username = signInDialog(page).getByLabel('Username', { exact: true });
    for (
      let i = 0;
      i < 10 && !(await username.evaluate((el) => el === document.activeElement));
      i++
    ) {
      await page.keyboard.press('Tab');
    }
    await expect(username).toBeFocused();
    // Nothing is clicked: the first Enter has to take the focus on to the password, and the second
    // has to submit.
    await page.keyboard.type(demo.username);
    await page.keyboard.press('Enter');
    await page.keyboard.type(demo.password);
    await page.keyboard.press('Enter');
    await expect(signInDialog(page)).toBeHidden();
  });

  test('the message of a second tab', async ({ context, page }) => {
    await page.goto('/settings/');
    // The names are not used; the call waits until the first tab has its pages up, so that it is
    // running before the second one opens.
    await pageNames(page);
    const second = await context.newPage();
    await second.goto('/settings/');
    await expect(second.getByRole('main')).toBeVisible();
    await expect(second.getByRole('heading', { level: 1 })).toHaveText('Velmora');
    await expect(second.getByRole('alert')).toContainText('open in another tab');
    expect(await seriousViolations(second)).toEqual([]);
  });

  test.describe('signed in', () => {
    test.beforeEach(async ({ page }) => {
      await page.goto('/');
      await signInWithPassword(page);
      await expect(signInDialog(page)).toBeHidden();
    });

    for (const [location, name] of [
      ['/settings/', 'Settings page'],
      ['/404/', 'Not found page'],
    ] as const) {
      test(`the ${name.toLowerCase()}`, async ({ page }) => {
        await page.goto(location);
        expect(await topPage(page)).toBe(name);
        // toHaveCount(0) passes at once when no dialog is there yet, so a dialog that opens late
        // gets time to appear first.
        await page.waitForTimeout(300);
        await expect(signInDialog(page)).toHaveCount(0);
        expect(await seriousViolations(page)).toEqual([]);
      });
    }
  });
});
