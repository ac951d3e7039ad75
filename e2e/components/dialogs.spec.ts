/*
 * Checks the tag, image-removal, sharing and note-selection views in a real browser. A new page is
 * opened for each test, which then draws one view through window.components and works it by roles
 * and visible names. The harness callbacks push short strings into a list that steps reads back,
 * so the expected arrays fix both what a view reported and in what order. Drawing a view empties
 * that list first.
 */
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { seriousViolations } from '../seriousViolations';
import { en, openComponents, steps } from './componentPage';

test.beforeEach(async ({ page }) => {
  await openComponents(page);
});

/**
 * Playwright matches a plain string name by substring and ignores case, so the view under test may
 * have just one button whose name contains this text; a second would make the click fail as
 * ambiguous.
 */
const ok = (page: Page) => page.getByRole('button', { name: en('ok').toUpperCase() });

test('tag creation: suggestions for "wo", a choice fills the field, Enter adds it', async ({
  page,
}) => {
  await page.evaluate(() => window.components.tagCreation(['Home', 'Work', 'homework']));
  const field = page.getByRole('combobox', { name: en('create_a_tag') });
  await expect(field).toBeFocused();
  await field.pressSequentially('wo');
  // "wo" fits the start of Work and the middle of homework, whatever the case, but not Home. The
  // array form also checks the count and the order.
  await expect(page.getByRole('option')).toHaveText(['Work', 'homework']);
  expect(await seriousViolations(page)).toEqual([]);
  await page.getByRole('option', { name: 'homework' }).click();
  await expect(field).toHaveValue('homework');
  // Picking a suggestion must not add the tag by itself: nothing is reported until Enter.
  expect(await steps(page)).toEqual([]);
  await field.press('Enter');
  expect(await steps(page)).toEqual(['closed', 'add homework']);
});

test('tag update: the grid, a chosen colour given on OK', async ({ page }) => {
  await page.evaluate(() => window.components.tagUpdate(0xff9fa4b9));
  const grid = page.getByRole('radiogroup', { name: en('tag_color') });
  const box = await grid.boundingBox();
  expect([box?.width, box?.height]).toEqual([200, 240]);
  await expect(page.getByRole('radio', { name: en('color_grey') })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  expect(await seriousViolations(page)).toEqual([]);
  await page.getByRole('radio', { name: en('color_teal') }).click();
  await ok(page).click();
  // The harness writes the colour in hexadecimal without a prefix. Here the update comes before
  // the closing, the reverse of the tag creation dialog.
  expect(await steps(page)).toEqual(['update ff00a788', 'closed']);
});

test('image removal asks first and has no serious accessibility fault', async ({ page }) => {
  await page.evaluate(() => window.components.removal());
  const dialog = page.getByRole('dialog', { name: en('remove_image') });
  await expect(dialog).toContainText(en('sure_to_remove_image'));
  expect(await seriousViolations(page)).toEqual([]);
  await dialog.getByRole('button', { name: en('yes').toUpperCase() }).click();
  expect(await steps(page)).toEqual(['remove u/a.png', 'closed true']);
});

test.describe('sharing with users', () => {
  const users: [string, string, string][] = [
    ['me', 'Ada', 'Me'],
    ['bob', 'Bob', 'Martin'],
    ['alice', 'Alice', 'Martin'],
    ['carl', 'Carl', 'Abel'],
  ];
  const selectAll = (page: Page) => page.getByRole('checkbox', { name: en('select_all') });

  test('select-all covers the listed users only; ok gives the list, cancel nothing', async ({
    page,
  }) => {
    // The id outsider is selected but belongs to none of the users; it has to survive the search
    // and the select-all below.
    await page.evaluate((u) => window.components.share(u, ['outsider']), users);
    const names = page.getByRole('dialog').getByRole('listitem');
    await expect(names).toHaveText(['Alice Martin', 'Bob Martin', 'Carl Abel']);
    expect(await seriousViolations(page)).toEqual([]);
    await page.getByRole('textbox', { name: en('search_a_user') }).fill('martin');
    await expect(names).toHaveText(['Alice Martin', 'Bob Martin']);
    // With the search at "martin" only alice and bob are added, as Carl is not listed at this
    // moment.
    await selectAll(page).check();
    await page.getByRole('textbox', { name: en('search_a_user') }).fill('');
    await expect(page.getByRole('checkbox', { name: 'Alice Martin' })).toBeChecked();
    await expect(page.getByRole('checkbox', { name: 'Bob Martin' })).toBeChecked();
    await expect(page.getByRole('checkbox', { name: 'Carl Abel' })).not.toBeChecked();
    await expect(selectAll(page)).not.toBeChecked();
    // The outsider counts as well: 1 + alice + bob = 3, though only two boxes are checked.
    await expect(page.getByRole('status', { name: en('selected_users') })).toHaveText('3');
    // The harness keeps the dialog open whatever is pressed, so one opening serves for both
    // buttons.
    await page.getByRole('button', { name: en('cancel').toUpperCase() }).click();
    await ok(page).click();
    expect(await steps(page)).toEqual(['cancel', 'ok outsider,alice,bob']);
  });

  test('offline at the opening: the loader and the notice', async ({ page }) => {
    await page.evaluate(() => window.components.share([], [], true));
    await expect(page.getByRole('dialog')).toContainText(en('internet_connection_required'));
    expect(await seriousViolations(page)).toEqual([]);
  });
});

test('selectable note content: blocks framed and picked, empty blocks captioned', async ({
  page,
}) => {
  await page.evaluate(() =>
    window.components.selection([
      [{ insert: 'First paragraph\n' }],
      [{ insert: '\n' }],
      [{ insert: { image: 'u/a.png' } }, { insert: '\n' }],
      [{ insert: '\n\nLast ' }, { insert: 'bold', attributes: { bold: true } }, { insert: '\n' }],
    ]),
  );
  const frames = page.getByTestId('selectable-element');
  // Four blocks give three frames, so nth counts frames and not blocks: nth(2) is the last block.
  await expect(frames).toHaveCount(3);
  await expect(page.getByText(en('note_without_text.'))).toBeVisible();
  const bold = page.getByText('bold', { exact: true });
  expect(await bold.evaluate((el) => getComputedStyle(el).fontWeight)).toBe('700');
  // The display form drops the block's leading line break: one empty line is left.
  await expect(frames.nth(2).locator('[data-line]')).toHaveCount(2);
  await expect(page.getByTestId('block-image').locator('img')).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
  // The harness starts with all blocks selected, so the first click takes this one out.
  await frames.nth(0).click();
  await expect(frames.nth(0)).toHaveAttribute('data-selected', 'false');
  await page.getByTestId('block-image').click();
  expect(await steps(page)).toEqual(['open u/a.png']);
  await expect(frames.nth(1)).toHaveAttribute('data-selected', 'true');
});
