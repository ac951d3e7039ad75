/*
 * Seeds notes on the server with contents the editor does not produce itself, then opens each one
 * in the list, in selection mode and in the editor. One letter is typed and the note saved, and
 * the embeds read back from the server must equal the seeded ones. Page errors are gathered along
 * the whole path and must be none at the end.
 */
import { expect, test } from './fixtures';
import { pageNames, topPage } from './appPage';
import { body, saveButton, serverNotes } from './editorPage';
import type { Op } from './seedNotes';
import { seedNote } from './seedNotes';
import { signInWithPassword, WINDOWS_USER_AGENT } from './signInPage';

test.use({ serviceWorkers: 'block', locale: 'en-US', userAgent: WINDOWS_USER_AGENT });

// Contents another client, a later version or a user the note is shared with could write.
const CONTENTS: { name: string; content: Op[]; foreign: number }[] = [
  {
    name: 'a video',
    content: [
      { insert: 'Before\n' },
      { insert: { video: 'https://example.org/v' } },
      { insert: '\nAfter\n' },
    ],
    foreign: 1,
  },
  {
    name: 'a formula and an unknown kind',
    content: [
      { insert: 'Sum ' },
      { insert: { formula: 'e=mc^2' } },
      { insert: ' and ' },
      { insert: { unknownKind: 'x' }, attributes: { bold: true } },
      { insert: '\n' },
    ],
    foreign: 2,
  },
  {
    name: 'embeds whose values are maps',
    content: [
      { insert: 'Maps\n' },
      { insert: { image: { src: 'amelie/a.png', width: 3 } } },
      { insert: { video: { url: 'https://example.org/v', start: 2 } } },
      { insert: { image: 'amelie/b.png', caption: 'two keys' } },
      { insert: '\n' },
    ],
    foreign: 3,
  },
  {
    name: "embeds named after the editor's own parts",
    content: [
      { insert: 'Parts\n' },
      { insert: { block: 'x' } },
      { insert: { break: '' } },
      { insert: { scroll: 1 } },
      { insert: { foreign: 'y' } },
      { insert: '\n' },
    ],
    foreign: 4,
  },
  {
    name: 'unknown and huge attributes, an unknown list kind',
    content: [
      { insert: 'Styled', attributes: { color: '#f00', font: 'x'.repeat(50_000), size: 3 } },
      { insert: '\n', attributes: { header: 1, align: 'center' } },
      { insert: 'Dashed' },
      { insert: '\n', attributes: { list: 'dashed' } },
    ],
    foreign: 0,
  },
  {
    name: 'no final line break',
    content: [{ insert: 'First\nLast words' }, { insert: { video: 'v' } }],
    foreign: 1,
  },
];

for (const { name, content, foreign } of CONTENTS) {
  test(`a note with ${name} opens everywhere and keeps its embeds on save`, async ({
    page,
    request,
  }) => {
    // The listener is attached before the first navigation, so errors thrown during start-up and
    // sign-in count too.
    const faults: string[] = [];
    page.on('pageerror', (error) => faults.push(error.message));
    const title = `Crafted ${Date.now()}`;
    // The note is on the server before the app first loads, so the first list fetched after
    // sign-in can already hold it.
    const id = await seedNote(request, { title, content });

    await page.goto('/');
    await signInWithPassword(page);
    await expect.poll(() => pageNames(page)).toEqual(['Home page']);
    await expect(page.getByText(title)).toBeVisible();

    await page.goto(`/note/${id}/?selectionmode=true`);
    // The title's frame and at least one block.
    await expect.poll(() => page.getByTestId('selectable-element').count()).toBeGreaterThan(1);

    await page.goto(`/note/${id}/`);
    await expect(body(page)).toBeVisible();
    const frames = body(page).locator('.note-foreign-embed');
    // The number is that of the operations whose insert is an object: the formula case has two, so
    // two frames are expected. With 0, as in the case of unknown attributes, the loop below does
    // not run.
    await expect(frames).toHaveCount(foreign);
    for (const frame of await frames.all()) {
      await expect(frame.getByTestId('broken-image')).toBeVisible();
    }
    // One word typed at the start makes the note changed; the rest goes back as it came.
    await body(page).click();
    // The caret goes to the very start, so the letter lands ahead of the embeds and replaces none
    // of them.
    await page.keyboard.press('Control+Home');
    await page.keyboard.type('Z');
    await saveButton(page).click();
    await expect.poll(() => topPage(page)).toBe('Home page');
    const stored = (await serverNotes(request)).find((note) => note.id === id);
    // Text operations are left out of the comparison, since the typed letter changes the first of
    // them.
    const embeds = (ops: { insert: unknown; attributes?: unknown }[]) =>
      ops.filter((op) => typeof op.insert === 'object');
    // Whole operations are compared in order, so the bold attribute on the unknown kind and the
    // second key beside an image have to survive as well.
    expect(embeds(stored?.content ?? [])).toEqual(embeds(content));
    expect(faults).toEqual([]);
  });
}
