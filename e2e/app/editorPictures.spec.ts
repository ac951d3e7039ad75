/*
 * Drives the note editor as a phone would: a picture goes in through the style bar, and the tests
 * check what the page shows, what the reference server stores and what a second browser displays.
 * Each test signs in through the popup and starts from an empty new note. Notes that are saved are
 * found again by a title used in one test alone. The picture locator ties the steps together,
 * since it matches only when loading has finished.
 */
import type { Page } from '@playwright/test';
import { expect, test, watchPolicyViolations } from './fixtures';
import { pageNames } from './appPage';
import {
  ANDROID_USER_AGENT,
  body,
  newNoteOnPhone,
  PICTURE,
  pickPicture,
  saveButton,
  serverGet,
  serverNotes,
  titleField,
} from './editorPage';
import { signInWithPassword, WINDOWS_USER_AGENT } from './signInPage';

// The phone user agent gives the sign-in flow that newNoteOnPhone waits for, and the locale fixes
// the English labels the role queries use.
test.use({ serviceWorkers: 'block', locale: 'en-US', userAgent: ANDROID_USER_AGENT });

/**
 * Matches only when the frame reports "loaded" and the image has a blob URL, so waiting for it to
 * be visible also waits for the loading.
 */
const picture = (page: Page) => page.locator('.note-image[data-state="loaded"] img[src^="blob:"]');

test('a picture from the gallery is shown, stored on the server and shown on another device', async ({
  page,
  request,
  browser,
}) => {
  await newNoteOnPhone(page);
  await titleField(page).fill('With a picture');
  await body(page).click();
  await page.keyboard.type('Hello ');
  await pickPicture(page);
  await expect(picture(page)).toBeVisible();
  await saveButton(page).click();
  await expect.poll(() => pageNames(page)).toEqual(['Home page']);

  const note = (await serverNotes(request)).find((n) => n.title === 'With a picture');
  // The typed text is the first operation, so the picture is the second. If the note or operation
  // is missing, the name becomes empty and the pattern below fails plainly.
  const name = (note?.content[1]?.insert as { image: string } | undefined)?.image ?? '';
  expect(name).toMatch(/^amelie\/[0-9a-f-]{36}(\.png|\.PNG)$/i);
  expect(note?.content).toEqual([
    { insert: 'Hello ' },
    { insert: { image: name } },
    { insert: '\n\n\n' },
  ]);
  // The server lists bare file names, so the owner's part before the slash is cut off. The upload
  // may end after the home page is back, hence the poll.
  await expect
    .poll(async () => serverGet<string[]>(request, '/microservice-files/v1/files/'))
    .toContain(name.split('/')[1]);

  const other = await browser.newContext({ userAgent: WINDOWS_USER_AGENT, locale: 'en-US' });
  // The fixture watches only its own context, so this one needs its own watch. It comes before the
  // first page because init scripts run only in documents created later.
  const violations = await watchPolicyViolations(other);
  const second = await other.newPage();
  await second.goto('/');
  await signInWithPassword(second);
  await expect.poll(() => pageNames(second)).toEqual(['Home page']);
  await second.goto(`/note/${note?.id ?? ''}/`);
  await expect(picture(second)).toBeVisible();
  await other.close();
  expect(violations).toEqual([]);
});

test('a picture fills its frame from the top edge, on a phone and on a desktop', async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await newNoteOnPhone(page);
  await body(page).click();
  await page.keyboard.type('Hello');
  await pickPicture(page);
  await expect(picture(page)).toBeVisible();
  await expect(picture(page)).toHaveAttribute('alt', 'Picture 1');
  for (const size of [
    { width: 390, height: 844 },
    { width: 1280, height: 800 },
  ]) {
    await page.setViewportSize(size);
    const frame = await page.locator('.note-image').boundingBox();
    const shown = await picture(page).boundingBox();
    // A box is null when the element is not visible; the check also narrows the types for the
    // comparisons below.
    if (frame === null || shown === null) throw new Error('no picture');
    expect(frame.width).toBeLessThanOrEqual(500);
    // Precision 0 allows a difference below 0.5, so a frame 500 wide must be about 250 high.
    expect(frame.height).toBeCloseTo(frame.width / 2, 0);
    // The picture covers the frame exactly: no band above it, nothing cut below.
    for (const side of ['x', 'y', 'width', 'height'] as const) {
      expect(Math.abs(shown[side] - frame[side]), side).toBeLessThan(1);
    }
  }
});

test.describe('while the picture is being prepared', () => {
  test.beforeEach(async ({ context }) => {
    // The picture waits for the test's word before it is decoded.
    await context.addInitScript(() => {
      // The native function is kept, bound to the window it must be called on, before the wrapper
      // takes its name.
      const decode = window.createImageBitmap.bind(window);
      let release: () => void = () => {};
      // The promise's callback runs at once, so release is already the real resolver when the test
      // calls releasePicture.
      const held = new Promise<void>((resolve) => (release = resolve));
      Object.assign(window, { releasePicture: () => release() });
      window.createImageBitmap = (async (...args: Parameters<typeof decode>) => {
        // Once released, the promise stays resolved and later calls pass straight through.
        await held;
        return decode(...args);
      }) as typeof window.createImageBitmap;
    });
  });

  test('typing goes on after the picture, and a selection is replaced, text intact', async ({
    page,
  }) => {
    await newNoteOnPhone(page);
    await body(page).click();
    await page.keyboard.type('Hello world');
    // Five steps back select "world", which the picture is to replace.
    for (let i = 0; i < 5; i++) await page.keyboard.press('Shift+ArrowLeft');
    await pickPicture(page);
    // The decode is still held here, so the caret moves and the "!" is typed before the picture is
    // ready.
    await page.keyboard.press('ArrowRight');
    await page.keyboard.type('!');
    await page.evaluate(() =>
      (window as unknown as { releasePicture: () => void }).releasePicture(),
    );
    await expect(picture(page)).toBeVisible();
    await expect(body(page)).toContainText('Hello');
    // Each paragraph becomes one string with "[img]" for a picture, so a single comparison covers
    // both text and order. Text nodes have no classList, hence the optional call.
    const text = await body(page).evaluate((root) =>
      [...root.querySelectorAll('p')].map((p) =>
        [...p.childNodes]
          .map((n) =>
            (n as HTMLElement).classList?.contains('note-image') ? '[img]' : n.textContent,
          )
          .join(''),
      ),
    );
    expect(text).toEqual(['Hello [img]', '', '!']);
  });
});

test('pictures with odd file names are inserted, shown and stored under safe names', async ({
  page,
  request,
}) => {
  const names = [
    'photo.jpg_large',
    'photo.jpg-large',
    'photo.été',
    'photo.averyveryverylongextension',
    'photo.',
    'photo',
  ];
  await newNoteOnPhone(page);
  await titleField(page).fill('Odd names');
  await body(page).click();
  for (const [i, name] of names.entries()) {
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Picture from the gallery' }).click();
    // The same bytes go in each time; only the file name differs.
    await (await chooser).setFiles({ ...PICTURE, name });
    // Waiting for the new total, 1 after the first name and 6 after the last, keeps two insertions
    // from overlapping.
    await expect(picture(page)).toHaveCount(i + 1);
    // Back into the text below the pictures: the insertion took the focus away.
    await body(page).locator('p').last().click();
  }
  await expect(page.getByRole('dialog', { name: 'Error' })).toHaveCount(0);
  await saveButton(page).click();
  await expect.poll(() => pageNames(page)).toEqual(['Home page']);
  const note = (await serverNotes(request)).find((n) => n.title === 'Odd names');
  const stored = (note?.content ?? []).flatMap((op) =>
    typeof op.insert === 'object' ? [(op.insert as { image: string }).image] : [],
  );
  // The count is checked first, because the loop below would pass on an empty list.
  expect(stored).toHaveLength(names.length);
  // Encoded as JPEG by the compression, whatever the file was called.
  for (const name of stored) expect(name).toMatch(/^amelie\/[0-9a-f-]{36}\.jpg$/);
});
