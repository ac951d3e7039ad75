/*
 * Checks the functions that turn projects, folders, notes and preferences into what the drawer
 * shows. Their results form a chain: the sorted projects feed `foldersByProjectOf`, whose map
 * feeds `notesByFolderOf`, while the global counters come straight from the notes and the selected
 * folder from the preferences. Nested maps are flattened into objects of space-joined ids, so an
 * expected table shows both the members and their order. The sharing switch is passed as a plain
 * argument, and the tables are run with it off and on.
 */
import { describe, expect, it } from 'vitest';
import { Folder } from '../../../core/data/entities/Folder';
import type { Note } from '../../../core/data/entities/Note';
import { Project } from '../../../core/data/entities/Project';
import type { UserPreferences } from '../../../core/data/entities/UserPreferences';
import {
  applicationProject,
  drawerProjectsOf,
  foldersByProjectOf,
  globalCountersOf,
  notesByFolderOf,
  selectedFolderOf,
} from '../drawerQuery';
import { aFolder, aNote } from '../../../core/data/entities/testing/records';
import { ids, ME, OTHER, place } from './fixtures';

/**
 * Insertion order is kept, so the rows can hand over projects out of order and see them sorted.
 */
const projectMap = (...projects: Project[]) => new Map(projects.map((p) => [p.id, p]));
const folderMap = (...folders: Folder[]) => new Map(folders.map((f) => [f.id, f]));

describe('the projects', () => {
  it.each([
    ['none', projectMap(), ['my_notes']],
    [
      'by name, after the application project',
      projectMap(new Project('b', 'Beta'), new Project('a', 'alpha'), new Project('c', 'Çedille')),
      ['my_notes', 'alpha', 'Beta', 'Çedille'],
    ],
  ])('%s', (_case, projects, names) => {
    const list = drawerProjectsOf(projects);
    // Comparing character codes would put "Beta" before "alpha", since capitals come first. The
    // expected order ignores case and places "Ç" after "B".
    expect(list.map((p) => p.name)).toEqual(names);
    // The application project is the very same object and stays first, even when there are no
    // other projects.
    expect(list[0]).toBe(applicationProject);
  });
});

describe('the folders of each project', () => {
  // The list also holds the application project, which is why the expected maps have two keys.
  // `f4` names a project that does not exist and must show up under neither.
  const projects = drawerProjectsOf(projectMap(new Project('P', 'Site')));
  const folders = folderMap(
    aFolder({ id: 'f1', name: 'Beta', projectId: 'P' }),
    aFolder({ id: 'f2', name: 'alpha', projectId: 'P' }),
    aFolder({ id: 'f3', name: 'mine', projectId: '' }),
    aFolder({ id: 'f4', name: 'lost', projectId: 'nowhere' }),
  );

  it.each([
    [
      false,
      {
        '': 'all_the_notes favorite_notes f3  trash',
        P: 'all_the_notes favorite_notes f2 f1  trash',
      },
    ],
    [
      true,
      {
        '': 'all_the_notes favorite_notes shared_with_me f3  trash',
        P: 'all_the_notes favorite_notes shared_with_me f2 f1  trash',
      },
    ],
  ])('with sharing %s', (sharing, expected) => {
    const byProject = foldersByProjectOf(projects, folders, sharing);
    // A double space in the expected text comes from a listed folder whose id is empty: joining
    // f3, the empty id and trash gives "f3  trash".
    const listed = Object.fromEntries(
      [...byProject].map(([id, list]) => [id, list.map((f) => f.id).join(' ')]),
    );
    expect(listed).toEqual(expected);
    for (const [projectId, list] of byProject) {
      // Built-in folders such as the trash appear under both projects, so each listing needs its
      // own copy carrying the id of that project.
      expect(list.every((folder) => folder.projectId === projectId)).toBe(true);
    }
  });
});

describe('the notes by folder and the counters', () => {
  const projects = drawerProjectsOf(projectMap(new Project('P', 'Site')));
  const folders = folderMap(aFolder({ id: 'F', name: 'Work', projectId: 'P' }));
  // The awkward cases are these: `astray` names an unknown folder, so it is listed among all notes
  // of P but in no single folder. `orphan` has an unknown project and appears in no list. `home`
  // names F without its project, so F does not show it. `theirs` is neither owned by nor shared
  // with `ME`.
  const notes: Note[] = [
    aNote({ id: 'fav', projectId: 'P', folderId: 'F', isFavorite: true }),
    aNote({ id: 'trashed', projectId: 'P', folderId: 'F', isFavorite: true, isInTrash: true }),
    aNote({ id: 'deleted', projectId: 'P', folderId: 'F', isDeleted: true }),
    aNote({ id: 'loose', projectId: 'P' }),
    aNote({ id: 'astray', projectId: 'P', folderId: 'elsewhere' }),
    aNote({ id: 'orphan', projectId: 'nowhere', folderId: 'F' }),
    aNote({ id: 'home', folderId: 'F' }),
    aNote({ id: 'shared', projectId: 'P', userId: OTHER, sharedUserIds: [ME] }),
    aNote({
      id: 'sharedTrash',
      projectId: 'P',
      userId: OTHER,
      sharedUserIds: [ME],
      isInTrash: true,
    }),
    aNote({ id: 'theirs', projectId: 'P', userId: OTHER }),
  ];

  // The folders are built with the same switch as the notes, so both steps agree on whether the
  // shared folder exists.
  const lists = (sharing: boolean) => {
    const byFolder = notesByFolderOf(
      foldersByProjectOf(projects, folders, sharing),
      notes,
      ME,
      sharing,
    );
    // A folder without notes keeps its key with an empty text, so the tables also prove that the
    // folder is present.
    return Object.fromEntries(
      [...byFolder].map(([project, map]) => [
        project,
        Object.fromEntries([...map].map(([folder, list]) => [folder, ids(list).join(' ')])),
      ]),
    );
  };

  it.each([
    [
      false,
      {
        '': { all_the_notes: 'home', favorite_notes: '', '': '', trash: '' },
        P: {
          all_the_notes: 'fav loose astray',
          favorite_notes: 'fav',
          F: 'fav',
          '': 'loose',
          trash: 'trashed',
        },
      },
    ],
    [
      true,
      {
        '': { all_the_notes: 'home', favorite_notes: '', shared_with_me: '', '': '', trash: '' },
        P: {
          all_the_notes: 'fav loose astray',
          favorite_notes: 'fav',
          shared_with_me: 'shared sharedTrash',
          F: 'fav',
          '': 'loose',
          trash: 'trashed',
        },
      },
    ],
  ])('with sharing %s', (sharing, expected) => {
    // Turning sharing on adds one list and leaves the others alone. `sharedTrash` goes there and
    // not under the trash, which holds the user's own notes.
    expect(lists(sharing)).toEqual(expected);
  });

  it('count notes out of the trash over every project, whatever the switch', () => {
    // The five are fav, loose, astray, orphan and home: an unknown project does not matter here,
    // unlike in the lists. `trashed` is a favourite but in the trash, and `sharedTrash` is left
    // out for the same reason, so both other counts are 1.
    expect(globalCountersOf(notes, ME)).toEqual({
      allTheNotesCount: 5,
      favoriteNotesCount: 1,
      sharedNotesCount: 1,
    });
  });

  it('are empty for no notes', () => {
    expect(globalCountersOf([], ME)).toEqual({
      allTheNotesCount: 0,
      favoriteNotesCount: 0,
      sharedNotesCount: 0,
    });
  });
});

describe('the selected folder', () => {
  const work = aFolder({ id: 'w', name: 'Work', projectId: 'P' });
  const folders = folderMap(work);
  // A built-in folder chosen inside a project is expected with that project's id, unlike the
  // global choices in the first two rows.
  const inP = (folder: Folder) => folder.copyWith({ projectId: 'P' });

  // The first two rows set a global flag, which wins over the project named beside it. `w` is
  // found by its id although the preferences name project Q. With sharing off, the shared folder
  // is treated like an id that does not exist.
  it.each<[string, UserPreferences, boolean, Folder]>([
    [
      'all my notes',
      place({ lastFolderIsAllTheNotes: true, lastProjectId: 'P' }),
      false,
      Folder.allTheNotes,
    ],
    [
      'my favourites',
      place({ lastFolderIsFavorites: true, lastProjectId: 'P' }),
      false,
      Folder.favoriteNotes,
    ],
    [
      'all of a project',
      place({ lastFolderId: 'all_the_notes', lastProjectId: 'P' }),
      false,
      inP(Folder.allTheNotes),
    ],
    [
      'favourites of a project',
      place({ lastFolderId: 'favorite_notes', lastProjectId: 'P' }),
      false,
      inP(Folder.favoriteNotes),
    ],
    ['a trash', place({ lastFolderId: 'trash', lastProjectId: 'P' }), false, inP(Folder.trash)],
    [
      'shared, sharing on',
      place({ lastFolderId: 'shared_with_me', lastProjectId: 'P' }),
      true,
      inP(Folder.sharedWithMe),
    ],
    [
      'shared, sharing off',
      place({ lastFolderId: 'shared_with_me', lastProjectId: 'P' }),
      false,
      inP(Folder.unknown),
    ],
    [
      'the notes without folder',
      place({ lastFolderId: '', lastProjectId: 'P' }),
      false,
      inP(Folder.notesWithoutFolder),
    ],
    ['a known folder', place({ lastFolderId: 'w', lastProjectId: 'Q' }), false, work],
    [
      'an unknown folder',
      place({ lastFolderId: 'gone', lastProjectId: 'P' }),
      false,
      inP(Folder.unknown),
    ],
  ])('%s', (_case, preferences, sharing, expected) => {
    // Compared by `equals` because the result may be a new copy, for which an identity check would
    // fail.
    expect(selectedFolderOf(preferences, folders, sharing).equals(expected)).toBe(true);
  });
});
