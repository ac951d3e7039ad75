/*
 * Works the editor by keyboard: styles switched at a bare caret, the style bar reached with
 * Alt+F10, and undo and redo by key. The helpers read document.activeElement in the page, so the
 * tests can tell whether the focus is on a button of the bar or in the text. What is typed after
 * each command shows where the caret was left.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { pageNames } from './appPage';
import { body, newNote, saveButton, serverNotes, titleField } from './editorPage';
import { WINDOWS_USER_AGENT } from './signInPage';

test.use({ serviceWorkers: 'block', locale: 'en-US', userAgent: WINDOWS_USER_AGENT });

const toolbar = (page: Page) => page.getByRole('toolbar', { name: 'Text styles' });
const styleButton = (page: Page, name: string) =>
  toolbar(page).getByRole('button', { name, exact: true });
/**
 * Listed in the order of the bar, because the arrow key test walks through it by position.
 */
const BUTTONS = [
  'Bold',
  'Italic',
  'Underline',
  'Strikethrough',
  'Check list',
  'Numbered list',
  'Bulleted list',
];
/**
 * Gives null when the focused element has no aria-label.
 */
const focusedName = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);
const bodyHasFocus = (page: Page) =>
  page.evaluate(() => document.activeElement?.classList.contains('ql-editor') === true);

test('a style set at a bare caret shows at once, goes to the next letters and comes off again', async ({
  page,
  request,
}) => {
  const styles = [
    ['Bold', 'bold'],
    ['Italic', 'italic'],
    ['Underline', 'underline'],
    ['Strikethrough', 'strike'],
  ] as const;
  await newNote(page);
  const title = `Caret styles ${Date.now()}`;
  await titleField(page).fill(title);
  await body(page).click();
  for (const [name] of styles) {
    const button = styleButton(page, name);
    await page.keyboard.type(`${name}:`);
    // On, a letter, off, a letter: only the first one is styled.
    await button.click();
    // The pressed state is awaited before typing, so the letter cannot arrive before the style is
    // on.
    await expect(button).toHaveAttribute('aria-pressed', 'true');
    await page.keyboard.type('x');
    await button.click();
    await expect(button).toHaveAttribute('aria-pressed', 'false');
    await page.keyboard.type('y');
    // On and straight off again before typing: the next letters stay plain.
    await button.click();
    await expect(button).toHaveAttribute('aria-pressed', 'true');
    await button.click();
    await expect(button).toHaveAttribute('aria-pressed', 'false');
    await page.keyboard.type('twice');
    await page.keyboard.press('Enter');
  }
  await saveButton(page).click();
  await expect.poll(() => pageNames(page)).toEqual(['Home page']);
  const stored = (await serverNotes(request)).find((note) => note.title === title);
  // Unstyled text of neighbouring lines joins into one operation, so 'y', 'twice', the line break
  // and the next label form a single insert. The last Enter leaves an empty line, hence the two
  // breaks at the end.
  expect(stored?.content).toEqual([
    { insert: 'Bold:' },
    { insert: 'x', attributes: { bold: true } },
    { insert: 'ytwice\nItalic:' },
    { insert: 'x', attributes: { italic: true } },
    { insert: 'ytwice\nUnderline:' },
    { insert: 'x', attributes: { underline: true } },
    { insert: 'ytwice\nStrikethrough:' },
    { insert: 'x', attributes: { strike: true } },
    { insert: 'ytwice\n\n' },
  ]);
});

test('the style bar is reached from the text by keyboard, walked through and left', async ({
  page,
}) => {
  await newNote(page);
  await body(page).click();
  await page.keyboard.type('ab');
  // Tab keeps its meaning in the text.
  await page.keyboard.press('Tab');
  await expect(body(page)).toHaveText('ab\t');

  await page.keyboard.press('Alt+F10');
  await expect(toolbar(page)).toBeVisible();
  expect(await focusedName(page)).toBe('Bold');
  // Six presses visit the other buttons and the seventh wraps round from the last one to 'Bold'.
  for (const name of [...BUTTONS.slice(1), 'Bold']) {
    await page.keyboard.press('ArrowRight');
    expect(await focusedName(page)).toBe(name);
  }
  // It wraps the other way too: left of the first button is the last.
  await page.keyboard.press('ArrowLeft');
  expect(await focusedName(page)).toBe('Bulleted list');
  await page.keyboard.press('Home');
  expect(await focusedName(page)).toBe('Bold');
  await page.keyboard.press('End');
  expect(await focusedName(page)).toBe('Bulleted list');
  // The bar stays while its buttons have the focus, and is one stop for Tab.
  await expect(toolbar(page)).toBeVisible();
  expect(
    await toolbar(page)
      .getByRole('button')
      .evaluateAll((els) => els.filter((el) => el.getAttribute('tabindex') === '0').length),
  ).toBe(1);

  // Escape: back in the text where the caret was.
  await page.keyboard.press('Escape');
  expect(await bodyHasFocus(page)).toBe(true);
  // The letter lands behind the tab, so the caret has kept its place while the focus was on the
  // bar.
  await page.keyboard.type('c');
  await expect(body(page)).toHaveText('ab\tc');

  // The bar comes back on the button last used; Enter applies it and returns to the text.
  await page.keyboard.press('Alt+F10');
  // End had left the focus on this button before Escape, and the bar remembers it.
  expect(await focusedName(page)).toBe('Bulleted list');
  // Home and one step to the right lead to 'Italic', whatever button the bar came back on.
  await page.keyboard.press('Home');
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('Enter');
  expect(await bodyHasFocus(page)).toBe(true);
  await expect(styleButton(page, 'Italic')).toHaveAttribute('aria-pressed', 'true');
  await page.keyboard.type('d');
  // Only the new letter is styled; the text typed before it stays outside the em element.
  await expect(body(page).locator('em')).toHaveText('d');
  await expect(body(page)).toHaveText('ab\tcd');
});

test('undo and redo by key go on without the mouse, at the place of the change', async ({
  page,
}) => {
  await newNote(page);
  await titleField(page).fill('Undo by key');
  await body(page).click();
  await page.keyboard.type('abcdefg');
  // Seven letters less five undo steps leave 'ab', and the two redo steps below bring back 'c' and
  // 'd'.
  for (let i = 0; i < 5; i++) await page.keyboard.press('Control+z');
  await expect(body(page)).toHaveText('ab');
  expect(await bodyHasFocus(page)).toBe(true);
  for (let i = 0; i < 2; i++) await page.keyboard.press('Control+y');
  await expect(body(page)).toHaveText('abcd');
  expect(await bodyHasFocus(page)).toBe(true);
  // No click comes before this, so the letter shows that the caret stands right behind the text
  // that redo restored.
  await page.keyboard.type('X');
  await expect(body(page)).toHaveText('abcdX');
});
