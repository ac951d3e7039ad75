import { Folder } from '../../core/data/entities/Folder';
import type { Note } from '../../core/data/entities/Note';
import type { NoteTag } from '../../core/data/entities/NoteTag';
import { SortingOrder } from '../../core/data/entities/SortingOrder';
import { SortingType } from '../../core/data/entities/SortingType';
import type { UserPreferences } from '../../core/data/entities/UserPreferences';
import { assertNever } from '../../core/utils/assertNever';
import { simpleLowerCase } from '../../core/utils/simpleLowerCase';

/** What the search compares a note by, lower-cased once. */
export interface SearchableNote {
  readonly title: string;
  readonly text: string;
}

/**
 * Notes are immutable values replaced whole, so what is derived from one stays true for as
 * long as the value lives; the search runs at every keystroke over every note.
 */
const searchable = new WeakMap<Note, SearchableNote>();
const plainTexts = new WeakMap<Note, string>();

/** The note's plain text, computed once per note value. */
export function plainTextOf(note: Note): string {
  let text = plainTexts.get(note);
  if (text === undefined) {
    text = note.plainDocument;
    plainTexts.set(note, text);
  }
  return text;
}

const imageCounts = new WeakMap<Note, number>();

/** How many images the note's content embeds, computed once per note value. */
export function imageCountOf(note: Note): number {
  let count = imageCounts.get(note);
  if (count === undefined) {
    count = note.images.length;
    imageCounts.set(note, count);
  }
  return count;
}

export function searchableOf(note: Note): SearchableNote {
  let known = searchable.get(note);
  if (known === undefined) {
    known = { title: simpleLowerCase(note.title), text: simpleLowerCase(plainTextOf(note)) };
    searchable.set(note, known);
  }
  return known;
}

/**
 * The search text's parts, split at every space and lower-cased: doubled, leading and
 * trailing spaces give empty parts, which every text contains.
 */
export function searchParts(searchText: string): string[] {
  return simpleLowerCase(searchText).split(' ');
}

/** Every part is in the title or in the text; different parts may be in different places. */
export function matchesSearch(note: Note, parts: readonly string[]): boolean {
  const { title, text } = searchableOf(note);
  for (const part of parts) {
    if (!title.includes(part) && !text.includes(part)) return false;
  }
  return true;
}

const isMine = (note: Note, userId: string) => note.userId === userId;
const isSharedWithMe = (note: Note, userId: string) => note.sharedUserIds.includes(userId);

/** All notes, or with the shared filter on, my notes that I share with someone. */
export function baseNotesOf(
  notes: Iterable<Note>,
  sharedNotesFilter: boolean,
  userId: string,
): Note[] {
  const all = [...notes];
  if (!sharedNotesFilter) return all;
  return all.filter((note) => isMine(note, userId) && note.sharedUserIds.length > 0);
}

export function searchMatchesOf(notes: Iterable<Note>, searchText: string): Note[] {
  const parts = searchParts(searchText).filter((part) => part !== '');
  const all = [...notes];
  if (parts.length === 0) return all;
  return all.filter((note) => matchesSearch(note, parts));
}

/** The notes that carry every tag of the filter; every note for an empty filter. */
export function tagMatchesOf(
  notes: Iterable<Note>,
  noteTagFilter: ReadonlyMap<string, NoteTag>,
): Note[] {
  const all = [...notes];
  if (noteTagFilter.size === 0) return all;
  const wanted = [...noteTagFilter.keys()];
  return all.filter((note) => wanted.every((id) => note.tagIds.includes(id)));
}

/**
 * The base notes, in their order, that the search and the tag filter both keep. Every list
 * is drawn from the notes state, whose size is `total`: a list that long holds every note,
 * and needs no test.
 */
export function filteredNotesOf(
  baseNotes: readonly Note[],
  searchMatches: readonly Note[],
  tagMatches: readonly Note[],
  total: number,
): Note[] {
  // The lists hold the very values of the notes state, so identity is membership.
  const tests = [searchMatches, tagMatches]
    .filter((list) => list.length < total)
    .map((list) => new Set(list));
  if (tests.length === 0) return [...baseNotes];
  return baseNotes.filter((note) => tests.every((test) => test.has(note)));
}

/** The test that decides which notes the place named by the preferences shows. */
export function placeRule(preferences: UserPreferences, userId: string): (note: Note) => boolean {
  const project = preferences.lastProjectId;
  const mine = (note: Note) => isMine(note, userId);
  const inProject = (note: Note) => note.projectId === project;
  if (preferences.lastFolderIsAllTheNotes) {
    return (note) => mine(note) && !note.isInTrash;
  }
  if (preferences.lastFolderIsFavorites) {
    return (note) => note.isFavorite && mine(note) && !note.isInTrash;
  }
  if (preferences.lastFolderIsSharedNotes) {
    return (note) => isSharedWithMe(note, userId) && !note.isInTrash;
  }
  switch (preferences.lastFolderId) {
    case 'all_the_notes':
      return (note) => mine(note) && inProject(note) && !note.isInTrash;
    case 'favorite_notes':
      return (note) => note.isFavorite && mine(note) && inProject(note) && !note.isInTrash;
    case 'trash':
      return (note) => mine(note) && inProject(note) && note.isInTrash;
    case 'shared_with_me':
      return (note) => isSharedWithMe(note, userId) && inProject(note) && !note.isInTrash;
    default: {
      const folderId = preferences.lastFolderId;
      return (note) =>
        mine(note) && inProject(note) && !note.isInTrash && note.folderId === folderId;
    }
  }
}

export function displayedNotesOf(
  filteredNotes: readonly Note[],
  preferences: UserPreferences,
  userId: string,
): Note[] {
  return sortNotes(filteredNotes.filter(placeRule(preferences, userId)), preferences);
}

/** An instant that a comparison can use: a date that holds no valid time comes first. */
function instantOf(date: Date): number {
  const time = date.getTime();
  return Number.isNaN(time) ? -Infinity : time;
}

const compareValues = <T extends number | string>(a: T, b: T): number =>
  a < b ? -1 : a > b ? 1 : 0;

/** Sorts the list in place by the preferences and gives the same list. */
export function sortNotes(notes: Note[], preferences: UserPreferences): Note[] {
  const factor = preferences.sortingOrder === SortingOrder.ascendant ? 1 : -1;
  const type = preferences.sortingType;
  switch (type) {
    case SortingType.creationDate:
      return sortByDate(notes, (note) => note.creationDate, factor);
    case SortingType.modificationDate:
      return sortByDate(notes, (note) => note.modificationDate, factor);
    case SortingType.title:
      return sortByKey(notes, (note) => searchableOf(note).title, factor);
    default:
      return assertNever(type);
  }
}

/**
 * Dates are compared as they are, the quickest way, unless one of them holds no valid time,
 * which would make the comparison inconsistent.
 */
function sortByDate(notes: Note[], dateOf: (note: Note) => Date, factor: number): Note[] {
  if (notes.some((note) => Number.isNaN(dateOf(note).getTime()))) {
    return sortByKey(notes, (note) => instantOf(dateOf(note)), factor);
  }
  return notes.sort((a, b) => factor * (dateOf(a).getTime() - dateOf(b).getTime()));
}

/** Each key is read once per note rather than once per comparison. */
function sortByKey<K extends number | string>(
  notes: Note[],
  keyOf: (note: Note) => K,
  factor: number,
): Note[] {
  const keyed = notes.map((note) => ({ key: keyOf(note), note }));
  keyed.sort((a, b) => factor * compareValues(a.key, b.key));
  keyed.forEach((entry, index) => (notes[index] = entry.note));
  return notes;
}

/** The folder the list shows, by the preferences. */
export function currentFolderOf(
  preferences: UserPreferences,
  folders: ReadonlyMap<string, Folder>,
): Folder {
  if (preferences.lastFolderIsAllTheNotes) return Folder.allTheNotes;
  if (preferences.lastFolderIsFavorites) return Folder.favoriteNotes;
  const project = preferences.lastProjectId;
  const inProject = (folder: Folder) => folder.copyWith({ projectId: project });
  switch (preferences.lastFolderId) {
    case 'all_the_notes':
      return inProject(Folder.allTheNotes);
    case 'favorite_notes':
      return inProject(Folder.favoriteNotes);
    case 'trash':
      return inProject(Folder.trash);
    case 'shared_with_me':
      return inProject(Folder.sharedWithMe);
    case '':
      return inProject(Folder.notesWithoutFolder);
    default:
      return folders.get(preferences.lastFolderId) ?? inProject(Folder.unknown);
  }
}

/** The known tags, in their order, that any note carries; unknown ids are left out. */
export function usedNoteTagsOf(
  noteTags: ReadonlyMap<string, NoteTag>,
  notes: Iterable<Note>,
): Map<string, NoteTag> {
  const used = new Set<string>();
  // Once every known tag is found, the other notes cannot add any.
  search: for (const note of notes) {
    for (const id of note.tagIds) {
      if (!noteTags.has(id) || used.has(id)) continue;
      used.add(id);
      if (used.size === noteTags.size) break search;
    }
  }
  const result = new Map<string, NoteTag>();
  for (const [id, tag] of noteTags) if (used.has(id)) result.set(id, tag);
  return result;
}
