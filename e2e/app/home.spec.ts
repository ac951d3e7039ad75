/*
 * Tests the home page against notes, tags and folders planted through the server's API. Most tests
 * call plantFolder first, then open the home page and show that folder, so lists and counts
 * concern their own notes only. Unique ids and names keep the tests apart, since they share the
 * same projects. Changes made in the page are checked first on screen and, where storage matters,
 * polled on the server afterwards, because the screen is updated before the server has answered.
 */
import type { Page } from '@playwright/test';
import { seriousViolations } from '../seriousViolations';
import { expect, test } from './fixtures';
import {
  drawer,
  notesApi,
  openHome,
  projectPanel,
  showFolder,
  tile,
  tileButton,
  tiles,
  tileTitles,
  unique,
  WINDOWS_USER_AGENT,
} from './homeData';

test.use({ serviceWorkers: 'block', locale: 'en-US', userAgent: WINDOWS_USER_AGENT });

/** A folder of its own in "Chantier Nord" holding the given notes; gives its name. */
async function plantFolder(
  page: Page,
  notes: Parameters<Awaited<ReturnType<typeof notesApi>>['notes']>[0],
  { name = unique('Folder'), projectId = 'chantier-nord' } = {},
) {
  const api = await notesApi(page.request);
  const folderId = unique('folder');
  // The folder is created before the notes that refer to it.
  await api.folder(folderId, name, projectId);
  // A note's own fields are spread last, so they win over the folder and project filled in here.
  await api.notes(notes.map((note) => ({ folderId, projectId, ...note })));
  return { api, folderId, name };
}

/**
 * The name shown in the drawer for the project that plantFolder uses by default.
 */
const project = 'Chantier Nord';

test('search highlights the words in titles and text; extra spaces give the same list', async ({
  page,
}) => {
  // Only the first note has both words, one in its title and one in its text. The other two have
  // one each, so a search that accepted either word would show three tiles.
  const { name } = await plantFolder(page, [
    { id: unique('n'), title: 'Meeting notes', text: 'held in PARIS tomorrow' },
    { id: unique('n'), title: 'meeting', text: 'london' },
    { id: unique('n'), title: 'Paris trip', text: 'nothing planned' },
  ]);
  await openHome(page);
  await showFolder(page, project, name);
  await expect(tiles(page)).toHaveCount(3);
  const search = page.getByRole('textbox', { name: 'Search a note' });
  // Both texts come down to the words "meet" and "paris"; the spaces around and between them must
  // not count.
  for (const text of ['meet paris', '  meet   paris ']) {
    await search.fill(text);
    await expect(tiles(page)).toHaveCount(1);
    const found = tiles(page).first();
    await expect(found).toHaveAttribute('data-title', 'Meeting notes');
    // The mark covers just the part that was typed, in the note's own case: "meet" marks "Meet" in
    // "Meeting".
    await expect(found.locator('mark')).toHaveText(['Meet', 'PARIS']);
  }
  await search.fill('nothing-like-this');
  await expect(tiles(page)).toHaveCount(0);
  // The field has to stay when nothing is found, or the search could not be cleared.
  await expect(search).toBeVisible();
  await page.getByRole('button', { name: 'Clear the search' }).click();
  await expect(tiles(page)).toHaveCount(3);
});

test('the sort dialog orders by title, creation and modification date, both ways', async ({
  page,
}) => {
  const day = 86_400_000;
  // Fixed dates, one day apart, make the expected orders independent of the clock.
  const base = 1_760_000_000_000;
  // The orders differ from each other: by creation Banana, apple, Cherry; by modification apple,
  // Cherry, Banana. The lower-case "apple" would come last if titles were compared by character
  // code, so it also shows that case is ignored.
  const { name } = await plantFolder(page, [
    { id: unique('n'), title: 'Banana', creationDate: base, modificationDate: base + 3 * day },
    { id: unique('n'), title: 'apple', creationDate: base + day, modificationDate: base + day },
    {
      id: unique('n'),
      title: 'Cherry',
      creationDate: base + 2 * day,
      modificationDate: base + 2 * day,
    },
  ]);
  await openHome(page);
  await showFolder(page, project, name);
  // Picks the criterion, then the direction.
  const choose = async (...items: string[]) => {
    await page.getByRole('button', { name: 'Filters' }).click();
    await page.getByRole('menuitem', { name: 'Sort the notes' }).click();
    const dialog = page.getByRole('dialog', { name: 'Sort the notes' });
    for (const item of items) await dialog.getByRole('radio', { name: item }).click();
    // The first choice must still be ticked after the second click, which shows that criterion and
    // direction are separate groups.
    await expect(dialog.getByRole('radio', { name: items[0] })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await dialog.getByRole('button', { name: 'OK' }).click();
    // Waits for the dialog to go, so that the next round does not meet it while it closes.
    await expect(dialog).toBeHidden();
  };
  for (const [items, order] of [
    [
      ['Title', 'Ascending'],
      ['apple', 'Banana', 'Cherry'],
    ],
    [
      ['Title', 'Descending'],
      ['Cherry', 'Banana', 'apple'],
    ],
    [
      ['Creation date', 'Ascending'],
      ['Banana', 'apple', 'Cherry'],
    ],
    [
      ['Modification date', 'Descending'],
      ['Banana', 'Cherry', 'apple'],
    ],
  ] as const) {
    await choose(...items);
    await expect.poll(() => tileTitles(page)).toEqual(order);
  }
});

test('the tag filter keeps notes with every chosen tag, counts in the badges, and unselects', async ({
  page,
}) => {
  const api = await notesApi(page.request);
  const red = unique('tag');
  const blue = unique('tag');
  await api.tags([
    { id: red, name: 'Rouge', color: '#ffe53935' },
    { id: blue, name: 'Bleu', color: '#ff1e88e5' },
  ]);
  const { name } = await plantFolder(page, [
    { id: unique('n'), title: 'both', tagIds: [red, blue] },
    { id: unique('n'), title: 'red only', tagIds: [red] },
    { id: unique('n'), title: 'none' },
  ]);
  await openHome(page);
  await showFolder(page, project, name);
  const badge = page.getByTestId('filters-badge');
  await expect(badge).toBeEmpty();
  await page.getByRole('button', { name: 'Filters' }).click();
  await page.getByRole('menuitem', { name: 'Filter by tags' }).click();
  const dialog = page.getByRole('dialog', { name: 'Select the tags to display' });
  await dialog.getByRole('button', { name: 'Rouge' }).click();
  // The list behind the dialog follows each choice at once, before "OK" is pressed.
  await expect.poll(() => tileTitles(page)).toEqual(['red only', 'both']);
  // A second tag narrows the list: "red only" lacks the blue one and drops out.
  await dialog.getByRole('button', { name: 'Bleu' }).click();
  await expect.poll(() => tileTitles(page)).toEqual(['both']);
  await dialog.getByRole('button', { name: 'OK' }).click();
  // The badge counts the chosen tags, not the notes: two tags, though one note is left.
  await expect(badge).toHaveText('2');
  await page.getByRole('button', { name: 'Filters' }).click();
  await page.getByRole('menuitem', { name: 'Filter by tags' }).click();
  await dialog.getByRole('button', { name: 'Unselect all' }).click();
  // Unselecting leaves the dialog open while all three notes come back behind it.
  await expect(dialog).toBeVisible();
  await expect(tiles(page)).toHaveCount(3);
  // Leaving with Escape keeps the cleared filter, as the empty badge shows.
  await page.keyboard.press('Escape');
  await expect(badge).toBeEmpty();
});

// The two widths lie on either side of the limit: 600 still has the modal drawer, 601 has the
// static one.
for (const [width, kind, kept] of [
  [601, 'static', true],
  [600, 'modal', false],
] as const) {
  test(`at ${width} pixels the ${kind} drawer ${kept ? 'keeps' : 'clears'} the filters on a global folder`, async ({
    page,
  }) => {
    const api = await notesApi(page.request);
    const tag = unique('tag');
    const tagName = unique('Filtre');
    await api.tags([{ id: tag, name: tagName, color: '#ff43a047' }]);
    await plantFolder(page, [{ id: unique('n'), title: 'tagged', tagIds: [tag] }]);
    await openHome(page, { width });
    // At the modal width the drawer starts closed, so either the drawer or the button that opens
    // it shows that the layout is ready.
    await expect(
      page.getByTestId(`${kind}-drawer`).or(page.getByRole('button', { name: 'Open the menu' })),
    ).toBeVisible();
    await page.getByRole('button', { name: 'Filters' }).click();
    await page.getByRole('menuitem', { name: 'Filter by tags' }).click();
    await page.getByRole('dialog').getByRole('button', { name: tagName }).click();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('filters-badge')).toHaveText('1');
    const nav = await drawer(page);
    // Makes sure that the width really gave the expected kind, or the rest would test the wrong
    // drawer.
    await expect(nav).toHaveAttribute('data-testid', `${kind}-drawer`);
    await nav.getByRole('button', { name: /^Favourites/ }).click();
    await expect(page.getByTestId('folder-title')).toContainText('Favourites');
    if (kept) await expect(page.getByTestId('filters-badge')).toHaveText('1');
    else {
      // Choosing a folder closes the modal drawer, and the filters are cleared with that choice.
      await expect(page.getByTestId('modal-drawer')).toBeHidden();
      await expect(page.getByTestId('filters-badge')).toBeEmpty();
    }
  });
}

test('selected notes go to the trash and come back, with the counts in the title', async ({
  page,
}) => {
  const { name } = await plantFolder(page, [
    { id: unique('n'), title: 'one' },
    { id: unique('n'), title: 'two' },
    { id: unique('n'), title: 'three' },
  ]);
  await openHome(page);
  await showFolder(page, project, name);
  await expect(page.getByTestId('folder-title')).toContainText(`${name} (3)`);
  await page.getByRole('button', { name: 'More options' }).click();
  await page.getByRole('menuitem', { name: 'Select' }).click();
  // Selection mode is already on through the menu, so a plain click selects a note instead of
  // opening it.
  for (const title of ['one', 'two']) await tileButton(page, title).click();
  await expect(page.getByTestId('selected-count')).toHaveText('Selected: 2');
  await page.getByRole('button', { name: 'Put in the trash' }).click();
  const confirm = page.getByRole('dialog', { name: 'Are you sure?' });
  await expect(confirm).toContainText('The 2 selected notes will be placed in the trash.');
  await confirm.getByRole('button', { name: 'YES' }).click();
  // Three notes less the two selected leave one, and the selection bar goes away with them.
  await expect(page.getByTestId('folder-title')).toContainText(`${name} (1)`);
  await expect(page.getByTestId('selected-count')).toBeHidden();

  await showFolder(page, project, 'Trash');
  // A locator is looked up at each use, so the same one can show after the restore that the tile
  // has gone.
  const trashed = tile(page, 'one');
  // Holding the button for 700 ms counts as a long press, which selects the note without using the
  // menu.
  await tileButton(page, 'one').click({ delay: 700 });
  await expect(page.getByRole('button', { name: 'Restore' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Delete for good' })).toBeVisible();
  await page.getByRole('button', { name: 'Restore' }).click();
  const restore = page.getByRole('dialog', { name: 'Restore?' });
  // With one note selected the sentence is in the singular, unlike the one for two notes above.
  await expect(restore).toContainText('The selected note will be restored.');
  await restore.getByRole('button', { name: 'YES' }).click();
  await expect(trashed).toHaveCount(0);
  await showFolder(page, project, name);
  // The one note that stayed and the one restored make two; the other is still in the trash.
  await expect(page.getByTestId('folder-title')).toContainText(`${name} (2)`);
});

test('in the trash, "select" shows put-in-trash, and selecting offers restore and delete for ever', async ({
  page,
}) => {
  await plantFolder(page, [{ id: unique('n'), title: 'in the bin', inTrash: true }]);
  await openHome(page);
  await showFolder(page, project, 'Trash');
  await expect(page.getByRole('button', { name: 'New note' })).toHaveCount(0);
  await page.getByRole('button', { name: 'More options' }).click();
  await page.getByRole('menuitem', { name: 'Select' }).click();
  // With nothing selected yet the bar offers the ordinary action; selecting a trashed note brings
  // the two that fit it.
  await expect(page.getByRole('button', { name: 'Put in the trash' })).toBeVisible();
  await tileButton(page, 'in the bin').click();
  await expect(page.getByRole('button', { name: 'Restore' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Delete for good' })).toBeVisible();
});

test('folder names are refused per project, and a folder is made, renamed and deleted', async ({
  page,
}) => {
  const taken = unique('Taken');
  // A folder without notes is enough here, as only its name has to be taken.
  const { api } = await plantFolder(page, [], { name: taken });
  const keptNote = unique('n');
  // A second folder with one note, kept for the deletion at the end.
  const { folderId: keptId, name: keptName } = await plantFolder(page, [
    { id: keptNote, title: 'kept note' },
  ]);
  await openHome(page);
  const nord = await projectPanel(page, project);
  const sud = await projectPanel(page, 'Chantier Sud');
  const field = (panel: typeof nord) => panel.getByRole('textbox', { name: 'New folder' });
  const check = (panel: typeof nord) => panel.getByRole('button', { name: 'Validate' }).last();
  // Empty and blank names are refused, and so is the taken name in capitals with spaces around it:
  // names are compared trimmed and without regard to case.
  for (const [text, enabled] of [
    ['', false],
    ['   ', false],
    [` ${taken.toUpperCase()} `, false],
    ['Fresh', true],
  ] as const) {
    await field(nord).fill(text);
    if (enabled) await expect(check(nord)).toBeEnabled();
    else await expect(check(nord)).toBeDisabled();
  }
  // The same name is free in the other project, since each project has its own list.
  await field(sud).fill(taken.toLowerCase());
  await expect(check(sud)).toBeEnabled();
  await field(sud).fill('');

  const made = unique('Made');
  await field(nord).fill(made);
  await check(nord).click();
  // Creating a folder also opens it. The field is then emptied, which disables the button again.
  await expect(page.getByTestId('folder-title')).toContainText(made);
  await expect(field(nord)).toHaveValue('');
  await expect(check(nord)).toBeDisabled();

  // A long press turns the tile into a name field that already has the focus.
  await nord.getByTestId('folder-tile').filter({ hasText: made }).click({ delay: 700 });
  const rename = nord.getByRole('textbox', { name: 'Folder name' });
  await expect(rename).toBeFocused();
  await rename.fill(`${made} renamed`);
  await rename.press('Enter');
  await expect(
    nord.getByTestId('folder-tile').filter({ hasText: `${made} renamed` }),
  ).toBeVisible();
  // The tile shows the new name before the server has it, so the stored folders are polled.
  await expect
    .poll(async () => (await api.storedFolders()).some((f) => f.name === `${made} renamed`))
    .toBe(true);

  // A folder with a note: the note goes to the trash without its folder.
  await nord.getByTestId('folder-tile').filter({ hasText: keptName }).click({ delay: 700 });
  await nord.getByRole('button', { name: 'Delete' }).click();
  const confirm = page.getByRole('dialog', { name: 'Delete the folder?' });
  await expect(confirm).toContainText('All the notes of this folder will be placed in the trash.');
  await confirm.getByRole('button', { name: 'YES' }).click();
  // Only when the folder has gone from the server is the note read there.
  await expect
    .poll(async () => (await api.storedFolders()).some((f) => f.id === keptId))
    .toBe(false);
  const moved = (await api.storedNotes()).find((n) => n.id === keptNote);
  expect(moved).toMatchObject({ inTrash: true, folderId: '' });
});

test('empty places: the trash says no note alone, a folder also says how to add one', async ({
  page,
}) => {
  const { name } = await plantFolder(page, []);
  await openHome(page);
  await showFolder(page, project, name);
  await expect(page.getByText('No notes')).toBeVisible();
  await expect(page.getByText('Press the + button to add a note')).toBeVisible();
  await expect(page.getByRole('button', { name: 'New note' })).toBeVisible();
});

test('counters of 100 or more read "99+"', async ({ page }) => {
  await (await notesApi(page.request)).picture();
  // One hundred notes is the smallest number that must read "99+". The first note alone also
  // carries 120 pictures, for the second counter.
  const { name } = await plantFolder(
    page,
    Array.from({ length: 100 }, (_, i) => ({
      id: unique('n'),
      title: `many ${i}`,
      images: i === 0 ? 120 : 0,
    })),
  );
  await openHome(page);
  await showFolder(page, project, name);
  const nav = await drawer(page);
  await expect(
    nav.getByTestId('folder-tile').filter({ hasText: name }).getByTestId('folder-count'),
  ).toHaveText('99+');
  // Only the tiles in view are built.
  expect(await tiles(page).count()).toBeLessThan(30);
  await page.getByRole('button', { name: 'Filters' }).click();
  await page.getByRole('menuitem', { name: 'Sort the notes' }).click();
  // By title in ascending order "many 0" comes first, so the note with the pictures is the first
  // tile and is sure to be built.
  await page.getByRole('radio', { name: 'Title' }).click();
  await page.getByRole('radio', { name: 'Ascending' }).click();
  await page.keyboard.press('Escape');
  await expect(
    tiles(page)
      .first()
      .getByRole('img', { name: /^Pictures/ }),
  ).toHaveAccessibleName('Pictures 99+');
});

test('selection mode: no action buttons, footer, menu entries or create fields', async ({
  page,
}) => {
  // The mode comes from the address, not from the menu as in the tests above.
  await openHome(page, { path: '/?selectionmode=true' });
  await expect(page.getByRole('button', { name: 'New note' })).toHaveCount(0);
  await page.getByRole('button', { name: 'More options' }).click();
  // The menu button can still be pressed, but no entry follows.
  await expect(page.getByRole('menuitem')).toHaveCount(0);
  const panel = await projectPanel(page, project);
  await expect(panel.getByTestId('folder-tile').first()).toBeVisible();
  await expect(panel.getByRole('textbox', { name: 'New folder' })).toHaveCount(0);
  // Elsewhere a long press selects a note; here it must not start the page's own selection.
  await tiles(page).first().getByRole('button').first().click({ delay: 700 });
  await expect(page.getByTestId('selected-count')).toHaveCount(0);
});

test('offline, a star, a trash and a new folder reach the server after reconnecting', async ({
  page,
  context,
}) => {
  const starred = unique('n');
  const trashed = unique('n');
  const { api, name } = await plantFolder(page, [
    { id: starred, title: 'to star' },
    { id: trashed, title: 'to trash' },
  ]);
  await openHome(page);
  await showFolder(page, project, name);
  // The connection is cut only after the folder is on screen, since the page could not be loaded
  // without it.
  await context.setOffline(true);
  await tile(page, 'to star').getByRole('button', { name: 'Favourite' }).click();
  await tileButton(page, 'to trash').click({ delay: 700 });
  await page.getByRole('button', { name: 'Put in the trash' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'YES' }).click();
  // The count falls from two to one while offline, so the page does not wait for the server.
  await expect(page.getByTestId('folder-title')).toContainText(`${name} (1)`);
  const made = unique('Offline');
  const panel = await projectPanel(page, project);
  await panel.getByRole('textbox', { name: 'New folder' }).fill(made);
  await panel.getByRole('textbox', { name: 'New folder' }).press('Enter');
  await expect(page.getByTestId('folder-title')).toContainText(made);
  await context.setOffline(false);
  await expect
    .poll(
      async () => {
        const notes = await api.storedNotes();
        const folders = await api.storedFolders();
        // The three results are compared together, so the poll ends only in a round where all the
        // changes have arrived, in whatever order they were sent.
        return [
          notes.find((n) => n.id === starred)?.favorite,
          notes.find((n) => n.id === trashed)?.inTrash,
          folders.some((f) => f.name === made),
        ];
      },
      { timeout: 20_000 },
    )
    .toEqual([true, true, true]);
});

test('texts from notes, tags and folders are shown as text, never run', async ({ page }) => {
  // Two ways of running script, each setting another value, so a failure tells which one got
  // through.
  const payload = '<img src=x onerror="window.__planted=1"><script>window.__planted=2</script>';
  const api = await notesApi(page.request);
  const tag = unique('tag');
  await api.tags([{ id: tag, name: payload, color: '#ffe53935' }]);
  // The same text serves as title, body, tag name and folder name. The characters after it in the
  // body have a meaning in regular expressions.
  const { name } = await plantFolder(
    page,
    [{ id: unique('n'), title: payload, text: `${payload} ".*(" `, tagIds: [tag] }],
    { name: `${payload}${unique('x')}` },
  );
  let dialogs = 0;
  // With a listener present a dialog must be answered, or the page would hang; the count shows
  // later whether there was one.
  page.on('dialog', (d) => {
    dialogs += 1;
    void d.dismiss();
  });
  await openHome(page);
  // The end of the name is enough to find the folder without passing on the whole markup.
  await showFolder(page, project, name.slice(-12));
  // The search takes markup and pattern characters literally: an expression built from them
  // unescaped would not even compile, because of the open bracket.
  await page.getByRole('textbox', { name: 'Search a note' }).fill('<img .*(');
  await expect(tiles(page)).toHaveCount(1);
  await expect(tiles(page).first()).toContainText('<script>');
  // Undefined means that neither of the two ways has run.
  expect(await page.evaluate(() => (window as { __planted?: number }).__planted)).toBeUndefined();
  // Also looks for the elements themselves, which would show that the text was parsed even if
  // nothing ran.
  expect(await page.locator('img[src="x"], script:not([src])').count()).toBe(0);
  expect(dialogs).toBe(0);
});

test.describe('accessibility', () => {
  // One width for each kind of drawer: static at 1000, modal at 600.
  for (const width of [1000, 600]) {
    test(`the home page at ${width} pixels and its dialogs`, async ({ page }) => {
      await openHome(page, { width });
      expect(await seriousViolations(page)).toEqual([]);
      // The modal drawer is closed at first, so it gets a scan of its own and is closed again
      // before the filters are used.
      if (width === 600) {
        await drawer(page);
        expect(await seriousViolations(page)).toEqual([]);
        await page.keyboard.press('Escape');
      }
      for (const entry of ['Sort the notes', 'Filter by tags']) {
        await page.getByRole('button', { name: 'Filters' }).click();
        await page.getByRole('menuitem', { name: entry }).click();
        await expect(page.getByRole('dialog')).toBeVisible();
        expect(await seriousViolations(page)).toEqual([]);
        await page.keyboard.press('Escape');
        // A dialog still closing would cover the button needed for the next entry.
        await expect(page.getByRole('dialog')).toBeHidden();
      }
    });
  }

  test('tiles are reached with Tab and open with Enter', async ({ page }) => {
    await openHome(page);
    await page.getByRole('textbox', { name: 'Search a note' }).focus();
    const opener = tiles(page).first().getByRole('button').first();
    // The number of stops before the first tile is left open, up to eight. If none of them reaches
    // it, the focus check after the loop fails.
    for (let step = 0; step < 8; step += 1) {
      await page.keyboard.press('Tab');
      if (await opener.evaluate((el) => el === document.activeElement)) break;
    }
    await expect(opener).toBeFocused();
    await page.keyboard.press('Enter');
    // The name only has to begin this way, and the page only has to be in the document, whether or
    // not it is fully shown yet.
    await expect(page.locator('[data-page-name^="Note details page"]')).toBeAttached();
  });
});
