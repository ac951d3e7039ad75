/*
 * Opens the app at various locations with nobody signed in, and compares the stack of page names,
 * the top page and the address the app writes. Two tables generate the tests for deep links and
 * for the back button; single tests cover start-up parameters, colours and a second tab. The tests
 * share no state beyond the options set below.
 */
import { expect, test } from './fixtures';
import { address, pageNames, topPage } from './appPage';
import { WINDOWS_USER_AGENT } from './signInPage';

// The service worker would answer navigations from its cache; these tests look at the app.
// On a desktop that signs in with the in-app form, the sign-in waits in a dialog over the
// pages, which these tests walk through.
test.use({ serviceWorkers: 'block', userAgent: WINDOWS_USER_AGENT });

test.describe('deep links', () => {
  // A row holds the location opened, the expected stack from bottom to top, and the address
  // written afterwards. "/note/abc" gains its closing slash. In "/note/a%2Fb/" the escaped slash
  // belongs to the id, which reads "a/b", and stays escaped in the address. An unknown first
  // segment sends the whole location to "/404/", even though "settings" after it is known.
  const cases: [string, string[], string][] = [
    ['/settings/', ['Home page', 'Settings page'], '/settings/'],
    ['/note/abc', ['Home page', 'Note details page (abc)'], '/note/abc/'],
    [
      '/note/a%2Fb/?chantierId=7',
      ['Home page', 'Note details page (a/b)'],
      '/note/a%2Fb/?chantierId=7',
    ],
    ['/nowhere/settings/', ['Home page', 'Not found page'], '/404/'],
  ];
  for (const [location, names, written] of cases) {
    test(`${location} opens ${names.at(-1)}`, async ({ page }) => {
      await page.goto(location);
      expect(await pageNames(page)).toEqual(names);
      expect(await topPage(page)).toBe(names.at(-1));
      expect(address(page)).toBe(written);
    });
  }
});

test('the language comes from the location', async ({ page }) => {
  await page.goto('/?language=en-US');
  await pageNames(page);
  await expect(page.locator('html')).toHaveAttribute('lang', 'en-US');
  // A second location overrides the earlier choice, and the short "fr" is widened to "fr-FR".
  await page.goto('/?language=fr');
  await pageNames(page);
  await expect(page.locator('html')).toHaveAttribute('lang', 'fr-FR');
});

test('the light theme colours the page and the system bars', async ({ page }) => {
  await page.goto('/');
  await pageNames(page);
  // Both checks name one colour: F6, F7 and FA are 246, 247 and 250. Computed styles are reported
  // in the rgb form.
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#F6F7FA');
  await expect(page.locator('body')).toHaveCSS('background-color', 'rgb(246, 247, 250)');
  // Reading the stored theme from the boxes went without an error dialog.
  await page.waitForTimeout(500);
  // A count of zero holds at once while nothing is shown, so the pause before it gives a late
  // dialog time to appear.
  await expect(page.getByTestId('error-dialog')).toHaveCount(0);
});

test('a refresh token in the location never leaves the page', async ({ page }) => {
  const requests: string[] = [];
  // The listener has to be in place before the navigation, or the document's own request would be
  // missed and the count of one below would fail.
  page.on('request', (r) => requests.push(r.url()));
  await page.goto('/settings/?refreshToken=tok-123&language=en-US');
  await pageNames(page);
  // The token is taken out of the address while the language parameter beside it stays.
  expect(address(page)).toBe('/settings/?language=en-US');
  // Only the document itself was asked for with the token.
  expect(requests.filter((u) => u.includes('tok-123'))).toHaveLength(1);
  await expect(page.locator('meta[name="referrer"]')).toHaveAttribute('content', 'no-referrer');
  // Neither a reload nor the entries behind it bring the token back.
  await page.reload();
  await pageNames(page);
  expect(address(page)).toBe('/settings/?language=en-US');
  await page.goBack();
  await page.goBack();
  expect(page.url()).not.toContain('tok-123');
});

test.describe('back', () => {
  // A row holds the title, the location opened and the stack expected after one step back.
  // Settings and the not found page give way to the home page; the other rows keep their stack.
  const cases: [string, string, string[]][] = [
    ['settings closes', '/settings/', ['Home page']],
    ['not found closes', '/404/', ['Home page']],
    ['note details stays', '/note/n1/', ['Home page', 'Note details page (n1)']],
    ['note creation stays', '/new-note/', ['Home page', 'Note creation page']],
    ['sign-in stays', '/login/', ['Home page', 'Authentication page']],
    ['home stays', '/', ['Home page']],
  ];
  for (const [title, location, after] of cases) {
    test(title, async ({ page }) => {
      await page.goto(location);
      await pageNames(page);
      await page.goBack();
      // The history step may finish before the app has reworked its pages, hence the poll.
      await expect.poll(() => pageNames(page)).toEqual(after);
      // A second back still stays in the application.
      await page.goBack();
      // Several pages can be in the stack, and first() keeps the locator to a single match.
      await expect(page.locator('[data-page-key]').first()).toBeAttached();
      // Leaving for a blank page would show here, because the origin of about:blank is the string
      // "null".
      expect(new URL(page.url()).origin).toBe(
        new URL(test.info().project.use.baseURL ?? '').origin,
      );
    });
  }

  test('settings opened twice close one at a time', async ({ page }) => {
    // Two equal segments make two entries in the stack, so the same page is there twice and a step
    // back must remove just the upper one.
    await page.goto('/settings/settings/');
    expect(await pageNames(page)).toEqual(['Home page', 'Settings page', 'Settings page']);
    await page.goBack();
    await expect.poll(() => pageNames(page)).toEqual(['Home page', 'Settings page']);
    expect(address(page)).toBe('/settings/');
    await page.goBack();
    await expect.poll(() => pageNames(page)).toEqual(['Home page']);
    expect(address(page)).toBe('/');
  });
});

test('a second tab of the application says it is open elsewhere', async ({ context, page }) => {
  await page.goto('/');
  await pageNames(page);
  // A page of the same context shares its storage with the first, like two tabs of one browser.
  // The first tab has to be running before this one starts.
  const second = await context.newPage();
  await second.goto('/settings/');
  // No locale is fixed in these tests, so the notice is accepted in English or French.
  await expect(second.getByRole('alert')).toContainText(
    /open in another tab|ouverte dans un autre onglet/,
  );
  // The notice stands in place of the pages, not over them.
  await expect(second.locator('[data-page-key]')).toHaveCount(0);
});
