/*
 * Exercises what opens over or around an existing note: the picture viewer, selection mode and the
 * tag controls. Each test first plants its data on the server, then openNote signs in and loads
 * the note's page, so the page starts from stored content. A timestamp in titles, tags and file
 * names keeps one run's data apart from another's. Accessibility scans run while the view in
 * question is open, so their place among the steps matters.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { restingPage } from '../gallery';
import { seriousViolations } from '../seriousViolations';
import { pageNames } from './appPage';
import { seedNote, seedTags, uploadPictures } from './seedNotes';
import { signInWithPassword, WINDOWS_USER_AGENT } from './signInPage';

test.use({ serviceWorkers: 'block', locale: 'en-US', userAgent: WINDOWS_USER_AGENT });

/** Signs in, then opens the note's page at the given location. */
async function openNote(page: Page, location: string): Promise<void> {
  // The sign-in is over only when the home page stands alone; navigating sooner could cut it
  // short.
  await page.goto('/');
  await signInWithPassword(page);
  await expect.poll(() => pageNames(page)).toEqual(['Home page']);
  await page.goto(location);
}

const viewer = (page: Page) => page.getByTestId('image-viewer');

/**
 * Neighbouring slides can hold images too, so the active slide's class picks out the one on show.
 */
const activePicture = (page: Page) => page.locator('.swiper-slide-active img');

test('the viewer over a note: paging, zoom, download, drag-down close, removal', async ({
  page,
  request,
}) => {
  const stamp = Date.now();
  const names = [0, 1, 2].map((i) => `amelie/e2e${stamp}-${i}.png`);
  await uploadPictures(request, names);
  // Each picture is followed by a line break, which puts it on a line of its own.
  const id = await seedNote(request, {
    title: `Pictures ${stamp}`,
    content: names.flatMap((name) => [{ insert: { image: name } }, { insert: '\n' }]),
  });
  await openNote(page, `/note/${id}/`);
  // Counted from zero, this is the second of three pictures, so there is a page to go to on either
  // side.
  await page.locator('.note-image[data-state="loaded"] img').nth(1).click();
  await expect(viewer(page)).toBeVisible();
  await expect(activePicture(page)).toBeVisible();
  await expect(viewer(page)).toContainText(`Pictures ${stamp}`);
  expect(await seriousViolations(page)).toEqual([]);

  // Moves from the second picture to the third, the last one, where the button has to disappear.
  await page.getByRole('button', { name: 'Next', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Next', exact: true })).toHaveCount(0);
  const size = page.viewportSize() ?? { width: 1280, height: 720 };
  // Drags from the middle of the window. The 12 steps send moves in between, so the page sees a
  // gesture and not a single jump.
  const dragBy = async (dx: number, dy: number) => {
    await page.mouse.move(size.width / 2, size.height / 2);
    await page.mouse.down();
    await page.mouse.move(size.width / 2 + dx, size.height / 2 + dy, { steps: 12 });
    await page.mouse.up();
  };
  // The viewer must rest on the last page, index 2, before the drag, or the drag would meet a
  // running transition. Dragging right by 60% of the width, 768 of 1280 pixels, then goes back to
  // index 1.
  await expect.poll(() => restingPage(page)).toBe(2);
  await dragBy(size.width * 0.6, 0);
  await expect.poll(() => restingPage(page)).toBe(1);

  // The first double click zooms in and the second zooms out again; the drags that follow need the
  // picture at its normal size.
  await activePicture(page).dblclick();
  await expect(page.locator('.swiper-slide-zoomed')).toHaveCount(1);
  await activePicture(page).dblclick();
  await expect(page.locator('.swiper-slide-zoomed')).toHaveCount(0);

  // Listening starts before the click, so a quick download cannot be missed.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'More' }).click();
  await page.getByRole('menuitem', { name: 'Download' }).click();
  // The proposed name is the stored one without its folder. The "-1" also shows that the menu acts
  // on the picture reached by dragging.
  expect((await download).suggestedFilename()).toBe(`e2e${stamp}-1.png`);
  const saved = page.getByRole('dialog', { name: 'Picture saved' });
  await expect(saved).toContainText('downloads');
  await saved.getByRole('button', { name: 'OK' }).click();
  // A dialog that is still closing would catch the pointer, so the drag waits until none is left.
  await expect(page.locator('.MuiDialog-root')).toHaveCount(0);

  // A drag down by 45% of the height, 324 of 720 pixels, is enough to close the viewer.
  await dragBy(0, size.height * 0.45);
  await expect(viewer(page)).toHaveCount(0);

  // Removing pictures down to the last closes the viewer with it.
  for (let left = 3; left > 0; left--) {
    await page.locator('.note-image[data-state="loaded"] img').first().click();
    await expect(activePicture(page)).toBeVisible();
    await page.getByRole('button', { name: 'More' }).click();
    await page.getByRole('menuitem', { name: 'Delete' }).click();
    await page.getByRole('button', { name: 'YES' }).click();
    // After the third removal the viewer has closed by itself, so the button is pressed only while
    // left is 3 or 2.
    if (left > 1) await page.getByRole('button', { name: 'Close', exact: true }).first().click();
  }
  await expect(viewer(page)).toHaveCount(0);
  await expect(page.locator('.note-image')).toHaveCount(0);
});

test('selection mode: blocks, all, the title and the import dialog', async ({ page, request }) => {
  const stamp = Date.now();
  const picture = `amelie/e2e${stamp}-sel.png`;
  await uploadPictures(request, [picture]);
  const id = await seedNote(request, {
    title: `Pick ${stamp}`,
    content: [
      { insert: 'First paragraph\n\nSecond paragraph\n' },
      { insert: { image: picture } },
      { insert: '\n' },
    ],
  });
  await openNote(page, `/note/${id}/?selectionmode=true`);
  const frames = page.getByTestId('selectable-element');
  // The title, then two text blocks and the picture's.
  await expect(frames).toHaveCount(4);
  await expect(page.getByText('First paragraph')).toBeVisible();
  await expect(page.getByTestId('block-image').locator('img')).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
  const all = page.getByRole('checkbox', { name: 'All' });
  await expect(all).toBeChecked();
  // The title is picked apart from the blocks.
  await frames.first().click();
  // One frame left out is enough to clear "All", and picking it again restores the tick.
  await expect(frames.first()).toHaveAttribute('data-selected', 'false');
  await expect(all).not.toBeChecked();
  await frames.first().click();
  await expect(all).toBeChecked();
  // With everything picked, "All" unselects everything, the title included, and "Import" has
  // nothing to work on.
  await all.click();
  await expect(
    page.locator('[data-testid="selectable-element"][data-selected="true"]'),
  ).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Import' })).toBeDisabled();
  // A single block makes the import possible again.
  await page.getByText('Second paragraph').click();
  await expect(page.getByRole('button', { name: 'Import' })).toBeEnabled();
  await page.getByRole('button', { name: 'Import' }).click();
  const question = page.getByRole('dialog');
  expect(await seriousViolations(page)).toEqual([]);
  // The test stops at the question, so no import is confirmed.
  await question.getByRole('button', { name: 'CANCEL' }).click();
  await expect(question).toHaveCount(0);
});

test('tags: suggestions, the same tag twice, a new grey tag, a colour that undo keeps', async ({
  page,
  request,
}) => {
  const stamp = Date.now();
  await seedTags(request, [
    { name: `Work${stamp}`, color: '#fff64049' },
    { name: `homework${stamp}`, color: '#ff1792ee' },
    { name: `Home${stamp}`, color: '#ff25b305' },
  ]);
  const id = await seedNote(request, { title: `Tags ${stamp}`, content: [{ insert: 'Text\n' }] });
  await openNote(page, `/note/${id}/`);
  await page
    .getByRole('button', { name: /details/i })
    .first()
    .click();
  await page.getByRole('button', { name: 'Add a tag' }).click();
  const field = page.getByRole('combobox', { name: 'Create a tag' });
  // Only "wo" is typed, key by key, so that the scan sees the field in the middle of an entry.
  await field.pressSequentially(`work${stamp}`.slice(0, 2));
  expect(await seriousViolations(page)).toEqual([]);
  await field.fill(`WORK${stamp}`.toLowerCase());
  // The match ignores case and may start inside a name: "work" is found in "Work" and "homework"
  // but not in "Home". The tag that begins with it comes first.
  await expect(page.getByRole('option')).toHaveText([`Work${stamp}`, `homework${stamp}`]);
  // Without the exact match, "homework" would also fit this name, since role names match by part
  // and ignore case.
  await page.getByRole('option', { name: `Work${stamp}`, exact: true }).click();
  await field.press('Enter');
  await expect(page.getByRole('button', { name: `Work${stamp}` })).toBeVisible();
  // The same tag again changes nothing.
  await page.getByRole('button', { name: 'Add a tag' }).click();
  // Lower case and outer spaces must not make a second tag: the name still counts as the one
  // already on the note.
  await page.getByRole('combobox', { name: 'Create a tag' }).fill(` work${stamp} `);
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('button', { name: `Work${stamp}` })).toHaveCount(1);
  // A new tag is grey; recolouring it shows, and undo does not bring the grey back.
  await page.getByRole('button', { name: 'Add a tag' }).click();
  await page.getByRole('combobox', { name: 'Create a tag' }).fill(`Fresh${stamp}`);
  await page.keyboard.press('Enter');
  const fresh = page.getByRole('button', { name: `Fresh${stamp}` });
  await expect(fresh).toBeVisible();
  await fresh.click();
  await expect(page.getByRole('radio', { name: 'Grey' })).toHaveAttribute('aria-checked', 'true');
  expect(await seriousViolations(page)).toEqual([]);
  await page.getByRole('radio', { name: 'Purple' }).click();
  await page.getByRole('button', { name: 'OK' }).click();
  // Finds the chip anew on each poll, because undo and redo take it away and bring it back.
  const chipFill = () =>
    page
      .getByRole('button', { name: `Fresh${stamp}` })
      .locator('span')
      .first()
      .evaluate((el) => getComputedStyle(el).backgroundColor);
  await expect.poll(chipFill).toBe('rgb(137, 0, 209)');
  // One undo removes the whole tag instead of turning it grey, so the new colour is no step of its
  // own. Redo brings the tag back purple.
  await page.getByRole('button', { name: 'Undo' }).click();
  await expect(page.getByRole('button', { name: `Fresh${stamp}` })).toHaveCount(0);
  await page.getByRole('button', { name: 'Redo' }).click();
  await expect.poll(chipFill).toBe('rgb(137, 0, 209)');
  await page.getByRole('button', { name: `Fresh${stamp}` }).click();
  await expect(page.getByRole('radio', { name: 'Purple' })).toHaveAttribute('aria-checked', 'true');
});
