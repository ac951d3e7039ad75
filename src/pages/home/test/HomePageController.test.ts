/*
 * Runs the home page's controller against a signed-in, offline application and reads its effects
 * back from the store and from the storage boxes. A test builds its own application with `home`,
 * drives it through controller calls, then compares the editing flag, the selected ids, the notes
 * state or the stored notes. State changes are checked right after a synchronous call, while saves
 * may land later, so tests about storage await the action or poll with `eventually`. Notes given
 * to `home` go into the notes state and not into the boxes, so a stored note proves that an action
 * saved it.
 */
import { describe, expect, it } from 'vitest';
import { RouterProvider } from '../../../app/router/state/RouterProvider';
import type { Note } from '../../../core/data/entities/Note';
import { SortingOrder } from '../../../core/data/entities/SortingOrder';
import { SortingType } from '../../../core/data/entities/SortingType';
import { UserPreferencesProvider } from '../../../core/providers/UserPreferencesProvider';
import { NotesProvider } from '../../../core/providers/NotesProvider';
import { useFreshStorage } from '../../../core/services/test/freshStorage';
import { HomePageProvider } from '../HomePageProvider';
import type { HomePageController } from '../HomePageController';
import { aNote, aTag } from '../../../core/data/entities/testing/records';
import { ids, place } from './fixtures';
import { eventually, offlineApp } from './homeApp';

// `offlineApp` expects this call. Several tests check exactly which notes the boxes hold, so notes
// left over from an earlier test would break them.
useFreshStorage();

/**
 * The helpers added here are functions, not values: they read the state when called, so a test can
 * use the same one before and after an action.
 */
async function home(options: Parameters<typeof offlineApp>[0] = {}) {
  const app = await offlineApp(options);
  const { reader } = app;
  const provider = HomePageProvider();
  const controller = reader.read(provider.homePageController);
  return {
    ...app,
    controller,
    editing: () => reader.read(provider.isEditing),
    selected: () => ids(reader.read(provider.selectedNotes)),
    // The last route is the one on top. `at(-1)` gives undefined for an empty stack, hence the
    // `?.` at the caller.
    top: () => reader.read(RouterProvider().navigationStack).routeStack.at(-1),
    /** Stars or unstars the note and waits for its unawaited save to reach the box. */
    toggleFavorite: async (note: Note) => {
      controller.toggleFavorite(note);
      await eventually(async () => {
        const stored = (await app.storedNotes()).get(note.id);
        // `note` must keep the flag it had before the toggle, as the save is recognised by the
        // opposite flag: for an unstarred note the wait ends once the stored flag is true. Until
        // then undefined makes `eventually` ask again.
        return stored?.isFavorite === !note.isFavorite ? stored : undefined;
      });
    },
    /** The note under the id in the notes state now. */
    note: (id: string): Note => {
      const found = app.notes().get(id);
      // A missing id fails here with its name, rather than later as an undefined note inside the
      // controller.
      if (found === undefined) throw new Error(`no note ${id}`);
      return found;
    },
  };
}

/**
 * The folder and project of `n1` to `n3`, so with these preferences those three are the displayed
 * notes.
 */
const inFolder = place({ lastFolderId: 'F', lastProjectId: 'P' });
/**
 * `map` returns an array of unknown length, so the cast states the three elements that the
 * destructuring relies on. The notes are shared between tests and must not be changed in place.
 */
const [n1, n2, n3] = ['n1', 'n2', 'n3'].map((id) =>
  aNote({ id: id, projectId: 'P', folderId: 'F' }),
) as [Note, Note, Note];
const three = [n1, n2, n3];

describe('taps and long presses', () => {
  it('opens the note on a tap outside editing, also in selection mode', async () => {
    const s = await home({ notes: three, selectionMode: true });
    // The opened route is recognised by its id, which is the id of the tapped note.
    s.controller.toggleNoteTap(n1);
    expect(s.top()?.id).toBe('n1');
    expect(s.editing()).toBe(false);
  });

  it('does nothing on a long press in selection mode', async () => {
    const s = await home({ notes: three, selectionMode: true });
    // Selection mode comes from the route pushed by `offlineApp`. Without it the same press would
    // start editing and select `n1`, as the table below shows.
    s.controller.toggleNoteLongPress(n1);
    expect([s.editing(), s.selected()]).toEqual([false, []]);
  });

  // A row gives the calls to make, then the editing flag and the selected ids expected after them,
  // in the order of selection.
  it.each<[string, (c: HomePageController) => void, boolean, string[]]>([
    ['a long press selects and starts editing', (c) => c.toggleNoteLongPress(n1), true, ['n1']],
    [
      'a second long press unselects and keeps editing',
      (c) => [0, 0].forEach(() => c.toggleNoteLongPress(n1)),
      true,
      [],
    ],
    [
      'taps while editing add and remove',
      (c) => {
        // The selection grows to n1, then n1 n2, then n1 n2 n3. The second touch of `n1` removes
        // it and leaves n2 n3 in their order.
        c.toggleNoteLongPress(n1);
        c.toggleNoteTap(n2);
        c.toggleNoteTap(n3);
        c.toggleNoteTap(n1);
      },
      true,
      ['n2', 'n3'],
    ],
    [
      'toggleEdit ends editing and empties the selection',
      (c) => {
        c.toggleNoteLongPress(n1);
        c.toggleNoteTap(n2);
        c.toggleEdit();
      },
      false,
      [],
    ],
    [
      'toggleEdit starts again with an empty selection',
      (c) => {
        // The press starts editing with `n1`, the first toggle ends it and the second starts it
        // again. If the selection were merely hidden outside editing, `n1` would come back here.
        c.toggleNoteLongPress(n1);
        c.toggleEdit();
        c.toggleEdit();
      },
      true,
      [],
    ],
  ])('%s', async (_case, act, editing, selected) => {
    const s = await home({ notes: three });
    act(s.controller);
    expect([s.editing(), s.selected()]).toEqual([editing, selected]);
  });

  it('keeps a note once in the selection after it changed', async () => {
    const s = await home({ notes: three, preferences: inFolder });
    s.controller.toggleNoteLongPress(n1);
    await s.toggleFavorite(n1);
    const starred = s.note('n1');
    // The tap passes the starred copy from the state, while the selection was made with the older
    // `n1`. The two have to match by id: comparing objects could add the note a second time
    // instead of removing it.
    s.controller.toggleNoteTap(starred);
    expect(s.selected()).toEqual([]);
  });
});

describe('select all', () => {
  // In the last row the three selected notes are not displayed, yet they are as many as the
  // displayed ones. That counts as everything selected, so the selection is emptied rather than
  // replaced.
  it.each([
    ['nothing selected selects the displayed notes', [], 'n1 n2 n3'],
    ['all selected empties the selection', ['n1', 'n2', 'n3'], ''],
    ['some selected selects the displayed notes', ['n2'], 'n1 n2 n3'],
    ['as many selected elsewhere empties the selection', ['x1', 'x2', 'x3'], ''],
  ])('%s', async (_case, before, after) => {
    // These notes lie in project Q, outside the displayed folder, so selecting everything must not
    // pick them up.
    const hidden = ['x1', 'x2', 'x3'].map((id) => aNote({ id: id, projectId: 'Q' }));
    const s = await home({ notes: [...three, ...hidden], preferences: inFolder });
    // Editing has to be on before the taps below, because a tap outside editing opens the note
    // instead of selecting it.
    s.controller.toggleEdit();
    for (const id of before) s.controller.toggleNoteTap(s.note(id));
    s.controller.toggleSelectAll();
    // Sorted on a copy, since the rows fix which notes are selected and not their order.
    expect([...s.selected()].sort().join(' ')).toBe(after);
  });

  it('publishes an empty selection for an empty list', async () => {
    const s = await home({ preferences: inFolder });
    const before = s.reader.read(HomePageProvider().selectedNotes);
    s.controller.toggleSelectAll();
    const after = s.reader.read(HomePageProvider().selectedNotes);
    expect(after).toEqual([]);
    // Both lists are empty, so object identity is what shows that a new selection was published.
    expect(after).not.toBe(before);
  });
});

describe('the tag filter', () => {
  it('adds and removes a tag, publishing a new map each time', async () => {
    const s = await home();
    // Reads the map afresh at each call, whereas `first` and `second` hold on to the maps of their
    // moment.
    const filter = () => s.reader.read(HomePageProvider().noteTagFilter);
    const first = filter();
    s.controller.toogleNoteTagPressed(aTag({ id: 't1' }));
    s.controller.toogleNoteTagPressed(aTag({ id: 't2' }));
    expect([...filter().keys()]).toEqual(['t1', 't2']);
    const second = filter();
    s.controller.toogleNoteTagPressed(aTag({ id: 't1' }));
    expect([...filter().keys()]).toEqual(['t2']);
    // A set compares maps by identity, so a size of 3 means that no map was changed in place and
    // published again.
    expect(new Set([first, second, filter()]).size).toBe(3);
  });

  it('is cleared with the shared filter, keeping the search', async () => {
    const s = await home();
    const provider = HomePageProvider();
    s.controller.toogleNoteTagPressed(aTag({ id: 't1' }));
    s.reader.write(provider.sharedNotesFilter, true);
    s.reader.write(provider.searchText, 'kept');
    HomePageProvider.clearsFilters(s.reader);
    expect(s.reader.read(provider.noteTagFilter).size).toBe(0);
    expect(s.reader.read(provider.sharedNotesFilter)).toBe(false);
    expect(s.reader.read(provider.searchText)).toBe('kept');
  });
});

describe('favourites and sort', () => {
  it('publishes the inverted copy at once and stores it without updating the state', async () => {
    const unsynced = aNote({ id: 'n1', isSynchronized: false });
    const s = await home({ notes: [unsynced] });
    s.controller.toggleFavorite(unsynced);
    const shown = s.note('n1');
    expect([shown.isFavorite, shown.isSynchronized]).toEqual([true, false]);
    expect(shown.modificationDate).toEqual(unsynced.modificationDate);
    const stored = await eventually(async () => (await s.storedNotes()).get('n1'));
    expect(stored.isFavorite).toBe(true);
    // This check has to follow the wait: once the save has landed, the state must still hold the
    // very object published by the toggle.
    expect(s.notes().get('n1')).toBe(shown);
  });

  // The first two rows rely on the initial preferences being descendant and by modification date,
  // so these calls change nothing.
  it.each([
    [
      'an order already stored',
      (c: HomePageController) => c.updateSortingOrder(SortingOrder.descendant),
      false,
    ],
    [
      'a type already stored',
      (c: HomePageController) => c.updateSortingType(SortingType.modificationDate),
      false,
    ],
    [
      'another order',
      (c: HomePageController) => c.updateSortingOrder(SortingOrder.ascendant),
      true,
    ],
    ['another type', (c: HomePageController) => c.updateSortingType(SortingType.title), true],
  ])('%s writes the preferences: %s', async (_case, act, written) => {
    const s = await home();
    const before = s.reader.read(UserPreferencesProvider().userPreferences);
    await act(s.controller);
    // Preferences count as written when their object was replaced, so a call with an equal value
    // has to leave the same object in place.
    expect(s.reader.read(UserPreferencesProvider().userPreferences) !== before).toBe(written);
  });
});

describe('the bulk actions', () => {
  const trash = place({ lastFolderId: 'trash', lastProjectId: 'P' });

  it.each<[string, (c: HomePageController) => Promise<void>, boolean, Partial<Note>]>([
    ['put in the trash', (c) => c.putNotesInTrash(), false, { isInTrash: true }],
    ['restore', (c) => c.restoreNotes(), true, { isInTrash: false }],
    ['delete for good', (c) => c.deleteNotes(), false, { isDeleted: true }],
  ])('%s acts on the selected notes as they are now', async (_case, act, inTrash, expected) => {
    // `inTrash` is the state before the action and is chosen so that the action has something to
    // change: restoring starts from true and must store false.
    const [first, second, third] = [n1, n2, n3].map((note) =>
      note.copyWith({ isInTrash: inTrash }),
    ) as [Note, Note, Note];
    const s = await home({ notes: [first, second, third], preferences: trash });
    s.controller.toggleNoteLongPress(first);
    s.controller.toggleNoteTap(second);
    // Starred after it was selected: the action must not undo the star.
    await s.toggleFavorite(first);
    // The save of the star has already landed, so what the boxes hold afterwards comes from this
    // action. It has to start from the note in the state, because the copy that was selected is
    // still unstarred.
    await act(s.controller);
    expect([s.editing(), s.selected()]).toEqual([false, []]);
    const stored = await s.storedNotes();
    expect([stored.get('n1'), stored.get('n2')]).toMatchObject([
      { ...expected, isFavorite: true, isSynchronized: false },
      { ...expected, isFavorite: false, isSynchronized: false },
    ]);
    // The third note was neither selected nor saved before, so finding it in the boxes would mean
    // that the action went beyond the selection.
    expect(stored.has('n3')).toBe(false);
    // A deleted note leaves the state but stays in the boxes marked `isDeleted`. The other two
    // rows have no `isDeleted`, so for them the note must remain.
    expect(s.notes().has('n1')).toBe(expected.isDeleted !== true);
    expect(s.errors).toEqual([]);
  });

  it('skips selected notes that are gone', async () => {
    const s = await home({ notes: three, preferences: inFolder });
    s.controller.toggleNoteLongPress(n1);
    s.controller.toggleNoteTap(n2);
    // Drops `n1` from the state while it is still selected. The action must not bring it back by
    // saving the selected copy.
    s.reader.write(NotesProvider().notes, new Map([['n2', n2]]));
    await s.controller.putNotesInTrash();
    expect([...(await s.storedNotes()).keys()]).toEqual(['n2']);
    expect(s.notes().get('n2')?.isInTrash).toBe(true);
  });

  it.each<[string, (c: HomePageController) => void, boolean]>([
    ['outside editing', () => {}, false],
    ['with an empty selection', (c) => c.toggleEdit(), true],
  ])('does nothing %s', async (_case, prepare, editing) => {
    const s = await home({ notes: three, preferences: inFolder });
    prepare(s.controller);
    await s.controller.putNotesInTrash();
    // Doing nothing includes the editing flag: with an empty selection editing stays on, whereas a
    // completed action ends it.
    expect(s.editing()).toBe(editing);
    expect((await s.storedNotes()).size).toBe(0);
  });
});
