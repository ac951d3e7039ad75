/*
 * Checks the smaller records together, since they share the same readers and conventions. The
 * first groups drive each `fromJson` by name from tables, comparing either the JSON written back
 * or the error thrown. Later groups cover colour texts, sort orders, copying and equality, text
 * forms, the built-in folders and the user read from an access token. The cases are independent,
 * and the expected strings fix key order and defaults, so a new field in a record needs its rows
 * changed here.
 */
import { describe, expect, it } from 'vitest';
import { ErrorMessage } from '../ErrorMessage';
import { Folder } from '../Folder';
import { Language } from '../Language';
import { NoteTag } from '../NoteTag';
import { Project } from '../Project';
import { RecordFieldError } from '../RecordFieldError';
import { RecordFormatError } from '../RecordFormatError';
import { SyncDates } from '../SyncDates';
import { Tokens } from '../Tokens';
import { UserInfo } from '../UserInfo';
import { UserPreferences } from '../UserPreferences';

type Reader = (json: Record<string, unknown>) => { toJson(): unknown };

/**
 * Lets the tables below name a record as text and still call its reader. `satisfies` checks every
 * entry against `Reader` without widening the keys, which keeps `keyof typeof readers` a list of
 * the exact names.
 */
const readers = {
  Folder: (j) => Folder.fromJson(j),
  NoteTag: (j) => NoteTag.fromJson(j),
  Project: (j) => Project.fromJson(j),
  SyncDates: (j) => SyncDates.fromJson(j),
  Tokens: (j) => Tokens.fromJson(j),
  UserInfo: (j) => UserInfo.fromJson(j),
  UserPreferences: (j) => UserPreferences.fromJson(j),
  ErrorMessage: (j) => ErrorMessage.fromJson(j),
} satisfies Record<string, Reader>;

describe('JSON forms: defaults for absent or null keys, written back in table order', () => {
  // The second Folder row gives its keys in reverse and every flag opposite to its default. It
  // shows that the output order comes from the record and not from the input, and that no given
  // value is replaced by a default.
  it.each([
    [
      'Folder',
      { id: 'f1', name: 'Work', projectId: null },
      '{"id":"f1","name":"Work","projectId":"","isApplicationFolder":false,"isSynchronized":true,"deleted":false}',
    ],
    [
      'Folder',
      {
        deleted: true,
        isSynchronized: false,
        isApplicationFolder: true,
        projectId: 'p',
        name: 'n',
        id: 'i',
      },
      '{"id":"i","name":"n","projectId":"p","isApplicationFolder":true,"isSynchronized":false,"deleted":true}',
    ],
    [
      'NoteTag',
      { id: 't', name: 'Red' },
      '{"id":"t","name":"Red","color":"#ff9fa4b9","isSynchronized":true}',
    ],
    ['Project', { id: 'p', name: 'Site' }, '{"id":"p","name":"Site","isApplicationProject":false}'],
    ['SyncDates', {}, '{"foldersSyncDate":0,"notesSyncDate":0,"tagsSyncDate":0}'],
    [
      'SyncDates',
      { notesSyncDate: 1700000000123, tagsSyncDate: null },
      '{"foldersSyncDate":0,"notesSyncDate":1700000000123,"tagsSyncDate":0}',
    ],
    ['Tokens', { access_token: 'a' }, '{"access_token":"a","refresh_token":""}'],
    ['UserInfo', {}, '{"id":"","firstname":"","lastname":"","email":""}'],
    [
      'UserPreferences',
      {},
      '{"notesViewType":"list","sortingOrder":"descendant","sortingType":"modificationDate","lastFolderId":"","lastProjectId":"","lastFolderIsAllTheNotes":false,"lastFolderIsFavorites":false,"lastFolderIsSharedNotes":false}',
    ],
    [
      'UserPreferences',
      { notesViewType: 'grid', sortingOrder: 'ascendant', sortingType: 'title' },
      '{"notesViewType":"grid","sortingOrder":"ascendant","sortingType":"title","lastFolderId":"","lastProjectId":"","lastFolderIsAllTheNotes":false,"lastFolderIsFavorites":false,"lastFolderIsSharedNotes":false}',
    ],
    ['ErrorMessage', {}, '{"id":-1,"title":"error","message":"an_error_occured","okLabel":"ok"}'],
    [
      'ErrorMessage',
      { id: 7, title: 'Hello', message: 'News', okLabel: 'Close' },
      '{"id":7,"title":"Hello","message":"News","okLabel":"Close"}',
    ],
  ])('%s from %j', (record, json, expected) => {
    expect(JSON.stringify(readers[record as keyof typeof readers](json).toJson())).toBe(expected);
  });
});

describe('JSON forms: rejections', () => {
  // The limits are chosen one step too far: 2 ** 53 is the first whole number past the safe
  // integers, while 8.64e15 + 1 is still safe but past the last Date. A number for `notesViewType`
  // gives `unsupported_value`, not `wrong_type`, because the enumeration reader only looks for a
  // match among its names.
  it.each([
    ['Folder', { name: 'n' }, 'missing_field', 'id'],
    ['Folder', { id: 'f' }, 'missing_field', 'name'],
    ['Folder', { id: 'f', name: 'n', deleted: 'yes' }, 'wrong_type', 'deleted'],
    ['NoteTag', { id: 't' }, 'missing_field', 'name'],
    ['NoteTag', { id: 't', name: 'n', color: 0xff0000 }, 'wrong_type', 'color'],
    ['Project', { id: 'p' }, 'missing_field', 'name'],
    ['Project', { id: 3, name: 'n' }, 'wrong_type', 'id'],
    ['SyncDates', { notesSyncDate: '12' }, 'wrong_type', 'notesSyncDate'],
    ['SyncDates', { notesSyncDate: 1.5 }, 'wrong_type', 'notesSyncDate'],
    ['SyncDates', { notesSyncDate: 2 ** 53 }, 'wrong_type', 'notesSyncDate'],
    ['SyncDates', { tagsSyncDate: 8.64e15 + 1 }, 'wrong_type', 'tagsSyncDate'],
    ['Tokens', { access_token: 5 }, 'wrong_type', 'access_token'],
    ['UserInfo', { email: false }, 'wrong_type', 'email'],
    ['UserPreferences', { lastFolderIsFavorites: 1 }, 'wrong_type', 'lastFolderIsFavorites'],
    ['UserPreferences', { sortingOrder: 'Ascendant' }, 'unsupported_value', 'sortingOrder'],
    ['UserPreferences', { notesViewType: 1 }, 'unsupported_value', 'notesViewType'],
    ['ErrorMessage', { id: '3' }, 'wrong_type', 'id'],
  ])('%s from %j fails with %s on %s', (record, json, code, field) => {
    // Stays undefined when the reader accepts the record, so the class check below fails instead
    // of the test passing unnoticed.
    let caught: unknown;
    try {
      readers[record as keyof typeof readers](json);
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(RecordFieldError);
    expect(caught).toMatchObject({ code, record, field });
  });

  it('names the supported values when an enumeration text is unknown', () => {
    // `toThrow` with a text looks for it inside the message. The names must appear in the order of
    // the values list, so reordering that list changes this message.
    expect(() => UserPreferences.fromJson({ sortingType: 'name' })).toThrow(
      '`name` is not one of the supported values: creationDate, modificationDate, title',
    );
  });
});

describe('tag colours', () => {
  // Six digits get full opacity, so `#9FA4B9` becomes 0xff9fa4b9; eight digits carry their own
  // alpha. Three digits are not doubled as in CSS: `#abc` is simply the number 0xabc, with alpha
  // 0. In the last row a float would round ...ff01 down to ...ff00 and give 0xffffff00, so the
  // expected 0xffffff01 needs exact arithmetic.
  it.each([
    ['#9FA4B9', 0xff9fa4b9],
    ['9fa4b9', 0xff9fa4b9],
    ['ff9fa4b9', 0xff9fa4b9],
    ['#ff9fa4b9', 0xff9fa4b9],
    ['#abc', 0x00000abc],
    ['#0a123456', 0x0a123456],
    ['9f#a4b9', 0xff9fa4b9],
    // Only the low 32 bits count, taken exactly even beyond the float's precision.
    ['#ffffffffffff12345678', 0x12345678],
    ['#1fffffffffffff01', 0xffffff01],
  ])('%s reads as %i', (text, color) => {
    expect(NoteTag.fromJson({ id: 't', name: 'n', color: text }).color).toBe(color);
  });

  // Several of these would get through `parseInt(text, 16)`, which takes a sign, leading spaces
  // and a `0x` prefix, and stops quietly at the first bad character, as in `#12345g` once its `#`
  // is gone. One `#` is allowed, two are not. A text that cannot be read gives a
  // RecordFormatError, whereas a colour that is no text at all gives a RecordFieldError.
  it.each(['xyz', '#', '', '#12345g', '-123456', '+abcdef', ' abcdef', '0x123456', '##123456'])(
    '%j is refused as a format error',
    (text) => {
      expect(() => NoteTag.fromJson({ id: 't', name: 'n', color: text })).toThrow(
        RecordFormatError,
      );
    },
  );

  it.each([
    [0xff9fa4b9, '#ff9fa4b9'],
    [0x0a123456, '#0a123456'],
    [0x00000abc, '#00000abc'],
  ])('%i is written as %s', (color, text) => {
    // Writing gives eight lower-case digits, padded with zeros. A colour read from a short or
    // upper-case text is therefore not written back as it came: `#9FA4B9` returns as `#ff9fa4b9`.
    const tag = new NoteTag({ id: 't', name: 'n', color, isSynchronized: true });
    expect(tag.toJson().color).toBe(text);
  });
});

describe('orders', () => {
  it('sorts folders, tags and projects by lower-cased name', () => {
    // Copies of one folder, so they differ in nothing but the name.
    const folders = ['beta', 'Alpha', 'alpha'].map((name) => Folder.allTheNotes.copyWith({ name }));
    // `Alpha` and `alpha` compare as equal, and the stable sort keeps them in the order they were
    // given.
    expect(folders.sort((a, b) => a.compareTo(b)).map((f) => f.name)).toEqual([
      'Alpha',
      'alpha',
      'beta',
    ]);
    // `sort` works in place, so these are the first two of the sorted list, `Alpha` and `alpha`.
    // Before the sort they would have been `beta` and `Alpha`, which do not compare as 0.
    const [first, second] = folders as [Folder, Folder, Folder];
    expect(first.compareTo(second)).toBe(0);
    expect(new Project('1', 'b').compareTo(new Project('2', 'A'))).toBeGreaterThan(0);
    const tag = (name: string) => new NoteTag({ id: name, name, color: 0, isSynchronized: true });
    expect(tag('Zed').compareTo(tag('apple'))).toBeGreaterThan(0);
  });

  it('sorts users by last name, then first name', () => {
    // `Martin` and `martin` tie on the last name, so the first name decides and `Alice` goes
    // before `bob`. Without lower-casing, the capital M would put user 1 ahead of user 2.
    const users = [
      new UserInfo('1', 'bob', 'Martin', ''),
      new UserInfo('2', 'Alice', 'martin', ''),
      new UserInfo('3', 'Zoe', 'Adams', ''),
    ];
    expect(users.sort((a, b) => a.compareTo(b)).map((u) => u.id)).toEqual(['3', '2', '1']);
    // A result of 0 means equal rank, not the same user: the ids and emails differ here.
    expect(new UserInfo('a', 'X', 'Y', '').compareTo(new UserInfo('b', 'x', 'y', 'e'))).toBe(0);
  });
});

describe('value semantics', () => {
  it('copy-with replaces only what is given', () => {
    const tag = NoteTag.fromJson({ id: 't', name: 'n', color: '#00ff00' });
    expect(tag.copyWith({}).equals(tag)).toBe(true);
    expect(tag.copyWith({ color: undefined }).equals(tag)).toBe(true);
    expect(tag.copyWith({ isSynchronized: false })).toMatchObject({
      id: 't',
      color: 0xff00ff00,
      isSynchronized: false,
    });
    // Changing the folder and changing it back must end up equal to `initial`, which shows that
    // the first copy altered nothing else.
    const prefs = UserPreferences.initial.copyWith({ lastFolderId: 'trash' });
    expect(prefs.equals(UserPreferences.initial)).toBe(false);
    expect(prefs.copyWith({ lastFolderId: 'all_the_notes' }).equals(UserPreferences.initial)).toBe(
      true,
    );
    expect(SyncDates.never.copyWith({ notesSyncDate: 5 }).toJson()).toEqual({
      foldersSyncDate: 0,
      notesSyncDate: 5,
      tagsSyncDate: 0,
    });
  });

  it('tells records apart by type and by every field', () => {
    expect(new Language('English', 'en', 'US').equals(new Language('English', 'en', 'US'))).toBe(
      true,
    );
    expect(new Language('English', 'en', 'US').equals(new Language('English', 'en', 'GB'))).toBe(
      false,
    );
    // Absent keys and the `initial` constant are two different sets of defaults, and this line
    // keeps them apart.
    expect(UserPreferences.fromJson({}).equals(UserPreferences.initial)).toBe(false);
    // A plain object with the same fields is not equal, since equality also asks for the class.
    expect(new Project('p', 'n').equals({ id: 'p', name: 'n', isApplicationProject: false })).toBe(
      false,
    );
    expect(
      ErrorMessage.of('need_to_auth').equals(ErrorMessage.fromJson({ message: 'need_to_auth' })),
    ).toBe(true);
  });

  it('gives text forms that name the record and its fields, never the tokens', () => {
    // The text form says `isDeleted` where the JSON key is `deleted`, so the two forms cannot
    // stand in for each other.
    expect(Folder.trash.toString()).toBe(
      'Folder(id: trash, name: trash, projectId: , isApplicationFolder: true, isSynchronized: true, isDeleted: false)',
    );
    expect(
      String(new NoteTag({ id: 't', name: 'n', color: 0xff9fa4b9, isSynchronized: true })),
    ).toBe('NoteTag(id: t, name: n, color: Color(0xff9fa4b9), isSynchronized: true)');
    // Both token values contain the word `secret`, so one check covers them both, while the field
    // name must still be there.
    const text = String(new Tokens('secret-access', 'secret-refresh'));
    expect(text).toContain('accessToken');
    expect(text).not.toContain('secret');
  });
});

describe('application folders', () => {
  it.each([
    [Folder.allTheNotes, 'all_the_notes', 'all_the_notes'],
    [Folder.favoriteNotes, 'favorite_notes', 'favorite_notes'],
    [Folder.sharedWithMe, 'shared_with_me', 'shared_with_me'],
    [Folder.trash, 'trash', 'trash'],
    [Folder.unknown, 'unknown', 'unknown'],
    [Folder.notesWithoutFolder, '', 'notes_without_folder'],
  ])('%s', (folder, id, name) => {
    expect(folder.toJson()).toEqual({
      id,
      name,
      projectId: '',
      isApplicationFolder: true,
      isSynchronized: true,
      deleted: false,
    });
  });
});

describe('users', () => {
  // Builds the three dot-separated parts of a token around the given claims. The last part can be
  // a fixed text because `decodeJwt` only decodes the claims and does not verify the signature.
  const jwt = (claims: object) =>
    ['e30', Buffer.from(JSON.stringify(claims)).toString('base64url'), 'sig'].join('.');

  it('reads the user from the access token claims', () => {
    const user = UserInfo.fromJWT(
      jwt({ preferred_username: 'jdoe', given_name: 'Jane', family_name: 'Doe', email: 'j@d.x' }),
    );
    expect(user.toJson()).toEqual({
      id: 'jdoe',
      firstname: 'Jane',
      lastname: 'Doe',
      email: 'j@d.x',
    });
    expect(user.fullname).toBe('Jane Doe');
  });

  it('gives "" for absent claims and the decimal text of a number claim', () => {
    expect(UserInfo.fromJWT(jwt({ preferred_username: 42 })).toJson()).toEqual({
      id: '42',
      firstname: '',
      lastname: '',
      email: '',
    });
  });

  // The fourth token decodes to valid JSON, but to a list, and claims must be an object. `toBe`
  // asks for the shared `UserInfo.empty` itself, so callers may test for it by identity.
  it.each(['no-dots', 'a.b', 'a.!!!.c', `e30.${Buffer.from('[1]').toString('base64url')}.s`, ''])(
    '%j gives the empty user',
    (token) => {
      expect(UserInfo.fromJWT(token)).toBe(UserInfo.empty);
    },
  );

  it('spells the empty full name as one space', () => {
    // The space between the names is part of the template, so a check for an empty full name does
    // not detect a user without names.
    expect(UserInfo.empty.fullname).toBe(' ');
  });
});
