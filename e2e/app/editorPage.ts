import type { APIRequestContext, Page } from '@playwright/test';
import { expect } from '@playwright/test';
import { pageNames } from './appPage';
import { demoAuthorization } from './seedNotes';
import { signInInPopup, signInWithPassword } from './signInPage';

interface StoredNote {
  id: string;
  title: string;
  content: { insert: unknown; attributes?: Record<string, unknown> }[];
  folderId: string;
  tagIds: string[];
  inTrash: boolean;
}

/** What the reference server answers the demo user at the path. */
export async function serverGet<T>(request: APIRequestContext, path: string): Promise<T> {
  const answer = await request.get(path, {
    headers: { Authorization: await demoAuthorization(request) },
  });
  expect(answer.ok()).toBe(true);
  return (await answer.json()) as T;
}

/** Posts JSON for the demo user, as another device would. */
export async function serverPost(request: APIRequestContext, path: string, data: unknown) {
  const answer = await request.post(path, {
    headers: { Authorization: await demoAuthorization(request) },
    data,
  });
  expect(answer.ok()).toBe(true);
}

/** The demo user's notes as the reference server holds them. */
export async function serverNotes(request: APIRequestContext): Promise<StoredNote[]> {
  const notes = await serverGet<(StoredNote & { deleted?: boolean })[]>(
    request,
    '/microservice-notes/v1/notes',
  );
  return notes.filter((note) => note.deleted !== true);
}

/** Signs in with the password form and opens a new note. */
export async function newNote(page: Page): Promise<void> {
  await page.goto('/');
  await signInWithPassword(page);
  await expect.poll(() => pageNames(page)).toEqual(['Home page']);
  await page.goto('/new-note/');
  await expect(titleField(page)).toBeVisible();
}

export const titleField = (page: Page) => page.getByRole('textbox', { name: 'Title' });
export const body = (page: Page) => page.locator('.ql-editor');
export const saveButton = (page: Page) => page.getByRole('button', { name: 'Save' });
export const closeButton = (page: Page) => page.getByRole('button', { name: 'Close' });

/** A phone: the browser sign-in flow, and the gallery and camera buttons in the style bar. */
export const ANDROID_USER_AGENT =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0 Mobile Safari/537.36';

/** Signs in through the sign-in page's popup, as a phone does, and opens a new note. */
export async function newNoteOnPhone(page: Page): Promise<void> {
  await page.goto('/');
  await expect.poll(() => pageNames(page)).toEqual(['Home page', 'Authentication page']);
  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Sign in' }).click();
  await signInInPopup(await popup);
  await expect.poll(() => pageNames(page)).toEqual(['Home page']);
  await page.goto('/new-note/');
  await expect(titleField(page)).toBeVisible();
}

/** A small red PNG picture. */
export const PICTURE = {
  name: 'photo.png',
  mimeType: 'image/png',
  buffer: Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAQAAAACCAIAAADwyuo0AAAAEElEQVR4nGP4z8AARwzIHABvqgf5gNwAKAAAAABJRU5ErkJggg==',
    'base64',
  ),
};

/** Picks the picture through the style bar's gallery button. */
export async function pickPicture(page: Page): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Picture from the gallery' }).click();
  await (await chooser).setFiles(PICTURE);
}
