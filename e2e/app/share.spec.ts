import { expect, test } from '@playwright/test';
import { address, pageNames } from './appPage';

test.use({
  serviceWorkers: 'block',
  // Text shared at launch is taken on phones and tablets only.
  userAgent:
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0 Mobile Safari/537.36',
});

interface Manifest {
  share_target: { action: string; method: string; params: { text: string } };
}

test('text shared through the manifest share target opens one new note', async ({
  page,
  request,
}) => {
  const manifest = (await (await request.get('/manifest.webmanifest')).json()) as Manifest;
  const { action, method, params } = manifest.share_target;
  expect(method).toBe('GET');
  await page.goto(`${action}?${params.text}=${encodeURIComponent('hello from elsewhere')}`);
  await expect.poll(() => pageNames(page)).toEqual(['Home page', 'Note creation page']);
  expect(address(page)).toBe('/new-note/');

  await page.reload();
  await expect.poll(() => pageNames(page)).toEqual(['Home page', 'Note creation page']);
  expect(address(page)).toBe('/new-note/');
});
