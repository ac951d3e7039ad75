import { expect, test } from './fixtures';
import { pageNames } from './appPage';
import { body, closeButton, newNote, saveButton, serverNotes, titleField } from './editorPage';
import { WINDOWS_USER_AGENT } from './signInPage';

test.use({ serviceWorkers: 'block', locale: 'en-US', userAgent: WINDOWS_USER_AGENT });

test('a new note with every style is stored with those operations, stripped', async ({
  page,
  request,
}) => {
  await newNote(page);
  await expect(titleField(page)).toBeFocused();
  await titleField(page).fill('Styles 😀');
  await body(page).click();
  const toolbar = page.getByTestId('styling-toolbar');
  for (const style of ['Bold', 'Italic', 'Underline', 'Strikethrough']) {
    await toolbar.getByRole('button', { name: style }).click();
    await page.keyboard.type(style[0] ?? '');
    await toolbar.getByRole('button', { name: style }).click();
  }
  for (const list of ['Check list', 'Numbered list', 'Bulleted list']) {
    await page.keyboard.press('Enter');
    await page.keyboard.type(list);
    await toolbar.getByRole('button', { name: list }).click();
  }
  await saveButton(page).click();
  await expect.poll(() => pageNames(page)).toEqual(['Home page']);
  const stored = (await serverNotes(request)).find((note) => note.title === 'Styles ');
  expect(stored?.content).toEqual([
    { insert: 'B', attributes: { bold: true } },
    { insert: 'I', attributes: { italic: true } },
    { insert: 'U', attributes: { underline: true } },
    { insert: 'S', attributes: { strike: true } },
    { insert: '\nCheck list' },
    { insert: '\n', attributes: { list: 'unchecked' } },
    { insert: 'Numbered list' },
    { insert: '\n', attributes: { list: 'ordered' } },
    { insert: 'Bulleted list' },
    { insert: '\n', attributes: { list: 'bullet' } },
  ]);
});

test('closing an unedited note writes nothing', async ({ page, request }) => {
  await newNote(page);
  const before = (await serverNotes(request)).length;
  await closeButton(page).click();
  await expect.poll(() => pageNames(page)).toEqual(['Home page']);
  expect((await serverNotes(request)).length).toBe(before);
});
