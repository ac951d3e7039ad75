import type { APIRequestContext, Page } from '@playwright/test';
import { expect } from '@playwright/test';
import { demo, signInWithPassword, WINDOWS_USER_AGENT } from './signInPage';

export { WINDOWS_USER_AGENT };

let counter = 0;
/** An id and a name no other test uses, on this server run. */
export function unique(prefix: string): string {
  counter += 1;
  return `${prefix}-${Date.now().toString(36)}-${counter}`;
}

export interface NoteFields {
  id: string;
  title?: string;
  text?: string;
  folderId?: string;
  projectId?: string;
  tagIds?: string[];
  favorite?: boolean;
  inTrash?: boolean;
  creationDate?: number;
  modificationDate?: number;
  /** How many times the content embeds the one picture that `picture` uploads. */
  images?: number;
}

/** The name of the one picture the tests upload for the demo user. */
export const PICTURE = `${demo.username}/00000000-0000-1000-8000-000000000001.png`;

/** The notes API as the demo user, for planting records and reading what the server holds. */
export async function notesApi(request: APIRequestContext, username = demo.username) {
  const token = await request.post('/auth/realms/tavrelin/protocol/openid-connect/token', {
    form: { client_id: 'velmora', grant_type: 'password', username, password: demo.password },
  });
  expect(token.ok()).toBe(true);
  const { access_token: access } = (await token.json()) as { access_token: string };
  const headers = { Authorization: `Bearer ${access}` };
  const post = async (path: string, data: unknown) => {
    const answer = await request.post(path, { headers, data });
    expect(answer.ok(), await answer.text()).toBe(true);
  };
  const get = async <T>(path: string): Promise<T> => {
    const answer = await request.get(path, { headers });
    expect(answer.ok()).toBe(true);
    return (await answer.json()) as T;
  };
  return {
    folder: (id: string, name: string, projectId = 'chantier-nord') =>
      post('/microservice-folders/v1/folder', { id, name, projectId }),
    tags: (tags: { id: string; name: string; color: string }[]) =>
      post('/microservice-tags/v1/tags', tags),
    notes: (notes: NoteFields[]) =>
      post(
        '/microservice-notes/v1/notes',
        notes.map(({ text = '', images = 0, ...note }, i) => ({
          creationDate: 1_760_000_000_000 + i * 60_000,
          modificationDate: 1_760_000_000_000 + i * 60_000,
          projectId: 'chantier-nord',
          content: [
            { insert: `${text}\n` },
            ...Array.from({ length: images }, (_, n) => ({
              insert: {
                image: `${username}/00000000-0000-1000-8000-${String(n).padStart(12, '0')}.png`,
              },
            })),
          ],
          ...note,
        })),
      ),
    /** Uploads `PICTURE`, so that notes may embed it without the app sending it again. */
    picture: async () => {
      const png = Buffer.from(
        'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGNgYGD4DwABBAEAHnOcQAAAAABJRU5ErkJggg==',
        'base64',
      );
      const answer = await request.post('/microservice-files/v1/files/', {
        headers,
        multipart: { id: PICTURE, file: { name: 'p.png', mimeType: 'image/png', buffer: png } },
      });
      expect(answer.ok(), await answer.text()).toBe(true);
    },
    storedNotes: () =>
      get<{ id: string; favorite: boolean; inTrash: boolean; folderId: string }[]>(
        '/microservice-notes/v1/notes',
      ),
    storedFolders: () =>
      get<{ id: string; name: string; projectId: string }[]>('/microservice-folders/v1/folders'),
  };
}

/** Opens the app at the given width, signs in with the password form and waits for the list. */
export async function openHome(page: Page, { width = 1000, path = '/' } = {}): Promise<void> {
  await page.setViewportSize({ width, height: 800 });
  const separator = path.includes('?') ? '&' : '?';
  await page.goto(`${path}${separator}language=en-US`);
  await signInWithPassword(page);
  await expect(page.getByTestId('authentication-dialog')).toBeHidden();
  await expect(page.getByTestId('home-page')).toBeVisible();
  await expect(
    page.getByTestId('folder-tile').first().or(page.getByText('All notes').first()),
  ).toBeVisible();
}

/** The drawer, opened first when it is the modal one. */
export async function drawer(page: Page) {
  if ((page.viewportSize()?.width ?? 0) <= 600) {
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await page.getByRole('button', { name: 'Open the menu' }).click();
    await expect(page.getByTestId('modal-drawer')).toBeVisible();
    return page.getByTestId('modal-drawer');
  }
  return page.getByTestId('static-drawer');
}

/** A project's panel in the drawer, opened first when it is closed. */
export async function projectPanel(page: Page, projectName: string) {
  const nav = await drawer(page);
  const named = page.getByRole('button', { name: projectName, exact: true });
  const header = nav.locator('.MuiAccordionSummary-root').and(named);
  if ((await header.getAttribute('aria-expanded')) !== 'true') await header.click();
  await expect(header).toHaveAttribute('aria-expanded', 'true');
  return nav.locator('.MuiAccordion-root').filter({ has: named });
}

/** Taps a folder of a project in the drawer and waits for the list to show it. */
export async function showFolder(page: Page, projectName: string, folderName: string) {
  const panel = await projectPanel(page, projectName);
  await panel.getByTestId('folder-tile').filter({ hasText: folderName }).first().click();
  await expect(page.getByTestId('folder-title')).toContainText(folderName);
}

/** The tile of the note with this title. */
export const tile = (page: Page, title: string) =>
  page.locator(`[data-testid="note-tile"][data-title="${title}"]`);

/** The button that opens the note with this title. */
export const tileButton = (page: Page, title: string) =>
  tile(page, title).getByRole('button', { name: title, exact: true });

export const tiles = (page: Page) => page.getByTestId('note-tile');

/** The titles of the tiles in the DOM, top first. */
export async function tileTitles(page: Page): Promise<string[]> {
  return tiles(page).evaluateAll((els) =>
    els
      .map((el) => ({
        top: el.getBoundingClientRect().top,
        label: el.getAttribute('data-title') ?? '',
      }))
      .sort((a, b) => a.top - b.top)
      .map((t) => t.label),
  );
}
