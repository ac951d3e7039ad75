/*
 * Checks the pure functions that turn notes and preferences into the home list, one group per
 * step: place, search, filters, sort, current folder and used tags. Most groups are tables that
 * compare joined note ids, so one string shows both which notes were kept and in what order. The
 * notes are built in memory and handed straight to the functions, with no application or reader
 * involved. ME stands for the signed-in user and OTHER for somebody else, which is what separates
 * owned notes from shared ones.
 */
import { describe, expect, it } from 'vitest';
import { Folder } from '../../../core/data/entities/Folder';
import type { Note } from '../../../core/data/entities/Note';
import { documentFromJson } from '../../../core/data/entities/NoteDocument';
import { SortingOrder } from '../../../core/data/entities/SortingOrder';
import { SortingType } from '../../../core/data/entities/SortingType';
import { UserPreferences } from '../../../core/data/entities/UserPreferences';
import type { UserPreferencesChanges } from '../../../core/data/entities/UserPreferences';
import {
  baseNotesOf,
  currentFolderOf,
  displayedNotesOf,
  filteredNotesOf,
  searchMatchesOf,
  sortNotes,
  tagMatchesOf,
  usedNoteTagsOf,
} from '../noteQuery';
import { aFolder, aNote, aTag } from '../../../core/data/entities/testing/records';
import { ids, ME, OTHER, place } from './fixtures';

describe('the place rule of the displayed notes', () => {
  // Each note differs in what decides its place: project, folder, favourite, trash, owner or
  // sharing. Two of them appear in no row below: f, shared with ME but in the trash, and h, owned
  // by OTHER and not shared.
  const notes = [
    aNote({ id: 'a', projectId: 'P', folderId: 'F' }),
    aNote({ id: 'b', projectId: 'P', folderId: 'F', isFavorite: true }),
    aNote({ id: 'c', projectId: 'P', folderId: 'F', isFavorite: true, isInTrash: true }),
    aNote({ id: 'd', projectId: 'Q', folderId: 'G' }),
    aNote({ id: 'e', projectId: 'P', userId: OTHER, sharedUserIds: [ME] }),
    aNote({ id: 'f', projectId: 'P', userId: OTHER, sharedUserIds: [ME], isInTrash: true }),
    aNote({ id: 'g', projectId: 'P' }),
    aNote({ id: 'h', projectId: 'P', userId: OTHER }),
    aNote({ id: 'i', projectId: 'P', folderId: 'gone' }),
    aNote({ id: 'j', projectId: 'Q', userId: OTHER, sharedUserIds: ['x', ME] }),
  ];
  // The folder id and project point elsewhere on purpose: a flag must win over both. With the
  // trash of Q stored, the all-notes flag still gives a, b, g and i from P and d from Q.
  const global = (flag: keyof UserPreferencesChanges, lastFolderId = 'trash') =>
    place({ [flag]: true, lastFolderId, lastProjectId: 'Q' });

  // In the last row two flags are set at once, and all notes wins over favourites. A folder id
  // counts only within its project, so F under Q is empty although P has notes in F.
  it.each<[string, UserPreferences, string]>([
    ['all my notes, any project', global('lastFolderIsAllTheNotes'), 'abdgi'],
    ['my favourites, any project', global('lastFolderIsFavorites'), 'b'],
    ['shared with me, any project or owner', global('lastFolderIsSharedNotes'), 'ej'],
    [
      'all notes of the project',
      place({ lastFolderId: 'all_the_notes', lastProjectId: 'P' }),
      'abgi',
    ],
    [
      'favourites of the project',
      place({ lastFolderId: 'favorite_notes', lastProjectId: 'P' }),
      'b',
    ],
    ['the project trash', place({ lastFolderId: 'trash', lastProjectId: 'P' }), 'c'],
    ['shared in the project', place({ lastFolderId: 'shared_with_me', lastProjectId: 'P' }), 'e'],
    ['a folder', place({ lastFolderId: 'F', lastProjectId: 'P' }), 'ab'],
    ['the notes without folder', place({ lastFolderId: '', lastProjectId: 'P' }), 'g'],
    ['a folder nobody knows', place({ lastFolderId: 'gone', lastProjectId: 'P' }), 'i'],
    ['a folder of another project', place({ lastFolderId: 'F', lastProjectId: 'Q' }), ''],
    [
      'the first flag before the folder id',
      place({ lastFolderIsFavorites: true, lastFolderIsAllTheNotes: true, lastFolderId: 'trash' }),
      'abdgi',
    ],
  ])('%s', (_case, preferences, expected) => {
    // A fixed sorting keeps the joined ids comparable, whatever order the preferences of a row
    // would give.
    const shown = displayedNotesOf(
      notes,
      preferences.copyWith({
        sortingType: SortingType.title,
        sortingOrder: SortingOrder.ascendant,
      }),
      ME,
    );
    expect(ids(shown).join('')).toBe(expected);
  });
});

describe('the search', () => {
  // m1 has one search word in its title and another in its text, and m4 holds letters whose lower
  // case is irregular.
  const notes = [
    aNote({ id: 'm1', title: 'Meeting notes', text: 'held in PARIS tomorrow' }),
    aNote({ id: 'm2', title: 'meeting', text: 'london' }),
    aNote({ id: 'm3', title: 'Paris trip', text: 'nothing planned' }),
    aNote({ id: 'm4', title: 'İSTANBUL', text: 'ΟΔΟΣ' }),
  ];

  // The text is split at blanks and a note must contain every word, in title or text, in any order
  // and case. "trip london" finds nothing because m3 has one word and m2 the other. Plain
  // lower-casing would miss both m4 rows: it turns İ into i plus a combining dot, and the last Σ
  // into ς rather than σ. ".*" is searched literally, not as a pattern.
  it.each([
    ['', 'm1 m2 m3 m4'],
    ['   ', 'm1 m2 m3 m4'],
    ['meet paris', 'm1'],
    ['meet  paris', 'm1'],
    [' meet paris ', 'm1'],
    ['MEET', 'm1 m2'],
    ['paris', 'm1 m3'],
    ['notes tomorrow', 'm1'],
    ['trip london', ''],
    ['istanbul', 'm4'],
    ['οδοσ', 'm4'],
    ['.*', ''],
  ])('%j keeps %j', (searchText, expected) => {
    expect(ids(searchMatchesOf(notes, searchText)).join(' ')).toBe(expected);
  });

  it('looks at the content of a document whose first line is a list line', () => {
    // The first line is an empty bullet and the word stands on the second, so a search that
    // stopped at the first line would miss it.
    const listFirst = aNote({ id: 'l' }).copyWith({
      content: documentFromJson([
        { insert: '\n', attributes: { list: 'bullet' } },
        { insert: 'groceries\n' },
      ]),
    });
    expect(ids(searchMatchesOf([listFirst], 'groceries'))).toEqual(['l']);
  });

  it('sees a note anew once it was replaced', () => {
    // Both versions have the same id, and the first is searched before it is replaced. Search text
    // remembered by id alone would still say "draft" the second time.
    const before = aNote({ id: 'n', title: 'draft' });
    expect(searchMatchesOf([before], 'final')).toEqual([]);
    const after = before.copyWith({ title: 'final' });
    expect(searchMatchesOf([after], 'final')).toEqual([after]);
  });
});

describe('the filters', () => {
  const mineShared = aNote({ id: 's', sharedUserIds: [OTHER], tagIds: ['t1', 't2'] });
  const mineAlone = aNote({ id: 'a', tagIds: ['t1'] });
  const theirs = aNote({ id: 'o', userId: OTHER, sharedUserIds: [ME], tagIds: ['t2'] });
  const notes = [mineShared, mineAlone, theirs];

  // The filter keeps notes that ME owns and shares; o is shared too, but by its owner OTHER, so it
  // drops out.
  it.each([
    [false, 's a o'],
    [true, 's'],
  ])('the shared filter %s keeps %j', (filter, expected) => {
    expect(ids(baseNotesOf(notes, filter, ME)).join(' ')).toBe(expected);
  });

  // Tags combine with "and": t1 with t2 keeps only s, which carries both. An empty filter keeps
  // all notes.
  it.each([
    [[], 's a o'],
    [['t1'], 's a'],
    [['t1', 't2'], 's'],
    [['unknown'], ''],
  ])('the tag filter %j keeps %j', (tagIds, expected) => {
    const filter = new Map(tagIds.map((id) => [id, aTag({ id: id })]));
    expect(ids(tagMatchesOf(notes, filter)).join(' ')).toBe(expected);
  });

  // A note must be in both the searched and the tagged list to stay. The first two lists are given
  // in varying order to show that only the base order, o a s, decides the result.
  it.each([
    ['both filters', [mineShared, theirs], [theirs, mineShared], [theirs, mineShared]],
    ['the search alone', [mineShared, theirs], notes, [theirs, mineShared]],
    ['the tags alone', notes, [mineAlone], [mineAlone]],
    ['neither', notes, notes, [theirs, mineAlone, mineShared]],
  ])('keeps the base order and what %s keep', (_case, searched, tagged, expected) => {
    expect(filteredNotesOf([theirs, mineAlone, mineShared], searched, tagged, 3)).toEqual(expected);
  });
});

describe('the sort', () => {
  const at = (day: number) => new Date(Date.UTC(2024, 0, day));
  // A function rather than a constant, because the sort changes the array it is given and each
  // case needs a fresh one. Title, creation and modification dates each give a different order.
  const notes = () => [
    aNote({ id: 'b', title: 'Banana', creationDate: at(1), modificationDate: at(9) }),
    aNote({ id: 'c', title: 'cherry', creationDate: at(3), modificationDate: at(7) }),
    aNote({ id: 'a', title: 'apple', creationDate: at(2), modificationDate: at(8) }),
    aNote({ id: 'e', title: 'app', creationDate: at(4), modificationDate: at(6) }),
  ];

  // Title order ignores case: by character code "Banana" would come before "app". "app" precedes
  // "apple" as its prefix.
  it.each([
    [SortingType.title, SortingOrder.ascendant, 'e a b c'],
    [SortingType.title, SortingOrder.descendant, 'c b a e'],
    [SortingType.creationDate, SortingOrder.ascendant, 'b a c e'],
    [SortingType.creationDate, SortingOrder.descendant, 'e c a b'],
    [SortingType.modificationDate, SortingOrder.ascendant, 'e c a b'],
    [SortingType.modificationDate, SortingOrder.descendant, 'b a c e'],
  ])('by %s %s', (sortingType, sortingOrder, expected) => {
    const list = notes();
    const sorted = sortNotes(list, UserPreferences.initial.copyWith({ sortingType, sortingOrder }));
    // The same array comes back, sorted in place, so callers must not pass a list they need
    // unsorted.
    expect(sorted).toBe(list);
    expect(ids(sorted).join(' ')).toBe(expected);
  });

  it('puts a note whose date holds no valid time first and orders the others', () => {
    // Named in the order the list above returns them, not alphabetically.
    const [b, c, a, e] = notes() as [Note, Note, Note, Note];
    const invalid = aNote({ id: 'z' });
    // A Date can be changed in place after it went into the note.
    invalid.creationDate.setTime(Number.NaN);
    const preferences = UserPreferences.initial.copyWith({
      sortingType: SortingType.creationDate,
      sortingOrder: SortingOrder.ascendant,
    });
    // The invalid note sits in the middle of the input. Subtracting NaN gives NaN, which a sort
    // treats as equal, so without a rule of its own this note could leave its neighbours out of
    // order.
    expect(ids(sortNotes([c, invalid, a, e, b], preferences)).join(' ')).toBe('z b a c e');
  });
});

describe('the current folder', () => {
  const work = aFolder({ id: 'w', name: 'Work', projectId: 'P' });
  const folders = new Map([['w', work]]);
  // Built-in folders chosen by id are expected back carrying the project of the preferences.
  const inP = (folder: Folder) => folder.copyWith({ projectId: 'P' });

  // The two flag rows expect the built-in folder without project P, since those views span
  // projects. A known folder is returned as stored: w keeps P although the preferences name
  // another project.
  it.each<[string, UserPreferences, Folder]>([
    [
      'all my notes',
      place({ lastFolderIsAllTheNotes: true, lastProjectId: 'P' }),
      Folder.allTheNotes,
    ],
    [
      'my favourites',
      place({ lastFolderIsFavorites: true, lastProjectId: 'P' }),
      Folder.favoriteNotes,
    ],
    [
      'all of a project',
      place({ lastFolderId: 'all_the_notes', lastProjectId: 'P' }),
      inP(Folder.allTheNotes),
    ],
    [
      'favourites of a project',
      place({ lastFolderId: 'favorite_notes', lastProjectId: 'P' }),
      inP(Folder.favoriteNotes),
    ],
    ['a trash', place({ lastFolderId: 'trash', lastProjectId: 'P' }), inP(Folder.trash)],
    [
      'shared with me',
      place({ lastFolderId: 'shared_with_me', lastProjectId: '' }),
      Folder.sharedWithMe,
    ],
    [
      'the notes without folder',
      place({ lastFolderId: '', lastProjectId: 'P' }),
      inP(Folder.notesWithoutFolder),
    ],
    ['a known folder', place({ lastFolderId: 'w', lastProjectId: 'other' }), work],
    ['an unknown folder', place({ lastFolderId: 'gone', lastProjectId: 'P' }), inP(Folder.unknown)],
  ])('%s', (_case, preferences, expected) => {
    // Compared by value, since the expected folder is often a separate copy.
    expect(currentFolderOf(preferences, folders).equals(expected)).toBe(true);
  });
});

describe('the used tags', () => {
  it('are the known tags any note carries, in the tags order', () => {
    const tags = new Map([
      ['t1', aTag({ id: 't1' })],
      ['t2', aTag({ id: 't2' })],
      ['t3', aTag({ id: 't3' })],
    ]);
    // t3 is met before t1 here, yet the result follows the tags map. The trashed note of OTHER
    // still counts, and an id missing from the map is skipped.
    const notes = [
      aNote({ id: 'a', tagIds: ['t3', 'unknown'] }),
      aNote({ id: 'b', userId: OTHER, isInTrash: true, tagIds: ['t1'] }),
    ];
    expect([...usedNoteTagsOf(tags, notes).keys()]).toEqual(['t1', 't3']);
  });
});
