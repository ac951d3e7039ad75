/*
 * Checks the location format in both directions: text to navigation entries and entries back to
 * text. Inputs for writing are built by `entry` from a kind plus overrides, while parsed results
 * are reduced by `shape` to short labels, so the path tables compare page order without the query
 * values. Those values have their own tables, and unreadable text must throw rather than yield
 * entries. The closing round trip joins the two directions and pins what survives a write and a
 * read.
 */
import { describe, expect, it } from 'vitest';
import type { RouteFields } from '../locationFormat';
import { UnreadableLocationError, parseLocation, writeLocation } from '../locationFormat';

type Kind = 'home' | 'new' | 'settings' | 'login' | 'note' | '404';

/** An entry built from its kind; query values default to empty. */
function entry(kind: Kind, values: Partial<RouteFields> = {}): RouteFields {
  // "home" and "note" set no flag: a note entry differs from home only by a non-empty `id` in
  // `values`.
  const base: RouteFields = {
    id: '',
    isCreation: kind === 'new',
    isAuthentication: kind === 'login',
    isSettings: kind === 'settings',
    isUnknown: kind === '404',
    isSelectionMode: false,
    projectId: '',
    refreshToken: '',
    language: '',
  };
  // `values` is spread last, so a case can build flag combinations that no single kind gives, such
  // as a login entry that is also unknown.
  return { ...base, ...values };
}

/** A compact view of parsed entries: kind and id, e.g. "home", "note:abc". */
function shape(entries: readonly RouteFields[]): string[] {
  // The order matters only for entries with several flags; parsed entries carry at most one. The
  // id is looked at last, so `note:` means that no page flag was set.
  return entries.map((e) => {
    if (e.isAuthentication) return 'login';
    if (e.isUnknown) return '404';
    if (e.isSettings) return 'settings';
    if (e.isCreation) return 'new';
    return e.id === '' ? 'home' : `note:${e.id}`;
  });
}

describe('parseLocation', () => {
  // A missing or empty note id ends the parse: "/note//settings/" splits into "note", "",
  // "settings", "", so the entry after home is 404 and "settings" is not reached. Elsewhere empty
  // segments are skipped, as in "/settings//login/". A "+" stays a plus in a path, and "%2F" is
  // decoded only after the split, so "a%2Fb" remains one id.
  it.each<[string | undefined, string[]]>([
    [undefined, ['home']],
    ['', ['home']],
    ['/', ['home']],
    ['/note/abc', ['home', 'note:abc']],
    ['/note/abc/', ['home', 'note:abc']],
    ['/note', ['home', '404']],
    ['/note/', ['home', '404']],
    ['/note//settings/', ['home', '404']],
    ['/settings/new-note/', ['home', 'settings', 'new']],
    ['/x/settings/', ['home', '404']],
    ['/404/', ['home', '404']],
    ['/selectionmode/', ['home']],
    ['/settings//login/', ['home', 'settings', 'login']],
    ['//host/settings/', ['home', 'settings']],
    ['/note/abc/login/', ['home', 'note:abc', 'login']],
    ['/note/a%2Fb/', ['home', 'note:a/b']],
    ['/note/a+b/', ['home', 'note:a+b']],
    ['/note/%C3%A9t%C3%A9/', ['home', 'note:été']],
    ['http://app.example:8080/settings/?language=fr-FR#frag', ['home', 'settings']],
    ['/settings/#/note/abc/', ['home', 'settings']],
  ])('%s gives %j', (location, kinds) => {
    expect(shape(parseLocation(location))).toEqual(kinds);
  });

  // Keys and the value "true" are matched with case, and the last of repeated keys wins. In
  // "a+b%26c" the plus becomes a space before decoding, and "%26" turns into "&" only after the
  // pairs are split, giving "a b&c".
  it.each<[string, Partial<RouteFields>]>([
    ['/?language=en-US', { language: 'en-US' }],
    ['/?selectionmode=true', { isSelectionMode: true }],
    ['/?selectionmode=TRUE', { isSelectionMode: false }],
    ['/?selectionmode=1', { isSelectionMode: false }],
    ['/?selectionmode', { isSelectionMode: false }],
    ['/?selectionmode=true&selectionmode=false', { isSelectionMode: false }],
    ['/?chantierId=7&chantierId=8', { projectId: '8' }],
    ['/?chantierId=a+b%26c', { projectId: 'a b&c' }],
    ['/?chantierId=x=y', { projectId: 'x=y' }],
    ['/?refreshToken=rt.1', { refreshToken: 'rt.1' }],
    ['/?ChantierId=7&LANGUAGE=fr&other=1', { projectId: '', language: '' }],
  ])('%s carries %j', (location, values) => {
    const [home] = parseLocation(location);
    expect(home).toMatchObject(values);
  });

  it('gives every entry the query values of the location', () => {
    const entries = parseLocation(
      '/settings/note/n1/?selectionmode=true&language=fr-FR&chantierId=7&refreshToken=t',
    );
    expect(entries).toHaveLength(3);
    for (const e of entries) {
      expect(e).toMatchObject({
        isSelectionMode: true,
        language: 'fr-FR',
        projectId: '7',
        refreshToken: 't',
      });
    }
    expect(entries.filter((e) => e.id !== '').map((e) => e.id)).toEqual(['n1']);
  });

  // Keys are decoded as well as values, so "%=1" fails on its key. The control character is
  // refused before any splitting or decoding.
  it.each(['/note/%E0%A4%A/', '/?language=%zz', '/?%=1', '/settings/\u0000', '/note/%/'])(
    'refuses the unreadable location %j',
    (location) => {
      expect(() => parseLocation(location)).toThrow(UnreadableLocationError);
    },
  );
});

describe('writeLocation', () => {
  const seven = { language: 'fr-FR', projectId: '7' };
  // Flag combinations that name no page add no segment, which is why settings with an id yields a
  // bare "/". Language and project are each taken from the lowest entry that has one, so a value
  // on the third entry still reaches the query.
  it.each<[string, RouteFields[], string]>([
    ['a lone home entry', [entry('home')], '/'],
    [
      'selection mode, language and project',
      [entry('home', { ...seven, isSelectionMode: true }), entry('note', { id: 'abc' })],
      '/note/abc/?selectionmode=true&language=fr-FR&chantierId=7',
    ],
    [
      'without selection mode',
      [entry('home', seven), entry('note', { id: 'abc' })],
      '/note/abc/?language=fr-FR&chantierId=7',
    ],
    [
      'home, note, sign-in',
      [entry('home'), entry('note', { id: 'abc' }), entry('login')],
      '/note/abc/login/',
    ],
    [
      'the first non-empty language from the bottom',
      [entry('home'), entry('settings'), entry('new', { language: 'en-US' })],
      '/settings/new-note/?language=en-US',
    ],
    ['the refresh token never', [entry('home', { refreshToken: 'secret' })], '/'],
    ['a not-found entry', [entry('home'), entry('404')], '/404/'],
    [
      'sign-in before every other flag',
      [entry('login', { isUnknown: true, id: 'x', isSettings: true })],
      '/login/',
    ],
    ['settings with an id as nothing', [entry('settings', { id: 'x' })], '/'],
    ['creation with settings as nothing', [entry('new', { isSettings: true })], '/'],
    [
      'values that would add segments or parameters, encoded',
      [entry('home', { language: 'en&refreshToken=x', projectId: '1?a=b#c' })],
      '/?language=en%26refreshToken%3Dx&chantierId=1%3Fa%3Db%23c',
    ],
    [
      'a note id with a slash, encoded',
      [entry('note', { id: '../a/b?c' })],
      '/note/..%2Fa%2Fb%3Fc/',
    ],
  ])('writes %s', (_, entries, location) => {
    expect(writeLocation(entries)).toBe(location);
  });

  // The 404 entry has to stay last, because parsing stops at the first unknown segment. In the
  // second row "%41&=" is written as "%2541%26%3D", and a single decode restores it without
  // turning "%41" into "A".
  it.each<[string, RouteFields[]]>([
    [
      'every kind with values',
      [
        entry('home', { ...seven, isSelectionMode: true }),
        entry('settings'),
        entry('new'),
        entry('note', { id: 'n 1/é&?' }),
        entry('login'),
        entry('404'),
      ],
    ],
    ['awkward values', [entry('home', { language: 'a+b c', projectId: '%41&=' })]],
  ])('reads back what it wrote: %s', (_, entries) => {
    const written = writeLocation(entries);
    const parsed = parseLocation(written);
    // Whole entries would not compare equal: only the bottom one had query values before writing,
    // while parsing copies them onto each entry. Kinds and the rewritten text are compared
    // instead.
    expect(shape(parsed)).toEqual(shape(entries));
    expect(writeLocation(parsed)).toBe(written);
    expect(parsed[0]).toMatchObject({
      language: entries[0]?.language,
      projectId: entries[0]?.projectId,
      isSelectionMode: entries[0]?.isSelectionMode,
      refreshToken: '',
    });
  });
});
