/*
 * Stores one note through the notes service, signs in, and compares both the text and the drawing
 * of its tile on the home page. The second half swaps the preview's font and takes a second
 * screenshot, so that a fallback font cannot pass unnoticed.
 */
import { expect, test } from './fixtures';
import { pageNames } from './appPage';
import type { Op } from './seedNotes';
import { seedNote } from './seedNotes';
import { signInWithPassword, WINDOWS_USER_AGENT } from './signInPage';

test.use({ serviceWorkers: 'block', locale: 'en-US', userAgent: WINDOWS_USER_AGENT });

/**
 * The list attribute sits on the newline that ends a line, so item('checked') turns the text
 * inserted just before it, "checked item", into a list entry.
 */
const item = (list: string): Op => ({ insert: '\n', attributes: { list } });

test('tile previews put each list mark on its own line, and the marks are drawn', async ({
  page,
  request,
}) => {
  // The timestamp tells this tile from those of notes stored by earlier runs.
  const title = `Preview ${Date.now()}`;
  await seedNote(request, {
    title,
    content: [
      { insert: 'B', attributes: { bold: true } },
      { insert: 'I', attributes: { italic: true } },
      { insert: 'U', attributes: { underline: true } },
      { insert: ' plain\nchecked item' },
      item('checked'),
      { insert: 'Head:\nopen item' },
      item('unchecked'),
      { insert: 'one' },
      item('ordered'),
      { insert: 'dot' },
      item('bullet'),
    ],
  });
  await page.goto('/');
  await signInWithPassword(page);
  await expect.poll(() => pageNames(page)).toEqual(['Home page']);
  const tile = page.getByTestId('note-tile').filter({ hasText: title });
  const preview = tile.getByText('BIU plain');
  await expect(preview).toBeVisible();
  // The raw textContent is compared because toHaveText would collapse whitespace, and the two
  // spaces after a box and the blank line after a list entry are part of the check.
  expect(await preview.evaluate((el) => el.textContent)).toBe(
    'BIU plain\n\u2611  checked item\n\nHead:\n\u2B1C  open item\n\n 1.   one\n\n \u2022    dot\n\n',
  );

  await page.evaluate(() => document.fonts.ready);
  // A family name can be reported with its quotes, so both kinds are stripped before comparing.
  const marksFaces = await page.evaluate(
    () =>
      [...document.fonts].filter(
        (f) =>
          f.family.replaceAll('"', '').replaceAll("'", '') === 'Note Marks' &&
          f.status === 'loaded',
      ).length,
  );
  expect(marksFaces).toBeGreaterThan(0);
  // Drawn without the bundled face, the boxes come out as whatever the system has (here a
  // missing-glyph box): the tile must look different from that.
  const shown = await preview.screenshot({ animations: 'disabled' });
  // The inline style replaces the preview's font on the same element, so the two shots differ by
  // the face alone.
  await preview.evaluate((el) => (el.style.fontFamily = 'Roboto, sans-serif'));
  const fallback = await preview.screenshot({ animations: 'disabled' });
  expect(shown.equals(fallback)).toBe(false);
});
