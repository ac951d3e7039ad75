import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { ACCENT, ERROR_RED, HINT_GREY, seriousViolations } from './accessibility';
import { notesApi, openHome, showFolder, tile, tileButton, tileTitles, unique } from './homeData';
import { WINDOWS_USER_AGENT } from './signInPage';

test.use({ serviceWorkers: 'block', locale: 'en-US', userAgent: WINDOWS_USER_AGENT });

const project = 'Chantier Nord';

/** A folder of ten notes, more than a screen holds, the oldest with pictures and tags. */
async function plantLongFolder(page: Page) {
  const api = await notesApi(page.request);
  const folderId = unique('folder');
  const name = unique('Long');
  const orange = unique('tag');
  const grey = unique('tag');
  await api.folder(folderId, name);
  await api.tags([
    { id: orange, name: 'Orange', color: '#ffff5700' },
    { id: grey, name: 'Grey', color: '#ff9fa4b9' },
  ]);
  await api.notes(
    Array.from({ length: 10 }, (_, i) => ({
      id: unique('n'),
      title: `Long ${i}`,
      text: 'some text',
      folderId,
      tagIds: [orange, grey],
      images: i === 0 ? 3 : 0,
    })),
  );
  return name;
}

/** Scrolls the list to its end and gives the last tile's box. */
async function lastTileBox(page: Page) {
  await page.getByTestId('note-list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  const titles = await tileTitles(page);
  const last = tile(page, titles.at(-1) ?? '');
  await expect(last).toBeInViewport();
  const box = await last.boundingBox();
  if (box === null) throw new Error('no last tile');
  return { last, box };
}

async function buttonTop(page: Page, name: string): Promise<number> {
  const box = await page.getByRole('button', { name, exact: true }).boundingBox();
  if (box === null) throw new Error(`no ${name} button`);
  return box.y;
}

for (const size of [
  { width: 1280, height: 800 },
  { width: 390, height: 844 },
]) {
  test(`the last tile scrolls clear of the floating buttons at ${size.width}×${size.height}`, async ({
    page,
  }) => {
    const name = await plantLongFolder(page);
    await openHome(page, { width: size.width });
    await page.setViewportSize(size);
    await showFolder(page, project, name);
    if (size.width <= 600) await page.keyboard.press('Escape');

    let { last, box } = await lastTileBox(page);
    expect(box.y + box.height).toBeLessThanOrEqual(await buttonTop(page, 'New note'));
    await expect(last.getByRole('img', { name: /^Pictures / })).toBeInViewport();

    // Editing: the list ends on the footer, the buttons stand higher.
    await page.getByRole('button', { name: 'More options' }).click();
    await page.getByRole('menuitem', { name: 'Select' }).click();
    await tileButton(page, 'Long 0').click();
    ({ last, box } = await lastTileBox(page));
    expect(box.y + box.height).toBeLessThanOrEqual(await buttonTop(page, 'Put in the trash'));
    await expect(last.getByRole('button', { name: 'Favourite' })).toBeInViewport();
  });
}

test('the home screen in editing mode has no serious accessibility fault', async ({ page }) => {
  const name = await plantLongFolder(page);
  await openHome(page, { width: 1280 });
  await showFolder(page, project, name);
  await page.getByRole('button', { name: 'More options' }).click();
  await page.getByRole('menuitem', { name: 'Select' }).click();
  await tileButton(page, 'Long 1').click();
  await expect(page.getByTestId('selected-count')).toHaveText('Selected: 1');
  // The palette's teal, grey and red are the themes' own.
  // The drawer is checked by the home page's own accessibility tests: here it would hold the
  // folders every other test planted.
  const options = {
    palette: [ACCENT, HINT_GREY, ERROR_RED],
    onAnySurface: true,
    exclude: '[data-testid="static-drawer"]',
  };
  expect(await seriousViolations(page, options)).toEqual([]);

  // Select all is one check box with its name.
  const selectAll = page.getByRole('checkbox', { name: 'Select all' });
  await expect(selectAll).toHaveCount(1);
  await selectAll.click();
  await expect(page.getByTestId('selected-count')).toHaveText('Selected: 10');
  await expect(selectAll).toBeChecked();
  await page.getByText('All', { exact: true }).click();
  await expect(page.getByTestId('selected-count')).toHaveText('Selected: 0');

  // Tag chips get black or white text, whichever stands out more.
  const chip = page.getByTestId('note-tile').first().getByText('Orange', { exact: true }).first();
  await expect(chip).toHaveCSS('color', 'rgb(0, 0, 0)');
});

test('Tab from the empty search field goes on to the filters button', async ({ page }) => {
  await openHome(page);
  const search = page.getByRole('textbox', { name: 'Search a note' });
  await search.focus();
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: 'Filters' })).toBeFocused();
  // With a search to clear, the clear button is the next stop.
  await search.fill('x');
  await search.focus();
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: 'Clear the search' })).toBeFocused();
});
