import { expect, test } from './fixtures';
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
  // Nobody is signed in and the sign-in popup is blocked: the sign-in page comes on top.
  const opened = ['Home page', 'Note creation page', 'Authentication page'];
  await expect.poll(() => pageNames(page)).toEqual(opened);
  expect(address(page)).toBe('/new-note/login/');

  await page.reload();
  await expect.poll(() => pageNames(page)).toEqual(opened);
  expect(address(page)).toBe('/new-note/login/');
});
