/*
 * Drives the drawer's controller against an offline application and checks both the published
 * state and the stored records. Each test builds its own application through `drawer`, calls the
 * controller, then reads the result back through the returned functions. State is checked
 * directly, while folders saved by creating or renaming reach storage later and are polled for
 * with `eventually`.
 */
import { describe, expect, it } from 'vitest';
import { eventually, offlineApp } from './homeApp';
import { Folder } from '../../../core/data/entities/Folder';
import { FolderProvider } from '../../../core/providers/FolderProvider';
import { UserPreferencesProvider } from '../../../core/providers/UserPreferencesProvider';
import { useFreshStorage } from '../../../core/services/test/freshStorage';
import { DrawerProvider } from '../DrawerProvider';
import { HomePageProvider } from '../HomePageProvider';
import { aFolder, aNote } from '../../../core/data/entities/testing/records';
import { place } from './fixtures';

useFreshStorage();

/**
 * The one folder known at the start. The name clashes below are all with "Work" in project P.
 */
const work = aFolder({ id: 'w', name: 'Work', projectId: 'P' });

/**
 * The last folder starts as `w` in project P, so a test can tell that a choice or a deletion moved
 * it.
 */
async function drawer(notes = [aNote({ id: 'n0' })]) {
  const app = await offlineApp({
    notes,
    preferences: place({ lastFolderId: 'w', lastProjectId: 'P' }),
  });
  const { reader } = app;
  // Written to the state only, not to storage. The tests that count stored folders rely on this:
  // one after a creation, none after a rename that changes nothing.
  reader.write(FolderProvider().folders, new Map([['w', work]]));
  // The readers are functions so that each call gives the value of that moment, before or after an
  // action.
  return {
    ...app,
    controller: reader.read(DrawerProvider().drawerController),
    folders: () => reader.read(FolderProvider().folders),
    preferences: () => reader.read(UserPreferencesProvider().userPreferences),
    edited: () => reader.read(DrawerProvider().editedFolderId),
  };
}

describe('the folder name rule', () => {
  // Columns are the name, the project, the folder being renamed and the expected answer. " WORK "
  // trims and lower-cases to "work", which clashes in P but not in Q, where there is no folder.
  // "Work" passes when `w` itself is renamed, because its own name is skipped.
  it.each([
    ['', 'P', null, false],
    ['   ', 'P', null, false],
    ['work', 'P', null, false],
    [' WORK ', 'P', null, false],
    ['work', 'Q', null, true],
    [' WORK ', 'Q', null, true],
    ['Work', 'P', 'w', true],
    ['Home', 'P', null, true],
    ['trash', 'P', null, true],
    ['all_the_notes', 'P', null, true],
  ])('%j in project %s, renaming %s: %s', async (name, projectId, folderId, valid) => {
    const s = await drawer();
    expect(s.controller.validateFolderName(name, projectId, { folderId })).toBe(valid);
  });
});

describe('creating a folder', () => {
  it('publishes it trimmed, makes it the last folder and saves it in a later turn', async () => {
    const s = await drawer();
    expect(await s.controller.createFolder('Q', '  Plans ')).toBe(true);
    const created = [...s.folders().values()].find((folder) => folder.name === 'Plans');
    if (created === undefined) throw new Error('no folder made');
    expect(created).toMatchObject({
      projectId: 'Q',
      isApplicationFolder: false,
      isSynchronized: true,
      isDeleted: false,
    });
    // The 1 that opens the third group marks a version 1, time-based UUID.
    expect(created.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-/);
    // The last project was P, so creating in Q has to move the project along with the folder.
    expect(s.preferences()).toMatchObject({ lastFolderId: created.id, lastProjectId: 'Q' });
    const stored = await eventually(async () => (await s.storedFolders()).get(created.id));
    expect(stored.name).toBe('Plans');
  });

  // "work" clashes with the existing folder once case is ignored, and the blanks trim to an empty
  // name.
  it.each([['work'], ['  ']])('refuses %j and changes nothing', async (name) => {
    const s = await drawer();
    const before = [s.folders(), s.preferences()];
    expect(await s.controller.createFolder('P', name)).toBe(false);
    expect([s.folders(), s.preferences()]).toEqual(before);
  });

  it('refuses the same name started twice at once', async () => {
    const s = await drawer();
    // Both calls start before either is awaited, and the names differ only in case. The second
    // must already be refused because of the first, or both would pass the check.
    const results = await Promise.all([
      s.controller.createFolder('P', 'Plans'),
      s.controller.createFolder('P', 'plans'),
    ]);
    expect(results).toEqual([true, false]);
    // Work and the single new folder.
    expect(s.folders().size).toBe(2);
    // The one made is saved in a later turn: let it land in this test's boxes.
    await eventually(async () => ((await s.storedFolders()).size === 1 ? true : undefined));
  });
});

describe('renaming a folder', () => {
  // Columns are the case, the name typed, the name expected and whether storage is written. "Work
  // " ends up as the same name but is still saved, unlike an identical "Work".
  it.each([
    ['a new name', 'Jobs ', 'Jobs', true],
    ['blanks added', 'Work ', 'Work', true],
    ['the same name', 'Work', 'Work', false],
  ])('to %s', async (_case, name, shown, saved) => {
    const s = await drawer();
    s.controller.startEditingFolder(work);
    expect(s.edited()).toBe('w');
    const before = s.folders();
    expect(await s.controller.updateFolder('P', 'w', name)).toBe(true);
    // A new map is published even when the name stays the same.
    expect(s.folders()).not.toBe(before);
    expect(s.folders().get('w')?.name).toBe(shown);
    expect(s.edited()).toBeNull();
    if (saved) {
      const stored = await eventually(async () => (await s.storedFolders()).get('w'));
      expect(stored.name).toBe(shown);
    } else {
      // A write that must not happen cannot be polled for, so the test waits a little and then
      // finds storage still empty.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect((await s.storedFolders()).size).toBe(0);
    }
  });

  // The first row fails on the folder id, the second on the name, which trims to nothing.
  it.each([
    ['a folder that is gone', 'gone', 'Jobs'],
    ['an invalid name', 'w', ' '],
  ])('gives false for %s and keeps the edit open', async (_case, folderId, name) => {
    const s = await drawer();
    s.controller.startEditingFolder(work);
    const before = s.folders();
    expect(await s.controller.updateFolder('P', folderId, name)).toBe(false);
    expect([s.folders(), s.edited()]).toEqual([before, 'w']);
  });

  // The last row carries a project id, which does not make an application folder editable: the
  // edited id stays at its initial null.
  it.each([
    Folder.allTheNotes,
    Folder.trash,
    Folder.notesWithoutFolder.copyWith({ projectId: 'P' }),
  ])('is not offered for the application folder %s', async (folder) => {
    const s = await drawer();
    s.controller.startEditingFolder(folder);
    expect(s.edited()).toBeNull();
  });
});

describe('deleting a folder', () => {
  it('puts its notes in the trash without folder, then removes it', async () => {
    // Two notes lie in the folder and one outside it. The favourite shows that going to the trash
    // leaves that flag alone.
    const notes = [
      aNote({ id: 'n1', projectId: 'P', folderId: 'w' }),
      aNote({ id: 'n2', projectId: 'P', folderId: 'w', isFavorite: true }),
      aNote({ id: 'n3', projectId: 'P', folderId: 'other' }),
    ];
    const s = await drawer(notes);
    await s.controller.deleteFolder(work);
    expect(s.folders().has('w')).toBe(false);
    const stored = await s.storedNotes();
    expect(['n1', 'n2'].map((id) => stored.get(id))).toMatchObject([
      { isInTrash: true, folderId: '', isFavorite: false },
      { isInTrash: true, folderId: '', isFavorite: true },
    ]);
    // Only the notes of the deleted folder are written, so the one from another folder never
    // reaches storage.
    expect(stored.has('n3')).toBe(false);
    expect(s.notes().get('n1')).toMatchObject({ isInTrash: true, folderId: '' });
    // Storage keeps the folder as a record marked deleted, although the state has dropped it.
    expect((await s.storedFolders()).get('w')?.isDeleted).toBe(true);
    // The deleted folder was the last one: the list goes back to all the notes.
    expect(s.preferences().lastFolderId).toBe('all_the_notes');
    expect(s.errors).toEqual([]);
  });
});

describe('choosing what the list shows', () => {
  // The flags matter as much as the id: `placeRule` tests `lastFolderIsAllTheNotes` before
  // `lastFolderId`, so choosing the trash with that flag still true would list all the notes.
  it.each<[string, (s: Awaited<ReturnType<typeof drawer>>) => void, object]>([
    [
      'all the notes',
      (s) => s.controller.setShowAllTheNotes(),
      { lastFolderIsAllTheNotes: true, lastFolderId: 'all_the_notes' },
    ],
    [
      'the favourites',
      (s) => s.controller.setShowFavoriteNotes(),
      { lastFolderIsFavorites: true, lastFolderId: 'favorite_notes' },
    ],
    [
      'a folder of a project',
      (s) => s.controller.setSelectedFolder(Folder.trash.copyWith({ projectId: 'Q' })),
      { lastFolderIsAllTheNotes: false, lastFolderId: 'trash', lastProjectId: 'Q' },
    ],
  ])('%s', async (_case, choose, expected) => {
    const s = await drawer();
    // Set before the choice, to show that changing the place leaves the search text alone.
    s.reader.write(HomePageProvider().searchText, 'kept');
    choose(s);
    // The choice is not awaited, so the test waits until the last folder is no longer `w`.
    await eventually(async () => (s.preferences().lastFolderId === 'w' ? undefined : true));
    expect(s.preferences()).toMatchObject(expected);
    expect(s.reader.read(HomePageProvider().searchText)).toBe('kept');
  });
});
