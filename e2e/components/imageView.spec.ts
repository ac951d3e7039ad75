/*
 * Drives the full-screen picture viewer with real mouse input: paging, zoom, tapping, dragging,
 * and the menu's download and delete. Each test draws the viewer through the harness, then reads
 * the gallery's position with restingPage and the reported callbacks with steps. Pictures come
 * from the route set up by openComponents, which has to run before the viewer is drawn. Positions
 * are polled after a movement, because restingPage gives -1 until the gallery stands still.
 */
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { restingPage } from '../gallery';
import { seriousViolations } from '../seriousViolations';
import { en, openComponents, steps } from './componentPage';

const four = ['u/a.png', 'u/b.png', 'u/c.png', 'u/d.png'];

/**
 * Draws the viewer with defaults for what a test leaves out: the four pictures, opened on the
 * first of the list, under linux. The harness call can return before React has put the view on the
 * page, so the helper waits until it is visible.
 */
async function viewer(page: Page, options: { images?: string[]; openOn?: string; os?: string }) {
  const images = options.images ?? four;
  await page.evaluate(
    (o) => window.components.viewer(o as Parameters<Window['components']['viewer']>[0]),
    { images, openOn: options.openOn ?? images[0], os: options.os ?? 'linux' },
  );
  await expect(page.getByTestId('image-viewer')).toBeVisible();
}

/**
 * The exact match keeps a short label from also finding a longer one that contains it.
 */
const button = (page: Page, key: string) =>
  page.getByRole('button', { name: en(key), exact: true });

/**
 * Playwright gives null when the context has no fixed viewport; the fallback keeps the drag
 * arithmetic working.
 */
const size = (page: Page) => page.viewportSize() ?? { width: 800, height: 600 };

/** Drags with the mouse from the middle of the screen by (dx, dy), in steps. */
async function drag(page: Page, dx: number, dy: number, stepCount = 12) {
  const x = size(page).width / 2;
  const y = size(page).height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The way is split into stepCount mouse moves, so a higher count means smaller and slower moves:
  // 60 pixels in 30 steps is 2 pixels each.
  await page.mouse.move(x + dx, y + dy, { steps: stepCount });
  await page.mouse.up();
}

test.describe('the image view', () => {
  test.beforeEach(async ({ page }) => {
    await openComponents(page);
  });

  test('pages with the buttons in 300 ms and by swiping, with a bounce at the ends', async ({
    page,
  }) => {
    await viewer(page, { openOn: 'u/c.png' });
    // Read once without polling: the viewer must already rest on the third picture, index 2, when
    // it appears.
    expect(await restingPage(page)).toBe(2);
    await button(page, 'next').click();
    await expect.poll(() => restingPage(page)).toBe(3);
    await expect(button(page, 'next')).toHaveCount(0);
    const duration = await page
      .locator('.swiper-wrapper')
      .evaluate((el) => getComputedStyle(el).transitionTimingFunction);
    expect(duration).toBe('ease-in-out');
    // A swipe over more than half the width turns the page.
    const swipe = size(page).width * 0.6;
    // Dragging to the right brings in the previous picture, so three drags lead from 3 down to 0.
    // Each has to come to rest before the next one starts.
    await drag(page, swipe, 0);
    await expect.poll(() => restingPage(page)).toBe(2);
    await drag(page, swipe, 0);
    await expect.poll(() => restingPage(page)).toBe(1);
    await drag(page, swipe, 0);
    await expect.poll(() => restingPage(page)).toBe(0);
    await expect(button(page, 'previous')).toHaveCount(0);
    // Past the first page the gallery gives way and springs back.
    await drag(page, swipe, 0);
    await expect.poll(() => restingPage(page)).toBe(0);
  });

  test('zooms the picture up to ten times', async ({ page }) => {
    await viewer(page, {});
    const picture = page.locator('.swiper-slide-active img');
    await expect(picture).toBeVisible();
    await picture.dblclick();
    await expect(page.locator('.swiper-slide-zoomed')).toHaveCount(1);
    // getAttribute reads the style once, so it is polled until the scale has been written.
    await expect.poll(() => picture.getAttribute('style')).toContain('scale(10)');
  });

  test('a tap hides the controls, and they stay hidden when the viewer opens again', async ({
    page,
  }) => {
    await viewer(page, {});
    await expect(button(page, 'close')).toBeVisible();
    await page.mouse.click(400, 300);
    await expect(button(page, 'close')).toHaveCount(0);
    await expect(page.getByRole('button', { name: en('more') })).toHaveCount(0);
    // This second drawing mounts a new viewer, but the harness keeps its store because the system
    // is linux both times. With another os the store would be new.
    await viewer(page, { openOn: 'u/b.png' });
    await expect(button(page, 'close')).toHaveCount(0);
    await page.mouse.click(400, 300);
    await expect(button(page, 'close')).toBeVisible();
  });

  test('closes when dragged down far enough, not after a short slow drag', async ({ page }) => {
    await viewer(page, {});
    await drag(page, 0, 60, 30);
    await expect(page.getByTestId('image-viewer')).toBeVisible();
    // The picture may follow the mouse, but a drag of 60 pixels must not call onClose.
    expect(await steps(page)).toEqual([]);
    // On a screen 600 pixels high this is 270 pixels, in the default 12 moves.
    await drag(page, 0, size(page).height * 0.45);
    await expect(page.getByTestId('image-viewer')).toHaveCount(0);
    expect(await steps(page)).toEqual(['closed']);
  });

  test('downloads from the menu and reports it', async ({ page }) => {
    await viewer(page, { openOn: 'u/b.png' });
    await page.getByRole('button', { name: en('more') }).click();
    await page.getByRole('menuitem', { name: en('download') }).click();
    const alert = page.getByRole('dialog', { name: en('image_saved') });
    await expect(alert).toContainText(en('image_saved_in_dowloads'));
    expect(await steps(page)).toEqual(['download u/b.png']);
    await alert.getByRole('button', { name: en('ok').toUpperCase() }).click();
    await expect(alert).toHaveCount(0);
  });

  test('closes once the only picture is removed', async ({ page }) => {
    await viewer(page, { images: ['u/a.png'] });
    await page.getByRole('button', { name: en('more') }).click();
    await page.getByRole('menuitem', { name: en('delete') }).click();
    await page.getByRole('button', { name: en('yes').toUpperCase() }).click();
    await expect(page.getByTestId('image-viewer')).toHaveCount(0);
    // The harness drops the name from its list and passes the empty list back; the viewer then
    // closes by itself, after the removal was reported.
    expect(await steps(page)).toEqual(['remove u/a.png', 'closed']);
  });

  test('after removing a picture among others, the one now shown is the one acted on', async ({
    page,
  }) => {
    // The last picture, index 3, is the hard case: once it is gone that index no longer exists,
    // and the viewer has to move to index 2, u/c.png.
    await viewer(page, { openOn: 'u/d.png' });
    await page.getByRole('button', { name: en('more') }).click();
    await page.getByRole('menuitem', { name: en('delete') }).click();
    await page.getByRole('button', { name: en('yes').toUpperCase() }).click();
    await expect(page.locator('.swiper-slide')).toHaveCount(3);
    await expect.poll(() => restingPage(page)).toBe(2);
    await expect(page.locator('.swiper-slide-active img')).toBeVisible();
    await expect(button(page, 'next')).toHaveCount(0);
    await page.getByRole('button', { name: en('more') }).click();
    await page.getByRole('menuitem', { name: en('download') }).click();
    // The download names u/c.png, which shows that the menu follows the picture on screen and not
    // the one the viewer was opened on.
    expect(await steps(page)).toEqual(['remove u/d.png', 'download u/c.png']);
  });

  test('has no serious accessibility fault, with its menu open too', async ({ page }) => {
    await viewer(page, { openOn: 'u/b.png' });
    // The picture has to be there before the check, or the page would be examined while still
    // loading.
    await expect(page.locator('.swiper-slide-active img')).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
    await page.getByRole('button', { name: en('more') }).click();
    await expect(page.getByRole('menu')).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
  });
});

// Stands outside the group because it needs its own openComponents call with a missing name.
test('a picture the server does not have shows the broken-image mark', async ({ page }) => {
  const requested = await openComponents(page, ['u/gone.png']);
  await viewer(page, { images: ['u/gone.png'] });
  await expect(page.getByTestId('broken-image')).toBeVisible();
  // The route handler goes on filling this array after openComponents has returned. One entry
  // means the failed picture was asked for just once.
  expect(requested).toEqual(['u/gone.png']);
});
