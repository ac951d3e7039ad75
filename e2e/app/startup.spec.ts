/*
 * Checks where the app ends up when it starts from a particular location or with a saved locale,
 * signed in or not. Signed-in starts are recognised by a successful answer of a data service,
 * awaited through dataLoad, whose promise is created before the navigation it belongs to. The page
 * stack and the written address then show which pages were kept.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { address, pageNames } from './appPage';
import {
  demoTokens,
  signInDialog,
  signInInPopup,
  signInWithPassword,
  WINDOWS_USER_AGENT,
} from './signInPage';

test.use({ serviceWorkers: 'block', locale: 'en-US' });

/** Resolves with the next answer of the data services: the user's data load has started. */
const dataLoad = (page: Page) =>
  page.waitForResponse((r) => /\/microservice-(notes|folders|tags)\//.test(r.url()) && r.ok());

test.describe('with the in-app password form', () => {
  test.use({ userAgent: WINDOWS_USER_AGENT });

  test('a sign-in handed in the location lasts for the tab, and only for it', async ({
    page,
    context,
    request,
  }) => {
    const { refresh_token } = await demoTokens(request);
    const logouts: string[] = [];
    // The list begins with the token handed over and grows with the pairs the server issues, so
    // the storage check below also covers tokens that replaced the first.
    const tokens: string[] = [refresh_token];
    // Listening on the context covers the page opened later in the test as well as the first.
    context.on('request', (r) => {
      if (r.url().includes('/openid-connect/logout')) logouts.push(r.url());
    });
    context.on('response', async (r) => {
      // A refused answer holds no pair and is skipped.
      if (!r.url().includes('/openid-connect/token') || !r.ok()) return;
      const pair = (await r.json()) as { access_token: string; refresh_token: string };
      tokens.push(pair.access_token, pair.refresh_token);
    });

    let loaded = dataLoad(page);
    await page.goto(`/?refreshToken=${encodeURIComponent(refresh_token)}`);
    await loaded;
    await expect(signInDialog(page)).toHaveCount(0);

    // A new promise is needed for the reload, because the first one has already settled and would
    // not wait.
    loaded = dataLoad(page);
    await page.reload();
    await loaded;
    await page.waitForTimeout(500);
    // A dialog that opens late would slip past a check made at once, hence the pause before this
    // one.
    await expect(signInDialog(page)).toHaveCount(0);
    expect(logouts).toEqual([]);
    // What keeps the tab signed in holds no token.
    const kept = await page.evaluate(() => JSON.stringify(Object.entries(sessionStorage)));
    // Keys and values are searched as one string, so a token nested inside a larger stored value
    // is found too.
    for (const token of tokens) expect(kept).not.toContain(token);

    // A new tab is a new start: without a location token it asks for a sign-in.
    await page.close();
    // Session storage belongs to one tab, while local storage is shared across the context, so
    // this start also shows that the login was not left in the shared part. The first page is
    // closed beforehand because a second open tab would get the notice that the app is open
    // elsewhere.
    const next = await context.newPage();
    await next.goto('/');
    await expect(signInDialog(next)).toBeVisible();
  });

  test('a reload on the sign-in location while signed in shows the page below it', async ({
    page,
  }) => {
    await page.goto('/');
    await signInWithPassword(page);
    await expect(signInDialog(page)).toBeHidden();
    const loaded = dataLoad(page);
    await page.goto('/settings/login/');
    await loaded;
    // "/settings/login/" asks for the sign-in page on top of settings. With a stored login that
    // top entry is dropped, and the address shrinks to match.
    await expect.poll(() => pageNames(page)).toEqual(['Home page', 'Settings page']);
    expect(address(page)).toBe('/settings/');
  });
});

test.describe('with the browser flow', () => {
  test('an unreadable start location opens the home page, with the sign-in page over it', async ({
    page,
  }) => {
    // The reference server refuses a path it cannot decode itself, so the query holds the
    // broken escape here; the router reads both the same way.
    await page.goto('/settings/?chantierId=%E0%A4');
    // %E0 opens a three-byte UTF-8 sequence and %A4 is its second byte; with the third missing,
    // decoding fails. The settings page named in the path is then given up along with the query.
    await expect.poll(() => pageNames(page)).toEqual(['Home page', 'Authentication page']);
    expect(address(page)).toBe('/login/');
    const popup = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'Sign in' }).click();
    await signInInPopup(await popup);
    await expect.poll(() => pageNames(page)).toEqual(['Home page']);
    expect(address(page)).toBe('/');
  });

  test.describe('on a French device', () => {
    test.use({ locale: 'fr-FR' });

    test('the sign-in page speaks the saved English locale after a restart', async ({ page }) => {
      // The script runs before the page's own scripts, so the app finds the saved locale on its
      // first read, as after a restart.
      await page.addInitScript(() => localStorage.setItem('locale', 'en-US'));
      await page.goto('/');
      await expect.poll(() => pageNames(page)).toEqual(['Home page', 'Authentication page']);
      const authorize = page
        .context()
        .waitForEvent('request', (r) => r.url().includes('/openid-connect/auth'));
      // The request comes from the popup, a page of its own, so it is awaited on the context and
      // not on this page.
      await page.getByRole('button', { name: 'Sign in' }).click();
      // The saved "en-US" is sent as the short code "en", although the device is set to French.
      expect(new URL((await authorize).url()).searchParams.get('kc_locale')).toBe('en');
    });
  });
});
