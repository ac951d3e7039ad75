import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  drawer,
  notesApi,
  openHome,
  showFolder,
  tile,
  unique,
  WINDOWS_USER_AGENT,
} from './homeData';

test.use({
  serviceWorkers: 'block',
  locale: 'en-US',
  userAgent: WINDOWS_USER_AGENT,
  hasTouch: true,
});

interface Point {
  x: number;
  y: number;
}

/** One finger put down at `from`, moved to `to` in a few steps, and lifted, as the screen reports it. */
async function drag(page: Page, from: Point, to: Point): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: Point[]) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
  await touch('touchStart', [from]);
  const steps = 8;
  for (let i = 1; i <= steps; i += 1) {
    await touch('touchMove', [
      { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps },
    ]);
  }
  await touch('touchEnd', []);
  await cdp.detach();
}

const project = 'Chantier Nord';

for (const [pane, planted] of [
  ['list', [{ title: 'already there' }]],
  ['empty view', []],
] as const) {
  test(`pulling the ${pane} down far enough from the top loads the data again`, async ({
    page,
  }) => {
    const api = await notesApi(page.request);
    const folderId = unique('folder');
    const name = unique('Pull');
    await api.folder(folderId, name);
    await api.notes(planted.map((note) => ({ id: unique('n'), folderId, ...note })));
    await openHome(page);
    await showFolder(page, project, name);

    const loads: string[] = [];
    page.on('request', (request) => {
      if (request.method() === 'GET' && request.url().includes('/microservice-notes/v1/notes')) {
        loads.push(request.url());
      }
    });
    const search = await page.getByRole('textbox', { name: 'Search a note' }).boundingBox();
    if (search === null) throw new Error('no search row');
    const x = search.x + search.width / 2;
    const top = search.y + search.height + 20;

    // Short of the threshold, and upwards (which may scroll the search row away): nothing is loaded.
    await drag(page, { x, y: top }, { x, y: top + 40 });
    await drag(page, { x, y: top + 200 }, { x, y: top + 20 });
    await api.notes([{ id: unique('n'), title: 'planted later', folderId }]);
    // One pull that first scrolls back to the top, then goes on past the threshold.
    await drag(page, { x, y: top }, { x, y: top + 250 });
    await expect(tile(page, 'planted later')).toBeVisible();
    expect(loads).toHaveLength(1);
  });
}

for (const [what, from, to, opens] of [
  ['rightward from the left edge', { x: 10, y: 400 }, { x: 250, y: 410 }, true],
  ['rightward from the middle of the screen', { x: 250, y: 500 }, { x: 480, y: 520 }, true],
  ['leftward', { x: 450, y: 400 }, { x: 100, y: 400 }, false],
  ['mostly downward', { x: 100, y: 250 }, { x: 180, y: 600 }, false],
] as const) {
  test(`at 600 pixels a drag ${what} ${opens ? 'opens' : 'leaves closed'} the drawer`, async ({
    page,
  }) => {
    await openHome(page, { width: 600 });
    await expect(page.getByRole('button', { name: 'Open the menu' })).toBeVisible();
    await drag(page, from, to);
    if (opens) await expect(page.getByTestId('modal-drawer')).toBeVisible();
    else {
      // Two frames give the drawer the time to mount had the drag opened it.
      await page.evaluate(
        () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
      );
      await expect(page.getByTestId('modal-drawer')).toHaveCount(0);
    }
  });
}

test('the drawer leaves room at the bottom for the on-screen keyboard', async ({ page }) => {
  await openHome(page, { width: 600 });
  await drawer(page);
  const inset = page.getByTestId('keyboard-inset');
  await expect(inset).toHaveCSS('height', '0px');
  // The test browser has no on-screen keyboard: the visible viewport is made to shrink as if one rose.
  const resize = (height: number | null) =>
    page.evaluate((h) => {
      const viewport = window.visualViewport;
      if (viewport === null) throw new Error('no visual viewport');
      if (h === null) delete (viewport as { height?: number }).height;
      else Object.defineProperty(viewport, 'height', { configurable: true, get: () => h });
      viewport.dispatchEvent(new Event('resize'));
    }, height);
  await resize(500);
  await expect(inset).toHaveCSS('height', '300px');
  await resize(null);
  await expect(inset).toHaveCSS('height', '0px');
});
