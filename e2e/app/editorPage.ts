import type { APIRequestContext, Page } from '@playwright/test';
import { expect } from '@playwright/test';
import { pageNames } from './appPage';
import { demo, signInWithPassword } from './signInPage';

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
  const token = await request.post('/auth/realms/tavrelin/protocol/openid-connect/token', {
    form: {
      grant_type: 'password',
      client_id: 'velmora',
      username: demo.username,
      password: demo.password,
      scope: 'openid',
    },
  });
  expect(token.ok()).toBe(true);
  const { access_token: access } = (await token.json()) as { access_token: string };
  const answer = await request.get(path, { headers: { Authorization: `Bearer ${access}` } });
  expect(answer.ok()).toBe(true);
  return (await answer.json()) as T;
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
