/*
 * Signs in through both ways the app offers, the password dialog chosen by the Windows user agent
 * and the popup on the reference login page, and checks what follows: errors, reloads, token
 * refresh and the loading overlay. Most tests open the app, send the form with signInWithPassword,
 * then look at the dialog, the alerts or the page stack. Waits for requests, answers and popups
 * are created before the action that causes them, because they do not see what has already
 * happened.
 */
import { expect, test } from './fixtures';
import { pageNames, topPage } from './appPage';
import { signInDialog, signInInPopup, signInWithPassword, WINDOWS_USER_AGENT } from './signInPage';

test.use({ serviceWorkers: 'block', locale: 'en-US' });

test.describe('with the in-app password form', () => {
  test.use({ userAgent: WINDOWS_USER_AGENT });

  test('signs in with the demo account; the dialog closes on the home page', async ({ page }) => {
    await page.goto('/');
    await signInWithPassword(page);
    await expect(signInDialog(page)).toBeHidden();
    expect(await topPage(page)).toBe('Home page');
  });

  test('a wrong password shows the form error and keeps the dialog', async ({ page }) => {
    await page.goto('/');
    await signInWithPassword(page, { password: 'not-the-password' });
    await expect(signInDialog(page).getByRole('alert')).toHaveText('Wrong username or password');
    await expect(signInDialog(page)).toBeVisible();
    // A refusal is not a server failure: no error dialog.
    await expect(page.getByTestId('error-dialog')).toHaveCount(0);
  });

  test('offline, the sign-in is refused with the alert, once per attempt', async ({
    page,
    context,
  }) => {
    await page.goto('/');
    await expect(signInDialog(page)).toBeVisible();
    // The connection is cut after the dialog is up, since the app has to load first.
    await context.setOffline(true);
    // The second round shows that closing the alert leaves the form usable and that a new attempt
    // raises the alert again. Two alerts at once would fail the text check, which accepts a single
    // match.
    for (let attempt = 0; attempt < 2; attempt++) {
      await signInWithPassword(page);
      const alert = page.getByRole('dialog', { name: 'Offline' });
      await expect(alert).toContainText('You need an internet connection to sign in.');
      await alert.getByRole('button', { name: 'OK' }).click();
      await expect(alert).toBeHidden();
    }
    await expect(signInDialog(page)).toBeVisible();
  });

  for (const stay of [true, false]) {
    test(`the stored login ${stay ? 'survives' : 'does not survive'} a reload when stay-signed-in is ${stay ? 'on' : 'off'}`, async ({
      page,
    }) => {
      await page.goto('/');
      await signInWithPassword(page, { stay });
      await expect(signInDialog(page)).toBeHidden();
      // The check of every start renews the stored pair at the server.
      const renewed = page.waitForResponse((r) => r.url().includes('/openid-connect/token'));
      // The wait for the token answer was created after the first sign-in had closed the dialog,
      // so it is the reload that has to satisfy it.
      await page.reload();
      await pageNames(page);
      // A token answer is expected with stay-signed-in off as well; the dialog is judged after it
      // has come.
      await renewed;
      if (stay) {
        await expect(signInDialog(page)).toBeHidden();
        // toBeHidden passes at once if the dialog has not opened yet, so a second look after a
        // pause catches a late one.
        await page.waitForTimeout(500);
        await expect(signInDialog(page)).toBeHidden();
      } else {
        await expect(signInDialog(page)).toBeVisible();
      }
    });
  }

  test('an access token refused as expired is refreshed silently and the call made again', async ({
    page,
  }) => {
    // The first notes call after sign-in meets an expired token, as after a long pause.
    let refused = false;
    await page.route('**/microservice-notes/**', async (route) => {
      // The flag lets a single call be refused: the first gets the 401, and later ones, the
      // repeated call included, reach the server.
      if (refused) return route.continue();
      refused = true;
      await route.fulfill({ status: 401, body: '' });
    });
    await page.goto('/');
    // The password sign-in posts to the same endpoint, so the body is searched to recognise the
    // refresh. A request without a body gives undefined, which the comparison turns into false.
    const refresh = page.waitForRequest(
      (r) =>
        r.url().includes('/openid-connect/token') &&
        r.postData()?.includes('refresh_token') === true,
    );
    // The made-up 401 does not match, so this resolves with a call the server itself answered.
    const resent = page.waitForResponse(
      (r) => r.url().includes('/microservice-notes/') && r.status() === 200,
    );
    await signInWithPassword(page);
    await refresh;
    await resent;
    await expect(signInDialog(page)).toBeHidden();
    await expect(page.getByTestId('error-dialog')).toHaveCount(0);
  });

  test('a server error shows one dialog at a time', async ({ page }) => {
    // Every data service fails once signed in: several stages report, one dialog stands.
    await page.route('**/microservice-*/**', (route) =>
      route.fulfill({ status: 500, body: '{}', contentType: 'application/json' }),
    );
    await page.goto('/');
    // The failing pattern does not cover the /auth/ paths, so the sign-in succeeds and the data
    // load meets the errors.
    await signInWithPassword(page);
    const errors = page.getByTestId('error-dialog');
    await expect(errors).toHaveCount(1);
    // Stages that fail later get time to report; the count must still be one.
    await page.waitForTimeout(500);
    await expect(errors).toHaveCount(1);
    await errors.getByRole('button', { name: 'OK' }).click();
    // Closing the dialog must not bring up another that was waiting behind it.
    await expect(errors).toHaveCount(0);
  });

  test('the loading overlay stands during a long sign-in, under the usable sign-in form', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(signInDialog(page)).toBeVisible();
    // The promise's executor runs at once, so release already holds the resolver when it is called
    // below. The empty function is there to give the variable a value from the start.
    let release: () => void = () => {};
    const held = new Promise<void>((r) => (release = r));
    // The token request is held until release() is called, which keeps the sign-in pending for as
    // long as the checks need.
    await page.route('**/openid-connect/token', async (route) => {
      await held;
      await route.continue();
    });
    await signInWithPassword(page);
    await expect(page.getByTestId('loading-overlay')).toBeVisible();
    await expect(signInDialog(page).getByTestId('login-progress')).toBeVisible();
    // The form stands above the overlay: its controls still take the pointer.
    await signInDialog(page).getByLabel('Keep me signed in').click({ trial: true });
    // Called after the overlay and the form have been checked; until then the dialog cannot close.
    release();
    await expect(signInDialog(page)).toBeHidden();
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  });

  test('back leaves the password dialog in place', async ({ page }) => {
    await page.goto('/settings/');
    await expect(signInDialog(page)).toBeVisible();
    // The settings page lies under the dialog, so back has a page it could act on.
    await page.goBack();
    await expect(signInDialog(page)).toBeVisible();
  });

  test('the settings change theme and language, and both survive a reload', async ({ page }) => {
    await page.goto('/');
    await signInWithPassword(page);
    await expect(signInDialog(page)).toBeHidden();
    // This is a full page load, not a step inside the app, so the login stored by the sign-in
    // above has to carry over.
    await page.goto('/settings/');
    await expect(page.getByRole('heading', { name: 'Preferences' })).toBeVisible();

    // The label names the current mode, and clicking it switches to the other.
    await page.getByText('Light mode').click();
    await expect(page.getByText('Dark mode')).toBeVisible();
    await expect(page.locator('body')).toHaveCSS('background-color', 'rgb(15, 15, 15)');

    // Without exact, getByText would also match longer texts that contain the word.
    await page.getByText('Language', { exact: true }).click();
    const chooser = page.getByRole('dialog', { name: 'Language' });
    await chooser.getByRole('radio', { name: 'Français' }).click();
    // The open dialog changes its own name from "Language" to "Langue". The chooser locator looks
    // for the English name and no longer matches, so a new one is needed.
    await expect(page.getByRole('dialog', { name: 'Langue' })).toBeVisible();
    await page.getByRole('button', { name: 'FERMER' }).click();
    await expect(page.getByRole('heading', { name: 'Préférences' })).toBeVisible();

    await page.reload();
    await expect(page.getByRole('heading', { name: 'Préférences' })).toBeVisible();
    await expect(page.getByText('Mode sombre')).toBeVisible();
    await expect(page.locator('body')).toHaveCSS('background-color', 'rgb(15, 15, 15)');
  });
});

test.describe('with the browser flow', () => {
  // No user agent is set in this group, and the popup may open without a click.
  test.use({ startupPopup: 'allowed' });

  test('signs in through the reference login page in a popup', async ({ page }) => {
    const popup = page.waitForEvent('popup');
    await page.goto('/');
    await signInInPopup(await popup);
    await expect.poll(() => pageNames(page)).toEqual(['Home page']);
    await expect(page.getByTestId('authentication-page')).toHaveCount(0);
  });
});
