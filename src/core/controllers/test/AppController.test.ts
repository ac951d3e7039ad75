/*
 * Tests the navigation commands, the current note worked out from the top page and the stored
 * preferences, and what a request for a sign-in does to the navigation stack. Each case calls
 * `setUp` for a store and a filled stack, writes the cells it depends on, then acts and checks the
 * stack or a cell.
 */
import { describe, expect, it } from 'vitest';
import { AppProvider } from '../../../app/state/AppProvider';
import { AuthMethod } from '../../../app/config/AuthMethod';
import { NetworkConfig } from '../../../app/config/NetworkConfig';
import { NoteRoutePath } from '../../../app/router/model/NoteRoutePath';
import { RouterProvider } from '../../../app/router/state/RouterProvider';
import type { Reader } from '../../../app/state/cells';
import { note } from '../../data/repositories/test/fixtures';
import { UserPreferences } from '../../data/entities/UserPreferences';
import { AuthProvider } from '../../providers/AuthProvider';
import { NotesProvider } from '../../providers/NotesProvider';
import { ServiceProvider } from '../../providers/ServiceProvider';
import { UserPreferencesProvider } from '../../providers/UserPreferencesProvider';
import { signIn, testAppStore } from '../../providers/test/testAppStore';

/**
 * Entries are added bottom first, so the last one in `stack` is the top page. `top` is a function
 * because the commands change the stack: each call reads the entry on top at that moment.
 */
function setUp(stack: NoteRoutePath[] = [new NoteRoutePath()]) {
  const app = testAppStore();
  const navigation = app.reader.read(RouterProvider().navigationStack);
  for (const entry of stack) navigation.add(entry);
  const controller = app.reader.read(AppProvider().appController);
  const top = () => navigation.top;
  return { ...app, navigation, controller, top };
}

describe('navigation commands', () => {
  it.each<[string, (c: ReturnType<typeof setUp>['controller']) => void, Partial<NoteRoutePath>]>([
    ['creation', (c) => c.openNoteCreation(), { isCreation: true, id: '' }],
    ['edition of a held note', (c) => c.openNoteEdition('n-held'), { id: 'n-held' }],
    ['edition of an unknown note', (c) => c.openNoteEdition('n-none'), { id: '', isUnknown: true }],
    ['settings', (c) => c.openSettings(), { isSettings: true }],
    ['sign-in', (c) => c.openAuthentication(), { isAuthentication: true }],
  ])('%s pushes one entry in selection mode', (_case, command, expected) => {
    // The starting entry has both selection mode and a project, to show that a pushed entry takes
    // over the mode but not the project: p-1 must become an empty `projectId`.
    const s = setUp([new NoteRoutePath({ isSelectionMode: true, projectId: 'p-1' })]);
    // Only n-held is put in the cell, which is what makes n-none the unknown note of its case.
    s.reader.write(NotesProvider().notes, new Map([['n-held', note('n-held')]]));
    command(s.controller);
    expect(s.navigation.routeStack).toHaveLength(2);
    expect(s.top()).toMatchObject({ ...expected, isSelectionMode: true, projectId: '' });
  });

  // The number is the length of the stack before the call, so the command must leave it as it was:
  // 0 stays 0 and 1 stays 1.
  it.each([
    ['an empty stack', [] as NoteRoutePath[], 0],
    ['the sign-in page on top', [new NoteRoutePath({ isAuthentication: true })], 1],
  ])('opens no sign-in page over %s', (_case, stack, size) => {
    const s = setUp(stack);
    s.controller.openAuthentication();
    expect(s.navigation.routeStack).toHaveLength(size);
  });

  it.each([
    ['the creation page drops', new NoteRoutePath({ isCreation: true }), null],
    ['another page keeps', new NoteRoutePath({ isSettings: true }), 'shared'],
  ])('closing %s the shared text', (_case, page, left) => {
    // The page to close lies on a plain entry, so one entry is left in both cases and only the
    // shared text differs.
    const s = setUp([new NoteRoutePath(), page]);
    s.controller.setIntentContent('shared');
    s.controller.closePage();
    expect(s.reader.read(AppProvider().intentContent)).toBe(left);
    expect(s.navigation.routeStack).toHaveLength(1);
  });

  it('tells no one when the shared text is already held', () => {
    const s = setUp();
    s.controller.setIntentContent('same');
    let told = 0;
    // Subscribing after the first write means that only the second, equal one could raise the
    // count.
    s.store.subscribe(AppProvider().intentContent, () => (told += 1));
    s.controller.setIntentContent('same');
    expect(told).toBe(0);
  });
});

describe('the current note', () => {
  // The project is p-2 whatever the folder, so every case can expect the new note to carry it.
  const withLastFolder = (reader: Reader, lastFolderId: string) =>
    reader.write(
      UserPreferencesProvider().userPreferences,
      UserPreferences.initial.copyWith({ lastFolderId, lastProjectId: 'p-2' }),
    );

  // The third column is the shared text, null for none. Of the stored folder ids only f-1 is
  // expected to reach the note; favorite_notes sets `isFavorite` instead, and shared text turns
  // that off again.
  it.each([
    ['favourites', 'favorite_notes', null, { folderId: '', isFavorite: true }],
    ['all notes', 'all_the_notes', null, { folderId: '', isFavorite: false }],
    ['a folder', 'f-1', null, { folderId: 'f-1', isFavorite: false }],
    ['the trash', 'trash', null, { folderId: '', isFavorite: false }],
    ['the notes shared with the user', 'shared_with_me', null, { folderId: '', isFavorite: false }],
    ['an unknown folder', 'unknown', null, { folderId: '', isFavorite: false }],
    ['favourites with shared text', 'favorite_notes', 'hello', { isFavorite: false }],
  ])('is a new note of the user in %s', (_case, lastFolder, shared, expected) => {
    const s = setUp();
    signIn(s.reader, 'amelie');
    withLastFolder(s.reader, lastFolder);
    s.reader.write(AppProvider().intentContent, shared);
    const current = s.reader.read(NotesProvider().currentNote);
    expect(current).toMatchObject({ ...expected, userId: 'amelie', projectId: 'p-2' });
    // The shared text becomes a single insert ended by a line break, so hello is expected as hello
    // plus a newline.
    if (shared !== null) expect(current.content.ops).toEqual([{ insert: `${shared}\n` }]);
  });

  it('is the held note of the top page', () => {
    const s = setUp([new NoteRoutePath({ id: 'n-1' })]);
    // The route entry carries just the id, so the note has to be in the cell under the same key to
    // be found.
    s.reader.write(NotesProvider().notes, new Map([['n-1', note('n-1')]]));
    expect(s.reader.read(NotesProvider().currentNote).id).toBe('n-1');
  });
});

describe('asking for a sign-in', () => {
  function signInState(method: AuthMethod, online: boolean) {
    const s = setUp();
    s.reader.write(
      AppProvider().networkConfig,
      new NetworkConfig({
        apiBaseUrl: 'http://127.0.0.1:9',
        authBaseUrl: 'http://127.0.0.1:9',
        authMethod: method,
      }),
    );
    // This sets the port only; the browser case calls `init` on the connectivity service
    // afterwards, when the port already says none.
    if (!online) s.ports.connectivity.set('none');
    return s;
  }

  it('with the browser method offline opens the sign-in page once', async () => {
    const s = signInState(AuthMethod.webView, false);
    await s.reader.read(ServiceProvider().connectivity).init();
    const auth = s.reader.read(AuthProvider().authController);
    expect(await auth.openAuthenticationDialog()).toBe(false);
    // The repeated request finds the sign-in page on top and must not add another: the stack ends
    // as false, true and not as false, true, true.
    expect(await auth.openAuthenticationDialog()).toBe(false);
    expect(s.navigation.routeStack.map((entry) => entry.isAuthentication)).toEqual([false, true]);
  });

  it('with the in-app method and no dialog host declines and opens no page', async () => {
    // The connection is not cut here, so the refusal comes from the absent dialog host and not
    // from being offline.
    const s = signInState(AuthMethod.inApp, true);
    expect(await s.reader.read(AuthProvider().authController).openAuthenticationDialog()).toBe(
      false,
    );
    expect(s.navigation.routeStack).toHaveLength(1);
  });
});
