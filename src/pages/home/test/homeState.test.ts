/*
 * Runs one long scenario against an application built offline, writing state through the reader
 * and reading the derived values back. Later reads must reflect the earlier writes, so
 * recomputation across the providers is covered, not just the query rules. The steps share one
 * reader and build on each other, so their order matters.
 */
import { describe, expect, it } from 'vitest';
import { offlineApp } from './homeApp';
import { NotesProvider } from '../../../core/providers/NotesProvider';
import { NoteTagProvider } from '../../../core/providers/NoteTagProvider';
import { UserPreferencesProvider } from '../../../core/providers/UserPreferencesProvider';
import { SortingOrder } from '../../../core/data/entities/SortingOrder';
import { SortingType } from '../../../core/data/entities/SortingType';
import { DrawerProvider } from '../DrawerProvider';
import { HomePageProvider } from '../HomePageProvider';
import { aNote, aTag } from '../../../core/data/entities/testing/records';
import { byId, ids, OTHER, place } from './fixtures';

describe('the home list and the drawer follow the application state', () => {
  it('recompute the query and the counters when the notes, the filters or the place change', async () => {
    const { reader } = await offlineApp({
      notes: [
        aNote({
          id: 'a',
          title: 'Plan Paris',
          projectId: 'P',
          tagIds: ['t1'],
          sharedUserIds: [OTHER],
        }),
        aNote({ id: 'b', title: 'paris', projectId: 'P', tagIds: ['t1', 't2'] }),
        aNote({ id: 'c', title: 'London', projectId: 'P' }),
      ],
      preferences: place({
        lastFolderId: 'all_the_notes',
        lastProjectId: 'P',
        sortingType: SortingType.title,
        sortingOrder: SortingOrder.ascendant,
      }),
    });
    reader.write(
      NoteTagProvider().noteTags,
      byId([aTag({ id: 't1' }), aTag({ id: 't2' }), aTag({ id: 't3' })]),
    );
    const home = HomePageProvider();
    const shown = () => ids(reader.read(home.displayedNotes)).join(' ');
    const count = () => reader.read(DrawerProvider().allTheNotesCount);

    // Titles sort as London, paris, Plan Paris, which gives c b a.
    expect([shown(), count()]).toEqual(['c b a', 3]);
    reader.write(home.searchText, '  paris ');
    expect(shown()).toBe('b a');
    reader.write(home.noteTagFilter, byId([aTag({ id: 't1' })]));
    // Both a and b carry t1, but only a is shared with someone, so this filter is what drops b.
    reader.write(home.sharedNotesFilter, true);
    expect(shown()).toBe('a');
    // t2 stays listed although b, its only carrier, is filtered out; t3 is on no note.
    expect([...reader.read(home.usedNoteTags).keys()]).toEqual(['t1', 't2']);

    const notes = reader.read(NotesProvider().notes);
    // The filters are still on, so the list goes empty while the count, which ignores them, drops
    // from 3 to 2.
    reader.write(NotesProvider().notes, new Map([...notes].filter(([id]) => id !== 'a')));
    expect([shown(), count()]).toEqual(['', 2]);

    HomePageProvider.clearsFilters(reader);
    reader.write(
      UserPreferencesProvider().userPreferences,
      place({ lastFolderId: 'trash', lastProjectId: 'P' }),
    );
    expect([shown(), reader.read(home.isTrash), reader.read(home.currentFolder).id]).toEqual([
      '',
      true,
      'trash',
    ]);
  });
});
