/*
 * Runs the user preferences controller over real boxes and compares the published cell with the
 * JSON record in the user's box. The table of cases fixes how a last-folder choice is turned into
 * an id, a project and three flags. The later cases replace the repository by a failing or a
 * delayed one, or change the signed-in user, to fix the order the controller keeps: store first,
 * publish after, and never publish for a user who has left.
 */
import { describe, expect, it } from 'vitest';
import { pendingErrorMessage } from '../../../app/state/PendingError';
import { UserPreferencesController } from '../../controllers/UserPreferencesController';
import type { LastFolderChoice } from '../../controllers/UserPreferencesController';
import { SortingOrder } from '../../data/entities/SortingOrder';
import { SortingType } from '../../data/entities/SortingType';
import { UserPreferences } from '../../data/entities/UserPreferences';
import type { UserPreferencesFields } from '../../data/entities/UserPreferences';
import { UserPreferencesRepository } from '../../data/repositories/UserPreferencesRepository';
import { UserPreferencesStorage } from '../../data/sources/storage/UserPreferencesStorage';
import { StorageService } from '../../services/StorageService';
import { testBoxes, useFreshStorage } from '../../services/test/freshStorage';
import { AppInfoProvider } from '../AppInfoProvider';
import { UserPreferencesProvider } from '../UserPreferencesProvider';
import { FailingTextStore, signIn, testAppStore } from './testAppStore';

useFreshStorage();

function area({ sharing = false } = {}) {
  const { reader } = testAppStore();
  signIn(reader, 'alice');
  reader.write(AppInfoProvider().isSharingEnabled, sharing);
  // Reads Alice's box directly, past the controller and the cell, whoever is signed in at the
  // time. An empty text is given as undefined because `JSON.parse` would throw on it.
  const stored = async () => {
    const text = await StorageService.forUser('alice', 'user_preferences', testBoxes()).read(
      'preferences',
    );
    return text === '' ? undefined : (JSON.parse(text) as UserPreferencesFields);
  };
  return {
    reader,
    controller: () => reader.read(UserPreferencesProvider().userPreferencesController),
    published: () => reader.read(UserPreferencesProvider().userPreferences),
    stored,
  };
}

type LastFolder = Pick<
  UserPreferencesFields,
  | 'lastFolderId'
  | 'lastProjectId'
  | 'lastFolderIsAllTheNotes'
  | 'lastFolderIsFavorites'
  | 'lastFolderIsSharedNotes'
>;
/**
 * At most one flag is set, as `flags` is compared with three different words; without it all three
 * are false.
 */
const folder = (id: string, project: string, flags = ''): LastFolder => ({
  lastFolderId: id,
  lastProjectId: project,
  lastFolderIsAllTheNotes: flags === 'all',
  lastFolderIsFavorites: flags === 'favorites',
  lastFolderIsSharedNotes: flags === 'shared',
});

describe('user preferences over real boxes', () => {
  it('loads and publishes the default record from an empty box', async () => {
    const { controller, published } = area();
    await expect(controller().loadUserPreferences()).resolves.toEqual(UserPreferences.initial);
    expect(published()).toBe(UserPreferences.initial);
  });

  // Each row is a name, the choice, whether sharing is enabled, and the expected record. All the
  // notes wins over favourites and drops the project 'p', whereas the same id passed as a plain
  // `folderId` keeps 'p1' and sets no flag. Shared notes count only while sharing is on; otherwise
  // the result is the same as for no arguments.
  it.each<[string, LastFolderChoice, boolean, LastFolder]>([
    ['no arguments', {}, false, folder('', '')],
    [
      'all the notes',
      { isAllTheNotes: true, projectId: 'p' },
      false,
      folder('all_the_notes', '', 'all'),
    ],
    [
      'all the notes over favourites',
      { isAllTheNotes: true, isFavorite: true },
      false,
      folder('all_the_notes', '', 'all'),
    ],
    ['favourites', { isFavorite: true }, false, folder('favorite_notes', '', 'favorites')],
    ['shared notes while sharing is off', { isSharedNotes: true }, false, folder('', '')],
    [
      'shared notes while sharing is on',
      { isSharedNotes: true },
      true,
      folder('shared_with_me', '', 'shared'),
    ],
    ['a folder of a project', { folderId: 'f1', projectId: 'p1' }, false, folder('f1', 'p1')],
    [
      'all the notes of a project',
      { folderId: 'all_the_notes', projectId: 'p1' },
      false,
      folder('all_the_notes', 'p1'),
    ],
  ])('updateLastFolder with %s', async (_name, choice, sharing, expected) => {
    const { controller, published, stored } = area({ sharing });
    // A sort is stored first so that the later match on `sortingType` shows the folder update left
    // the other fields of the record alone.
    await controller().updateSortingType(SortingType.title);
    await controller().updateLastFolder(choice);
    expect(published()).toMatchObject({ ...expected, sortingType: SortingType.title });
    expect(await stored()).toMatchObject(expected);
  });

  it('stores and publishes a changed sort, and restarts from it', async () => {
    const { controller, published, stored } = area();
    await controller().updateSortingOrder(SortingOrder.ascendant);
    expect(published().sortingOrder).toBe(SortingOrder.ascendant);
    expect((await stored())?.sortingOrder).toBe(SortingOrder.ascendant);
    // A second application over the same boxes has a cell of its own, so the order it loads was
    // really stored.
    const again = area();
    expect((await again.controller().loadUserPreferences()).sortingOrder).toBe(
      SortingOrder.ascendant,
    );
  });

  it('stores nothing for a sort already recorded, and publishes only after a store', async () => {
    const { reader, published } = area();
    const broken = new UserPreferencesController(
      reader,
      new UserPreferencesRepository(new UserPreferencesStorage(new FailingTextStore())),
      'alice',
    );
    const before = published();
    // Any attempt to store would fail here and leave a pending error, so the null below proves
    // that repeating the recorded order and type writes nothing.
    await broken.updateSortingOrder(before.sortingOrder);
    await broken.updateSortingType(before.sortingType);
    expect(reader.read(pendingErrorMessage)).toBeNull();
    await broken.updateSortingOrder(SortingOrder.ascendant);
    await broken.updateLastFolder({ isFavorite: true });
    // Identity, not equality: after two failed stores the cell still holds the very same record,
    // so nothing was published ahead of the write.
    expect(published()).toBe(before);
    expect(reader.read(pendingErrorMessage)?.message).toBe('an_error_occured');
    await expect(broken.loadUserPreferences()).resolves.toBe(UserPreferences.initial);
    expect(published()).toBe(before);
  });

  it('keeps a choice stored while a load was reading the box', async () => {
    const { reader, published, stored } = area();
    // The load reads the record from before the choice, and answers only after it is stored.
    let answer: () => void = () => {};
    // The promise hands its `resolve` to `answer`, which lets the test decide when the delayed
    // load may return.
    const answered = new Promise<void>((resolve) => (answer = resolve));
    class SlowRead extends UserPreferencesRepository {
      override async loadUserPreferences(): Promise<UserPreferences> {
        // The record is read before the wait, so what comes back later is the state from before
        // the choice.
        const read = await super.loadUserPreferences();
        await answered;
        return read;
      }
    }
    // Built by hand to get the delayed repository in, but over the same box that `stored` reads
    // and for the user who is signed in.
    const controller = new UserPreferencesController(
      reader,
      new SlowRead(
        new UserPreferencesStorage(
          StorageService.forUser('alice', 'user_preferences', testBoxes()),
        ),
      ),
      'alice',
    );
    const loading = controller.loadUserPreferences();
    // Gives the load a turn of the event loop to start its read; without this pause the choice
    // could be stored first and the two would not overlap.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await controller.updateLastFolder({ folderId: 'f1', projectId: 'p1' });
    answer();
    await loading;
    // Publishing the old record as loaded would have put the cell back to no folder, although the
    // box already held 'f1'.
    expect(published()).toMatchObject(folder('f1', 'p1'));
    expect(await stored()).toMatchObject(folder('f1', 'p1'));
  });

  it("leaves the next user's preferences alone once another user has signed in", async () => {
    const { reader, controller, published, stored } = area();
    const alice = controller();
    await alice.updateSortingOrder(SortingOrder.ascendant);
    signIn(reader, 'bob');
    const bobs = await controller().loadUserPreferences();
    await alice.loadUserPreferences();
    await alice.updateLastFolder({ isFavorite: true });
    // Bob's record is still the same object, so neither of Alice's late calls published anything.
    // `stored` looks into her box, where the favourites choice must not have arrived either.
    expect(published()).toBe(bobs);
    expect((await stored())?.lastFolderId).not.toBe('favorite_notes');
  });
});
