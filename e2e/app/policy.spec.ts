/*
 * Provokes breaches of the served content security policy and checks that the browser refuses
 * them. Both tests create their own context and start watchPolicyViolations on it before a page
 * exists, then poll the collected list until the name of the expected directive turns up.
 */
import { expect, test, watchPolicyViolations } from './fixtures';

test('the app is served under its policy, which refuses a script it did not ship', async ({
  browser,
}) => {
  // A context of its own: the violation made here on purpose must not fail the test.
  const context = await browser.newContext();
  const violations = await watchPolicyViolations(context);
  const page = await context.newPage();
  const response = await page.goto('/');
  expect(response?.headers()['content-security-policy']).toContain("script-src 'self'");
  await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.injected = true';
    document.head.append(script);
  });
  // The report does not come back with the evaluate call, so the list is polled. The flag is read
  // after that, once the refusal is known.
  await expect.poll(() => violations.some((v) => v.includes('script-src'))).toBe(true);
  expect(await page.evaluate(() => 'injected' in window)).toBe(false);
  await context.close();
});

test('no other page may frame the app', async ({ browser, baseURL }) => {
  const context = await browser.newContext();
  const violations = await watchPolicyViolations(context);
  const page = await context.newPage();
  // The outer page is blank and so not of the app's origin, which leaves the frame-ancestors
  // directive to refuse the frame.
  await page.setContent(`<iframe src="${new URL('/', baseURL).href}"></iframe>`);
  await expect.poll(() => violations.some((v) => v.includes('frame-ancestors'))).toBe(true);
  await context.close();
});
