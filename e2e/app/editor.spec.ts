/*
 * Edits notes through the page and checks the outcome on the server or in the reopened editor. The
 * common path is newNote, a title and some body text, the save button, a wait until the Home page
 * is the only page left, and then serverNotes, where the note is found by its title. That wait
 * matters: the editor closes on saving, and reading the server earlier could miss the note. Titles
 * are stored stripped of some characters, so a lookup has to use the stored form.
 */
import { seriousViolations } from '../seriousViolations';
import { expect, test } from './fixtures';
import { pageNames } from './appPage';
import {
  body,
  closeButton,
  newNote,
  saveButton,
  serverGet,
  serverNotes,
  serverPost,
  titleField,
} from './editorPage';
import { WINDOWS_USER_AGENT } from './signInPage';

// The user agent selects the in-app password form, and the locale gives the English names used by
// the locators.
test.use({ serviceWorkers: 'block', locale: 'en-US', userAgent: WINDOWS_USER_AGENT });

test('a new note with every style is stored with those operations, stripped', async ({
  page,
  request,
}) => {
  await newNote(page);
  await expect(titleField(page)).toBeFocused();
  // The emoji is dropped on saving but the space before it stays, which is why the note is looked
  // up below as 'Styles ' with a trailing space.
  await titleField(page).fill('Styles 😀');
  await body(page).click();
  const toolbar = page.getByTestId('styling-toolbar');
  // Each style is switched on, given its own initial and switched off again, so the four letters
  // end up as four operations with one attribute each.
  for (const style of ['Bold', 'Italic', 'Underline', 'Strikethrough']) {
    await toolbar.getByRole('button', { name: style }).click();
    await page.keyboard.type(style[0] ?? '');
    await toolbar.getByRole('button', { name: style }).click();
  }
  // The button is pressed after the line is typed and formats the line the caret is in. Pressing
  // the next button replaces the list kind on the new line only, so the three lines keep three
  // different kinds.
  for (const list of ['Check list', 'Numbered list', 'Bulleted list']) {
    await page.keyboard.press('Enter');
    await page.keyboard.type(list);
    await toolbar.getByRole('button', { name: list }).click();
  }
  await saveButton(page).click();
  await expect.poll(() => pageNames(page)).toEqual(['Home page']);
  const stored = (await serverNotes(request)).find((note) => note.title === 'Styles ');
  // A list kind belongs to the line break that ends the line, not to its text. The first break
  // carries no attribute because it ends the plain line 'BIUS'.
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
  // The count is compared with a later one instead of a fixed number, so notes already on the
  // server do not matter.
  const before = (await serverNotes(request)).length;
  await closeButton(page).click();
  await expect.poll(() => pageNames(page)).toEqual(['Home page']);
  expect((await serverNotes(request)).length).toBe(before);
});

test('whole-note undo and redo, by key and by holding the button', async ({ page }) => {
  await newNote(page);
  await titleField(page).fill('T');
  // Each word is typed with a leading space, so the body ends up with 14 characters, each an undo
  // step of its own, on top of the one for the title.
  for (const word of ['one', 'two', 'three']) {
    await body(page).click();
    await page.keyboard.type(` ${word}`);
  }
  const undo = page.getByRole('button', { name: 'Undo' });
  const redo = page.getByRole('button', { name: 'Redo' });
  // Every keystroke is a state of its own.
  await page.keyboard.press('Control+z');
  // One undo takes back one letter, not the whole word: 'three' becomes 'thre'.
  await expect(body(page)).toHaveText(' one two thre');
  // A click in the restored text moves the caret only: redo still has its state.
  await body(page).click();
  await page.keyboard.press('Control+y');
  await expect(body(page)).toHaveText(' one two three');
  // Held: every step back to the opened note, then the button turns disabled.
  const box = await undo.boundingBox();
  if (box === null) throw new Error('no undo button');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The mouse is released only once the button is disabled, so the test waits for the repeated
  // undo to run out instead of guessing a time.
  await expect(undo).toBeDisabled();
  await page.mouse.up();
  await expect(titleField(page)).toHaveValue('');
  // The close button stands for an unchanged note and the save button for a changed one, so
  // undoing everything has to bring the close button back.
  await expect(closeButton(page)).toBeVisible();
  // One redo restores the oldest step, the title, and that alone is enough to make the note count
  // as changed.
  await redo.click();
  await expect(titleField(page)).toHaveValue('T');
  await expect(saveButton(page)).toBeVisible();
});

test('tags added and recoloured, and the note deleted and restored from the menu', async ({
  page,
  request,
}) => {
  await newNote(page);
  await titleField(page).fill('Tagged');
  await page.getByRole('button', { name: 'Show details' }).click();
  await page.getByRole('button', { name: 'Add a tag' }).click();
  await page.getByRole('combobox', { name: 'Create a tag' }).fill('site');
  await page.getByRole('combobox', { name: 'Create a tag' }).press('Enter');
  // Clicking the tag just created opens its colour choice; OK confirms the colour before the note
  // is saved.
  await page.getByRole('button', { name: 'site' }).click();
  await page.getByRole('radio', { name: 'Red' }).click();
  await page.getByRole('button', { name: 'OK' }).click();
  await saveButton(page).click();
  await expect.poll(() => pageNames(page)).toEqual(['Home page']);
  const saved = (await serverNotes(request)).find((note) => note.title === 'Tagged');
  expect(saved?.tagIds.length).toBe(1);
  // The note holds only tag ids, so the name and the colour are looked up in the tag service by
  // that id.
  const tags = await serverGet<{ id: string; name: string; color: string }[]>(
    request,
    '/microservice-tags/v1/tags',
  );
  expect(tags.find((tag) => tag.id === saved?.tagIds[0])).toMatchObject({ name: 'site' });
  // Lower-casing and toContain let the stored colour differ in letter case or carry extra
  // characters around the six digits.
  expect(tags.find((tag) => tag.id === saved?.tagIds[0])?.color.toLowerCase()).toContain('f64049');

  await page.goto(`/note/${saved?.id ?? ''}/`);
  await page.getByRole('button', { name: 'More options' }).click();
  await page.getByRole('menuitem', { name: 'Delete note' }).click();
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect.poll(() => pageNames(page)).toEqual(['Home page']);
  // The server is polled because the Home page can be back before the change has arrived there.
  await expect
    .poll(async () => (await serverNotes(request)).find((n) => n.id === saved?.id)?.inTrash)
    .toBe(true);

  // A note in the trash still opens by its address, and its menu then offers the restore.
  await page.goto(`/note/${saved?.id ?? ''}/`);
  await page.getByRole('button', { name: 'More options' }).click();
  await page.getByRole('menuitem', { name: 'Restore note' }).click();
  await expect.poll(() => pageNames(page)).toEqual(['Home page']);
  await expect
    .poll(async () => (await serverNotes(request)).find((n) => n.id === saved?.id)?.inTrash)
    .toBe(false);
});

test('an offline edit is saved, reaches the server on reconnection, and typing survives the reload', async ({
  page,
  context,
  request,
}) => {
  await newNote(page);
  await titleField(page).fill('Offline');
  await saveButton(page).click();
  await expect.poll(() => pageNames(page)).toEqual(['Home page']);
  // The first save happens online, so the note has an id on the server and can be opened by
  // address before the connection is cut.
  const saved = (await serverNotes(request)).find((note) => note.title === 'Offline');
  await page.goto(`/note/${saved?.id ?? ''}/`);
  // The filled title shows that the note has loaded; going offline earlier could cut off the
  // loading itself.
  await expect(titleField(page)).toHaveValue('Offline');
  await context.setOffline(true);
  await body(page).click();
  await page.keyboard.type('typed while offline');
  // The reload on reconnection republishes the note under the open editor.
  await context.setOffline(false);
  // Typing goes on right after the connection is back, without a wait, so that it can overlap with
  // the reload of the note.
  await page.keyboard.type(' and after');
  await expect(body(page)).toContainText('typed while offline and after');
  await saveButton(page).click();
  await expect.poll(() => pageNames(page)).toEqual(['Home page']);
  // The exact content shows that neither part of the text was lost or doubled when the note was
  // republished.
  await expect
    .poll(async () => (await serverNotes(request)).find((n) => n.id === saved?.id)?.content)
    .toEqual([{ insert: 'typed while offline and after\n' }]);
});

test('the folder drop-down moves the note, and a ticked check line is stored as checked', async ({
  page,
  request,
}) => {
  // The time in the id keeps repeated runs from colliding on the same folder.
  const folderId = `f-${Date.now()}`;
  // The folder is posted before the note is opened, so that the drop-down can offer it.
  await serverPost(request, '/microservice-folders/v1/folder', {
    id: folderId,
    name: 'Site visits',
    projectId: '',
    isSynchronized: true,
  });
  await newNote(page);
  await titleField(page).fill('Filed');
  await body(page).click();
  await page.keyboard.type('to check');
  await page.getByTestId('styling-toolbar').getByRole('button', { name: 'Check list' }).click();
  // The box is drawn before the line; a tap on it reaches its own element.
  await body(page).locator('li[data-list="unchecked"] .ql-ui').dispatchEvent('mousedown');
  // Ticking changes the line's list kind from unchecked to checked, and the same value is expected
  // in the stored line break.
  await expect(body(page).locator('li[data-list="checked"]')).toHaveCount(1);
  await page.getByRole('button', { name: 'Show details' }).click();
  await page.getByRole('combobox', { name: 'Folder' }).click();
  await page.getByRole('option', { name: 'Site visits' }).click();
  await saveButton(page).click();
  await expect.poll(() => pageNames(page)).toEqual(['Home page']);
  const saved = (await serverNotes(request)).find((note) => note.title === 'Filed');
  expect(saved?.folderId).toBe(folderId);
  expect(saved?.content).toEqual([
    { insert: 'to check' },
    { insert: '\n', attributes: { list: 'checked' } },
  ]);
});

test('a saved note reopens stripped, and the page has no serious accessibility fault', async ({
  page,
  request,
}) => {
  await newNote(page);
  // The curly quotes and the emoji are dropped and the spaces stay, which leaves 'Plan B ' as the
  // title to look for.
  await titleField(page).fill('Plan ’B’ 😀');
  await body(page).click();
  await page.keyboard.type('Meet — at 5 €');
  await saveButton(page).click();
  await expect.poll(() => pageNames(page)).toEqual(['Home page']);
  const saved = (await serverNotes(request)).find((note) => note.title === 'Plan B ');
  await page.goto(`/note/${saved?.id ?? ''}/`);
  await expect(titleField(page)).toHaveValue('Plan B ');
  // The dash and the euro sign must be gone. toHaveText folds runs of white space, so the number
  // of spaces left plays no part.
  await expect(body(page)).toHaveText('Meet  at 5 ');
  // Only what is shown gets checked, so the details are opened and the text is given the focus
  // first.
  await page.getByRole('button', { name: 'Show details' }).click();
  await body(page).click();
  expect(await seriousViolations(page)).toEqual([]);
});

test('pasted content keeps the note formats only, and pasted pictures are dropped', async ({
  page,
  request,
}) => {
  await newNote(page);
  await titleField(page).fill('Pasted');
  await body(page).click();
  // A paste event made by script has no default action in the browser, so whatever appears in the
  // body was put there by the editor's own handler.
  await body(page).evaluate((root) => {
    const data = new DataTransfer();
    data.setData(
      'text/html',
      '<h1 style="color:red">Big</h1><p><b>bold</b> <a href="https://example.org">link</a>' +
        '<img src="https://example.org/x.png"></p>',
    );
    // Real clipboards offer a plain form as well; the bold operation expected below shows that the
    // HTML form was the one used.
    data.setData('text/plain', 'Big bold link');
    root.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true }));
  });
  await expect(body(page)).toContainText('bold link');
  await saveButton(page).click();
  await expect.poll(() => pageNames(page)).toEqual(['Home page']);
  const saved = (await serverNotes(request)).find((note) => note.title === 'Pasted');
  // The heading, its colour and the link are reduced to plain text, bold is kept, and the picture
  // leaves no operation behind.
  expect(saved?.content).toEqual([
    { insert: 'Big\n' },
    { insert: 'bold', attributes: { bold: true } },
    { insert: ' link\n' },
  ]);
});

test('selection mode: everything picked at first, the pick emptied, the import asked first', async ({
  page,
  request,
}) => {
  await newNote(page);
  await titleField(page).fill('Picked');
  await body(page).click();
  await page.keyboard.type('one');
  await saveButton(page).click();
  await expect.poll(() => pageNames(page)).toEqual(['Home page']);
  const saved = (await serverNotes(request)).find((note) => note.title === 'Picked');
  await page.goto(`/note/${saved?.id ?? ''}/?selectionmode=true`);
  const all = page.getByRole('checkbox', { name: 'All' });
  const importButton = page.getByRole('button', { name: 'Import' });
  await expect(all).toBeChecked();
  // With everything picked, a click on 'All' empties the pick; the second click below fills it
  // again, which enables the import.
  await all.click();
  await expect(importButton).toBeDisabled();
  await all.click();
  await importButton.click();
  const dialog = page.getByRole('dialog', { name: 'Import this note' });
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  // The dialog has to be gone first, because the page has a Cancel button too and the next locator
  // must match a single one.
  await expect(dialog).toBeHidden();
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect.poll(() => pageNames(page)).toEqual(['Home page']);
});

test('a composition still open when saving reaches the note', async ({ page, request }) => {
  await newNote(page);
  await titleField(page).fill('Composed');
  await body(page).click();
  await page.keyboard.type('typed ');
  // The keyboard API commits what it types, so the open composition is made through the DevTools
  // protocol. The selection at 8 puts the caret behind the eight letters of 'composed'.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.imeSetComposition', {
    text: 'composed',
    selectionStart: 8,
    selectionEnd: 8,
  });
  // Nothing commits the composition before this click, so saving has to take in the pending text
  // itself.
  await saveButton(page).click();
  await expect.poll(() => pageNames(page)).toEqual(['Home page']);
  const saved = (await serverNotes(request)).find((note) => note.title === 'Composed');
  expect(saved?.content).toEqual([{ insert: 'typed composed\n' }]);
});
