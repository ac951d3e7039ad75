import { readFileSync } from 'node:fs';
import type { APIRequestContext, Page } from '@playwright/test';
import { expect } from '@playwright/test';

/** The reference server's demo account. */
export const demo = {
  username: 'amelie',
  password:
    process.env.NOTES_DEMO_PASSWORD ??
    (
      JSON.parse(readFileSync(new URL('../../server/seed.json', import.meta.url), 'utf8')) as {
        demoPassword: string;
      }
    ).demoPassword,
};

/** A desktop on which the platform rule picks the in-app password form. */
export const WINDOWS_USER_AGENT =
  'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0 Safari/537.36';

export const signInDialog = (page: Page) => page.getByTestId('authentication-dialog');

/** A token pair of the demo account, straight from the sign-in server's password grant. */
export async function demoTokens(
  request: APIRequestContext,
): Promise<{ access_token: string; refresh_token: string }> {
  const answer = await request.post('/auth/realms/tavrelin/protocol/openid-connect/token', {
    form: {
      grant_type: 'password',
      client_id: 'velmora',
      username: demo.username,
      password: demo.password,
    },
  });
  expect(answer.ok()).toBe(true);
  return (await answer.json()) as { access_token: string; refresh_token: string };
}

/** Fills the password form of the sign-in dialog and sends it. */
export async function signInWithPassword(
  page: Page,
  { username = demo.username, password = demo.password, stay = true } = {},
): Promise<void> {
  const dialog = signInDialog(page);
  await expect(dialog).toBeVisible();
  await dialog.getByLabel('Username', { exact: true }).fill(username);
  await dialog.getByLabel('Password', { exact: true }).fill(password);
  const box = dialog.getByLabel('Keep me signed in');
  if ((await box.isChecked()) !== stay) await box.click();
  await dialog.getByRole('button', { name: 'Log in' }).click();
}

/** Signs in through the reference server's own page in the popup the app opened. */
export async function signInInPopup(popup: Page): Promise<void> {
  await popup.waitForLoadState();
  await popup.locator('input[name="username"]').fill(demo.username);
  await popup.locator('input[name="password"]').fill(demo.password);
  await popup.locator('button[type="submit"]').click();
}
