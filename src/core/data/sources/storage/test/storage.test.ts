/*
 * Runs the storage classes over boxes obtained from `openStore` and checks them from two sides:
 * the values a load yields and the exact texts in the box. Small builders make the records, and
 * raw writes through the store plant entries that the classes themselves would not produce. Record
 * boxes are expected to skip a bad entry and go on, whereas the single-entry storages for dates
 * and preferences fall back on unparsable text but reject a bad field. Some tests call `reopen`
 * and then open the box by name again, to see what outlasts the first store.
 */
import { describe, expect, it, vi } from 'vitest';
import { Folder } from '../../../entities/Folder';
import { Note } from '../../../entities/Note';
import { NoteTag } from '../../../entities/NoteTag';
import { Project } from '../../../entities/Project';
import { RecordFieldError } from '../../../entities/RecordFieldError';
import { SyncDates } from '../../../entities/SyncDates';
import { UserPreferences } from '../../../entities/UserPreferences';
import { AppInfoStorage } from '../AppInfoStorage';
import { FolderStorage } from '../FolderStorage';
import { NotesStorage } from '../NotesStorage';
import { NoteTagStorage } from '../NoteTagStorage';
import { ProjectStorage } from '../ProjectStorage';
import { SyncDatesStorage } from '../SyncDatesStorage';
import { ThemesStorage } from '../ThemesStorage';
import { UserPreferencesStorage } from '../UserPreferencesStorage';
import type { RecordStorage, StoredRecord } from '../RecordStorage';
import type { TextStore } from '../../../../services/TextStore';
import { useRealBoxes } from './stores';
import type { UnreadableRecord } from '../../../../services/UnreadableRecords';

const { openStore, reopen } = useRealBoxes();

/**
 * The name defaults to the id, so a single argument is enough and the same builder fits the table
 * of removals below.
 */
const tag = (id: string, name = id, color = 0xff9fa4b9) =>
  new NoteTag({ id, name, color, isSynchronized: true });
const folder = (id: string, name = id) => Folder.fromJson({ id, name });
const note = (id: string, title = '') =>
  Note.fromJson({ id, creationDate: 1700000000000, modificationDate: 1700000000001, title });
/**
 * Keeps the order of the arguments, which lets a test save in an order other than that of the
 * keys; of two records with one id the later stays.
 */
const byId = <R extends { id: string }>(...records: R[]) =>
  new Map(records.map((record) => [record.id, record]));
/**
 * Lists the keys in iteration order, so comparing the result with an array checks the order as
 * well as the content.
 */
const ids = (map: ReadonlyMap<string, unknown>) => [...map.keys()];

describe('empty boxes', () => {
  it('yield empty maps, zero dates, the initial preferences and no app info', async () => {
    const store = await openStore('u-empty');
    expect((await new NotesStorage(store).loadNotes()).size).toBe(0);
    expect((await new FolderStorage(store).loadFolders()).size).toBe(0);
    expect((await new NoteTagStorage(store).loadNoteTags()).size).toBe(0);
    expect((await new ProjectStorage(store).loadProjects()).size).toBe(0);
    expect((await new SyncDatesStorage(store).loadSyncDates()).equals(SyncDates.never)).toBe(true);
    const prefs = await new UserPreferencesStorage(store).loadUserPreferences();
    expect(prefs.equals(UserPreferences.initial)).toBe(true);
    const info = new AppInfoStorage(store);
    expect([await info.getMinimumVersion(), await info.getPrivacyPolicy()]).toEqual(['', '']);
    // The store gives "" for the absent entry; that text has no digit, fails the integer pattern
    // and becomes -1.
    expect(await info.getMessageId()).toBe(-1);
    expect(await new ThemesStorage(store).loadColorTheme()).toBe('light');
  });
});

describe('record boxes', () => {
  it('store compact JSON in the record key order and read it back', async () => {
    const store = await openStore('u-tags');
    const tags = new NoteTagStorage(store);
    // Saved as t2, t1 so that the order t1, t2 after loading can come only from the box's key
    // order.
    const saved = byId(tag('t2', 'b', 0x0a0b0c0d), tag('t1', 'a'));
    // `toBe` asks for the very map that was passed in, not an equal copy.
    expect(await tags.saveNoteTags(saved)).toBe(saved);
    // The colour is written with all eight hex digits: 0x0a0b0c0d keeps its leading zero as
    // "#0a0b0c0d".
    expect(await store.read('t2')).toBe(
      '{"id":"t2","name":"b","color":"#0a0b0c0d","isSynchronized":true}',
    );
    await reopen();
    // Uses a new store and a new storage, so the tags have to come from what was stored and not
    // from objects of the first half.
    const loaded = await new NoteTagStorage(await openStore('u-tags')).loadNoteTags();
    expect(ids(loaded)).toEqual(['t1', 't2']);
    expect(loaded.get('t2')?.equals(saved.get('t2'))).toBe(true);
  });

  it('merge on save, replace on clear-and-save, and delete what is named', async () => {
    const notes = new NotesStorage(await openStore('u-notes'));
    await notes.saveNotes(byId(note('a'), note('b')));
    // Overlaps the first save in b alone: a stays, b is replaced and c is added.
    await notes.saveNotes(byId(note('b', 'new'), note('c')));
    const merged = await notes.loadNotes();
    expect(ids(merged)).toEqual(['a', 'b', 'c']);
    expect(merged.get('b')?.title).toBe('new');
    // An id without an entry neither fails the call nor keeps a from being removed.
    await notes.deleteNotes(['a', 'missing']);
    expect(ids(await notes.loadNotes())).toEqual(['b', 'c']);
    await notes.clearAndSaveNotes(byId(note('z')));
    expect(ids(await notes.loadNotes())).toEqual(['z']);

    const tags = new NoteTagStorage(await openStore('u-tags2'));
    await tags.saveNoteTags(byId(tag('x'), tag('y')));
    // The tag passed in differs in name from the stored one; only its id decides what is deleted.
    await tags.deleteNoteTags([tag('x', 'renamed')]);
    expect(ids(await tags.loadNoteTags())).toEqual(['y']);
    // Replacing with an empty map empties the box, where merging an empty map would change
    // nothing.
    await tags.clearAndSaveNoteTags(new Map());
    expect((await tags.loadNoteTags()).size).toBe(0);
  });

  it('save, merge and delete folders one by one or as a map', async () => {
    const folders = new FolderStorage(await openStore('u-folders'));
    const work = folder('f1', 'Work');
    expect(await folders.saveFolder(work)).toBe(work);
    await folders.saveFolders(byId(folder('f2'), folder('f3')));
    expect(ids(await folders.loadFolders())).toEqual(['f1', 'f2', 'f3']);
    await folders.deleteFolder('f2');
    // Deleting an id that has no entry resolves and leaves the other folders alone.
    await folders.deleteFolder('absent');
    expect(ids(await folders.loadFolders())).toEqual(['f1', 'f3']);
    await folders.clearAndSaveFolders(byId(folder('f9')));
    expect(ids(await folders.loadFolders())).toEqual(['f9']);
  });

  // The local-first steps remove what the server dropped in one go: all of it or none.
  it.each([
    ['notes', (store: TextStore) => new NotesStorage(store), note],
    ['folders', (store: TextStore) => new FolderStorage(store), folder],
    ['tags', (store: TextStore) => new NoteTagStorage(store), tag],
  ] as const)('remove several %s with one append', async (kind, storageOver, record) => {
    const store = await openStore(`u-remove-${kind}`);
    // Typed as the shared base class, so the same steps run on the three storages through `merge`,
    // `remove` and `load` instead of their own names.
    const storage: RecordStorage<StoredRecord> = storageOver(store);
    await storage.merge(byId(record('a'), record('b'), record('c')));
    // The spy still calls the real `deleteAll`, so the load at the end sees the actual removal.
    const removals = vi.spyOn(store, 'deleteAll');
    await storage.remove(['a', 'b', 'absent']);
    // Expects a single call with the whole list, the absent id included: `remove` neither loops
    // over the ids nor filters them. One call per id could leave the box half done if a later one
    // failed.
    expect(removals.mock.calls).toEqual([[['a', 'b', 'absent']]]);
    expect(ids(await storage.load())).toEqual(['c']);
  });

  it('replace the whole projects box on every save', async () => {
    const projects = new ProjectStorage(await openStore('u-projects'));
    await projects.saveProjects(byId(new Project('p1', 'One'), new Project('p2', 'Two', true)));
    // Shares no id with the first save, so a merge would leave p1, p2 and p3.
    await projects.saveProjects(byId(new Project('p3', 'Three')));
    expect(ids(await projects.loadProjects())).toEqual(['p3']);
    await projects.saveProjects(new Map());
    expect((await projects.loadProjects()).size).toBe(0);
  });

  // Five of the texts are not JSON objects, and `loadRecords` passes over them without a report;
  // 42 and null are valid JSON and still count as damaged. The colour entry is an object, but the
  // tag reader refuses its colour text, so it takes the path that reports.
  it('skip damaged entries and keep the rest', async () => {
    const store = await openStore('u-tags3');
    const tags = new NoteTagStorage(store);
    await tags.saveNoteTags(byId(tag('good')));
    for (const [key, text] of [
      ['array', '[1,2]'],
      ['number', '42'],
      ['null', 'null'],
      ['broken', '{"id":"broken",'],
      ['empty', ''],
      ['colour', '{"id":"colour","name":"c","color":"#12345g"}'],
    ]) {
      await store.write(key as string, text as string);
    }
    expect(ids(await tags.loadNoteTags())).toEqual(['good']);
    // Nothing is written back while reading.
    expect(await store.read('broken')).toBe('{"id":"broken",');
  });

  // Each text is a JSON object that the reader refuses for one field. 9e15 is still a safe
  // integer, below about 9.007e15, but lies beyond the 8.64e15 milliseconds a JavaScript date can
  // reach, so a check for integers alone would let it pass.
  it.each([
    ['a note without id', '{"creationDate":1,"modificationDate":1}', 'missing_field'],
    ['a note with a text date', '{"id":"n","creationDate":"1","modificationDate":1}', 'wrong_type'],
    [
      'a note beyond the date range',
      '{"id":"n","creationDate":9e15,"modificationDate":1}',
      'wrong_type',
    ],
    ['a tag colour that is not a text', '{"id":"t","name":"n","color":255}', 'wrong_type'],
  ])('skip %s, report it once, and load the rest', async (name, text, code) => {
    const heard: UnreadableRecord[] = [];
    // The row's name picks the box and the reader, so a new row must contain "tag" exactly when
    // its text is meant as a tag.
    const isTag = name.includes('tag');
    const store = await openStore(isTag ? 'u-tags4' : 'u-notes2');
    const stop = store.unreadableRecords.onUnreadableRecord((d) => heard.push(d));
    // Silences the console and counts the warnings at the same time.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      const load = isTag
        ? async () => ids(await new NoteTagStorage(store).loadNoteTags())
        : async () => ids(await new NotesStorage(store).loadNotes());
      if (isTag) await new NoteTagStorage(store).saveNoteTags(byId(tag('fine')));
      else await new NotesStorage(store).saveNotes(byId(note('fine')));
      await store.write('bad', text);
      expect(await load()).toEqual(['fine']);
      // `loadRecords` reports the entry on this second load too; the repeat is dropped behind
      // `unreadableRecords`, which is why one report and one warning are expected for two loads.
      expect(await load()).toEqual(['fine']);
      expect(heard).toEqual([
        expect.objectContaining({
          id: 'bad',
          error: expect.objectContaining({ name: 'RecordFieldError', code }),
        }),
      ]);
      expect(warn).toHaveBeenCalledTimes(1);
      // The entry stays as it was.
      expect(await store.read('bad')).toBe(text);
    } finally {
      // Runs even when an expectation fails; otherwise the console would stay muted and the
      // listener attached for later tests.
      stop();
      warn.mockRestore();
    }
  });

  // The box yields a, b, c, d, whose records have the ids x, y, x, other. Setting a key that a Map
  // already holds replaces the value but keeps its place, so x stays first and carries the name
  // "second".
  it('file records under the id of their own JSON, the later entry winning in place', async () => {
    const store = await openStore('u-tags5');
    await store.write('a', JSON.stringify(tag('x', 'first').toJson()));
    await store.write('b', JSON.stringify(tag('y').toJson()));
    await store.write('c', JSON.stringify(tag('x', 'second').toJson()));
    await store.write('d', JSON.stringify(tag('other').toJson()));
    const loaded = await new NoteTagStorage(store).loadNoteTags();
    expect(ids(loaded)).toEqual(['x', 'y', 'other']);
    expect(loaded.get('x')?.name).toBe('second');
  });
});

describe('sync dates', () => {
  // None of these texts parses to a JSON object, so the load takes the default before the dates'
  // own reader is called.
  it.each(['', '[]', '7', 'not json', '"text"'])('read %j as never synchronised', async (text) => {
    const store = await openStore('u-sync');
    await store.write('sync_dates', text);
    expect((await new SyncDatesStorage(store).loadSyncDates()).toJson()).toEqual(
      SyncDates.never.toJson(),
    );
  });

  it('round-trip and fail on a mistyped date', async () => {
    const store = await openStore('u-sync2');
    const storage = new SyncDatesStorage(store);
    // The folders date is not set here and is still written, as 0: the stored text holds all three
    // dates.
    const dates = SyncDates.never.copyWith({ notesSyncDate: 1700000000123, tagsSyncDate: 5 });
    await storage.saveSyncDates(dates);
    expect(await store.read('sync_dates')).toBe(
      '{"foldersSyncDate":0,"notesSyncDate":1700000000123,"tagsSyncDate":5}',
    );
    expect((await storage.loadSyncDates()).equals(dates)).toBe(true);
    // This text is a JSON object, so the default no longer applies, and the storage lets the
    // reader's error through to its caller.
    await store.write('sync_dates', '{"notesSyncDate":"yesterday"}');
    await expect(storage.loadSyncDates()).rejects.toThrow(RecordFieldError);
  });
});

describe('user preferences', () => {
  it('tell an empty stored object from an absent entry', async () => {
    const store = await openStore('u-prefs');
    const storage = new UserPreferencesStorage(store);
    // An empty object counts as stored and goes through `fromJson`, whose defaults are expected
    // here. The cut-off text further down is not an object and gives `UserPreferences.initial`
    // instead.
    await store.write('preferences', '{}');
    expect(await storage.loadUserPreferences()).toMatchObject({
      lastFolderId: '',
      lastFolderIsAllTheNotes: false,
    });
    await store.write('preferences', '{"sortingType":');
    expect((await storage.loadUserPreferences()).equals(UserPreferences.initial)).toBe(true);
  });

  it('round-trip and fail on an unknown sort key', async () => {
    const store = await openStore('u-prefs2');
    const storage = new UserPreferencesStorage(store);
    const prefs = UserPreferences.initial.copyWith({ sortingType: 'title', lastProjectId: 'p' });
    await storage.saveUserPreferences(prefs);
    expect((await storage.loadUserPreferences()).equals(prefs)).toBe(true);
    // Well-formed JSON with an unsupported sort key: the load rejects rather than going back to
    // the initial preferences, and the message lists the supported keys.
    await store.write('preferences', '{"sortingType":"name"}');
    await expect(storage.loadUserPreferences()).rejects.toThrow(
      '`name` is not one of the supported values: creationDate, modificationDate, title',
    );
  });
});

describe('application information', () => {
  it('keeps the minimum version and the privacy-policy link as plain text', async () => {
    const store = await openStore('app_info');
    const info = new AppInfoStorage(store);
    // The "+4" must come back unchanged, since the version is stored as text and never parsed
    // here.
    await info.writeMinimumVersion('1.2.3+4');
    await info.writePrivacyPolicy('https://example.com/privacy');
    expect(await info.getMinimumVersion()).toBe('1.2.3+4');
    expect(await store.read('privacy-policy')).toBe('https://example.com/privacy');
  });

  // Zero and negative ids are valid, so 0 must not be taken for an absent entry.
  it.each([
    [12, '12'],
    [-5, '-5'],
    [0, '0'],
  ])('writes message id %d as %j and reads it back', async (id, text) => {
    const store = await openStore('app_info');
    const info = new AppInfoStorage(store);
    await info.writeMessageId(id);
    expect(await store.read('message-id')).toBe(text);
    expect(await info.getMessageId()).toBe(id);
  });

  // The pattern must match the whole text, so "12abc" does not read as 12, and "- 3" fails on the
  // space after its sign. The twenty nines do match, but become 1e20 as a number, which is no safe
  // integer, and so give -1 as well.
  it.each(['12abc', '', '1.5', 'x', '99999999999999999999', '- 3'])(
    'reads message id %j as -1',
    async (text) => {
      const store = await openStore('app_info');
      await store.write('message-id', text);
      expect(await new AppInfoStorage(store).getMessageId()).toBe(-1);
    },
  );

  it('refuses to store a message id that is not an integer', async () => {
    const info = new AppInfoStorage(await openStore('app_info'));
    // `writeMessageId` is async, so its RangeError arrives as a rejected promise and not as a
    // throw at the call; the check comes before the write.
    await expect(info.writeMessageId(1.5)).rejects.toThrow(RangeError);
  });
});

describe('theme mode', () => {
  // Only the exact text "dark_theme" gives dark: other capitals or the bare word "dark" fall to
  // light, as an empty text does.
  it.each([
    ['dark_theme', 'dark'],
    ['light_theme', 'light'],
    ['', 'light'],
    ['DARK_THEME', 'light'],
    ['dark', 'light'],
  ])('reads %j as %s', async (text, mode) => {
    const store = await openStore('app_color_theme');
    await store.write('theme_mode', text);
    expect(await new ThemesStorage(store).loadColorTheme()).toBe(mode);
  });

  it.each([
    ['dark', 'dark_theme'],
    ['light', 'light_theme'],
  ] as const)('stores %s as %j', async (mode, text) => {
    // Saving and loading go through the same two texts, so checking the raw entry as well catches
    // a change made to both directions at once.
    const store = await openStore('app_color_theme');
    const themes = new ThemesStorage(store);
    await themes.saveColorTheme(mode);
    expect(await store.read('theme_mode')).toBe(text);
    expect(await themes.loadColorTheme()).toBe(mode);
  });
});

describe('fixed boxes', () => {
  it('keep the theme and the app info across a restart', async () => {
    await new ThemesStorage(await openStore('app_color_theme')).saveColorTheme('dark');
    await new AppInfoStorage(await openStore('app_info')).writeMessageId(3);
    await reopen();
    // Read once as raw text and once through the storage, so a failure shows whether the entry was
    // lost or only misread.
    expect(await (await openStore('app_color_theme')).read('theme_mode')).toBe('dark_theme');
    expect(await new ThemesStorage(await openStore('app_color_theme')).loadColorTheme()).toBe(
      'dark',
    );
    expect(await (await openStore('app_info')).read('message-id')).toBe('3');
  });
});
