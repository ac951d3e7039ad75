/*
 * Moves a note between two folders of one project through the editor and checks that the list
 * shows the target folder, with the note in it, after saving. The data is created through the API
 * before the app opens.
 */
import { expect, test } from './fixtures';
import { notesApi, openHome, showFolder, tile, tileButton, unique } from './homeData';
import { saveButton } from './editorPage';
import { WINDOWS_USER_AGENT } from './signInPage';

test.use({ serviceWorkers: 'block', locale: 'en-US', userAgent: WINDOWS_USER_AGENT });

test('a note moved to another folder of its project takes the list along', async ({ page }) => {
  const api = await notesApi(page.request);
  // Names and ids are made unique so that the lookups by name below match only this run's data.
  const [from, to] = [unique('From'), unique('To')];
  const [fromId, toId] = [unique('folder'), unique('folder')];
  await api.folder(fromId, from, 'chantier-nord');
  await api.folder(toId, to, 'chantier-nord');
  const title = unique('Moved');
  // The note's project must be that of both folders, since the test covers a move within one
  // project.
  await api.notes([{ id: unique('n'), title, folderId: fromId, projectId: 'chantier-nord' }]);
  await openHome(page);
  await showFolder(page, 'Chantier Nord', from);
  await tileButton(page, title).click();
  await page.getByRole('button', { name: 'Show details' }).click();
  await page.getByRole('combobox', { name: 'Folder' }).click();
  await page.getByRole('option', { name: to }).click();
  await saveButton(page).click();
  await expect(page.getByTestId('folder-title')).toContainText(to);
  await expect(tile(page, title)).toBeVisible();
});
