/*
 * Calls into an object named harness that the page puts on window, through page.evaluate, and
 * checks the plain values that come back. The title 'harness ready' is awaited after the first
 * load and after the reload, as the sign that calls may start. The scan test proves that planted
 * text is found in three kinds of storage, which gives the empty scan at the end of the last test
 * its meaning.
 */
import { expect, test } from '@playwright/test';
import { credentialVaultCases } from '../../src/core/services/testing/CredentialVaultSuite';

test.describe('IndexedDbCredentialVault in Chromium', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveTitle('harness ready');
  });

  test('the storage scan finds text planted in IndexedDB, Cache Storage and OPFS', async ({
    page,
  }) => {
    const found = await page.evaluate(() => window.harness.scanCheck('planted-token-text'));
    expect(found.map((f) => f.split(':')[0])).toEqual(['indexeddb', 'cache', 'opfs']);
  });

  // page.evaluate serialises its arguments, so only the case's name crosses over and the page
  // picks the case itself. An empty string means it passed; other text shows up in the failure.
  for (const { name } of credentialVaultCases) {
    test(`shared case: ${name}`, async ({ page }) => {
      expect(await page.evaluate((n) => window.harness.runVaultCase(n), name)).toBe('');
    });
  }

  test('the token pair survives a reload and leaves no token text in IndexedDB, Cache Storage or any box file', async ({
    page,
  }) => {
    const access = 'eyJhbGciOiJSUzI1NiJ9.eyJwcmVmZXJyZWRfdXNlcm5hbWUiOiJhbGljZSJ9.c2ln';
    const refresh = 'refresh-7f3a9c2e41d0';
    const pair = JSON.stringify({ access_token: access, refresh_token: refresh });
    await page.route('**/files/**', (route) => route.fulfill({ status: 200, body: 'image' }));
    // A pair left in clear by an earlier version is read, then replaced by the sealed one.
    await page.evaluate((p) => window.harness.engine.storageWrite('auth', 'jwt', p), pair);
    expect(await page.evaluate(() => window.harness.engine.loadTokens())).toEqual([
      access,
      refresh,
    ]);
    await page.evaluate(([a, r]) => window.harness.engine.saveTokens(a, r), [
      access,
      refresh,
    ] as const);
    // An image downloaded with the bearer header lands in Cache Storage.
    const image = new URL('/files/u1/i1.png', page.url()).href;
    const auth = { Authorization: `Bearer ${access}` };
    expect(
      await page.evaluate(([u, h]) => window.harness.images.get(u, h), [image, auth] as const),
    ).toMatchObject({ text: 'image' });
    // The reload drops the page's memory, so the second loadTokens has to read the pair back from
    // storage.
    await page.reload();
    await expect(page).toHaveTitle('harness ready');
    expect(await page.evaluate(() => window.harness.engine.loadTokens())).toEqual([
      access,
      refresh,
    ]);
    // The scan runs last, so it also covers what the clear pair and the image request left behind.
    expect(
      await page.evaluate((t) => window.harness.findTextInStorage(t), [access, refresh, 'alice']),
    ).toEqual([]);
  });
});
