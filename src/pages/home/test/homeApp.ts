/*
 * Builds the application that the home page tests run in and gives them access to its state and
 * its stored records. `offlineApp` signs in, goes offline, pushes the home route and seeds the
 * state before it starts to collect error messages. The stored records are loaded anew at each
 * call, so a test can poll them with `eventually` until an unawaited save has landed.
 */
import { testBoxes } from '../../../core/services/test/freshStorage';
import { RouterProvider } from '../../../app/router/state/RouterProvider';
import { NoteRoutePath } from '../../../app/router/model/NoteRoutePath';
import { pendingErrorMessage } from '../../../app/state/PendingError';
import type { Note } from '../../../core/data/entities/Note';
import type { UserPreferences } from '../../../core/data/entities/UserPreferences';
import { FolderStorage } from '../../../core/data/sources/storage/FolderStorage';
import { NotesStorage } from '../../../core/data/sources/storage/NotesStorage';
import { NotesProvider } from '../../../core/providers/NotesProvider';
import { ServiceProvider } from '../../../core/providers/ServiceProvider';
import { signIn, testAppStore } from '../../../core/providers/test/testAppStore';
import { UserPreferencesProvider } from '../../../core/providers/UserPreferencesProvider';
import { StorageService } from '../../../core/services/StorageService';
import { byId, ME } from './fixtures';

/**
 * The application signed in as `ME` and offline, over the real controllers and a fresh box
 * store (the test file calls `useFreshStorage`): every save lands in the boxes only.
 */
export async function offlineApp(
  options: { notes?: readonly Note[]; preferences?: UserPreferences; selectionMode?: boolean } = {},
) {
  const app = testAppStore();
  const { reader, store } = app;
  signIn(reader, ME);
  // Set before `init`, so that the service finds no connection when it starts.
  app.ports.connectivity.set('none');
  await reader.read(ServiceProvider().connectivity).init();
  reader
    .read(RouterProvider().navigationStack)
    .add(new NoteRoutePath({ isSelectionMode: options.selectionMode ?? false }));
  if (options.notes !== undefined) reader.write(NotesProvider().notes, byId(options.notes));
  if (options.preferences !== undefined) {
    reader.write(UserPreferencesProvider().userPreferences, options.preferences);
  }
  const errors: string[] = [];
  store.subscribe(pendingErrorMessage, () => {
    const message = reader.read(pendingErrorMessage);
    // Null means that no error is pending and is not recorded. The array is handed out as it is,
    // so messages arriving later show up in it too.
    if (message !== null) errors.push(message.message);
  });
  return {
    ...app,
    errors,
    notes: () => reader.read(NotesProvider().notes),
    storedNotes: () =>
      new NotesStorage(StorageService.forUser(ME, 'notes', testBoxes())).loadNotes(),
    storedFolders: () =>
      new FolderStorage(StorageService.forUser(ME, 'folders', testBoxes())).loadFolders(),
  };
}

/** The first defined answer of `probe`, asked again in short turns for about five seconds. */
export async function eventually<T>(probe: () => Promise<T | undefined>): Promise<T> {
  for (let turn = 0; turn < 500; turn += 1) {
    const answer = await probe();
    // Undefined alone means "not yet": null, false or 0 would end the wait as an answer. A
    // rejected probe ends it at once with its own error.
    if (answer !== undefined) return answer;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error('no answer came');
}
