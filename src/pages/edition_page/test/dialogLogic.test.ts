/*
 * Checks the pure functions behind the editor's dialogs and pictures: tag suggestions, swatch
 * colours, the user list with its selection, and the transition names. Each is called with plain
 * values and compared with a literal result, so no store or rendering takes part. The selection
 * tests treat the chosen users as an ordered list of ids, where the order counts as part of the
 * value.
 */
import { describe, expect, it } from 'vitest';
import { UserInfo } from '../../../core/data/entities/UserInfo';
import { argbToCss, contrastingMark } from '../../../core/utils/argbColor';
import {
  addListed,
  containsAllListed,
  filterUsers,
  removeListed,
  sameIds,
  toggleId,
  userRows,
} from '../sharing/shareUsers';
import { imageTransitionName } from '../images/imageFlight';
import { tagSuggestions } from '../tags/tagSuggestions';

describe('tag suggestions', () => {
  const names = ['Home', 'Work', 'homework'];
  it.each<[string, string[]]>([
    ['', []],
    ['wo', ['Work', 'homework']],
    ['WO', ['Work', 'homework']],
    ['home', ['Home', 'homework']],
    ['x', []],
    // The typed text is plain text, never a pattern.
    ['.*', []],
    ['(', []],
  ])('for %j: %j', (typed, expected) => {
    expect(tagSuggestions(names, typed)).toEqual(expected);
  });

  it('keeps the order it is given, duplicates of different case included', () => {
    expect(tagSuggestions(['b-Tag', 'A-tag', 'a-TAG'], 'tag')).toEqual(['b-Tag', 'A-tag', 'a-TAG']);
  });
});

describe('swatch colours', () => {
  // The bytes are read as alpha, red, green, blue: in 0xfff64049, f6 is 246, 40 is 64, 49 is 73,
  // and the alpha ff is 1.
  it.each<[number, string]>([
    [0xfff64049, 'rgba(246, 64, 73, 1)'],
    [0x80000000, 'rgba(0, 0, 0, 0.502)'],
    [0x00ffffff, 'rgba(255, 255, 255, 0)'],
  ])('%s as CSS is %s', (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });

  it.each<[number, string]>([
    [0xff000000, '#FFFFFF'],
    [0xffffffff, '#000000'],
    [0xff8900d1, '#FFFFFF'],
    [0xffffb300, '#000000'],
    [0xff9fa4b9, '#000000'],
  ])('the mark on %s is %s', (argb, mark) => {
    expect(contrastingMark(argb)).toBe(mark);
  });
});

const user = (id: string, firstname: string, lastname: string) =>
  new UserInfo(id, firstname, lastname, `${id}@example.test`);

describe('share dialog selection', () => {
  const me = user('me', 'Ada', 'Zed');
  const bob = user('bob', 'Bob', 'Martin');
  // The lower-case first name is intended: compared by code units as it stands, "alice" would sort
  // after "Bob" and "Carl".
  const alice = user('alice', 'alice', 'Martin');
  const carl = user('carl', 'Carl', 'Abel');
  const nameless = user('x', '', '');
  const users = [me, bob, alice, carl, nameless];

  // The expected order fits last name first, then first name without case: the empty name, Abel,
  // then the two Martins with alice before Bob. "ada" matches the signed-in user alone and so
  // lists nobody, and "." finds nothing although each address holds one, so addresses are not
  // searched.
  it.each<[string, string[]]>([
    ['', ['x', 'carl', 'alice', 'bob']],
    ['MARTIN', ['alice', 'bob']],
    // The full name joins first and last name with one space.
    ['b martin', ['bob']],
    ['ada', []],
    ['.', []],
  ])('search %j lists %j, never the signed-in user', (search, ids) => {
    expect(filterUsers(users, 'me', search).map((u) => u.id)).toEqual(ids);
  });

  // Here the first name leads, unlike in the search results: ALICE MARTIN, BOB MARTIN, CARL ABEL
  // puts Carl last, and the nameless user still comes first.
  it('orders rows by upper-cased full name, by code units', () => {
    expect(userRows([bob, carl, alice, nameless]).map((u) => u.id)).toEqual([
      'x',
      'alice',
      'bob',
      'carl',
    ]);
  });

  // The id "zed" is selected but not listed, as when a search hides a user: selecting or
  // unselecting all the listed rows must leave it alone. With nobody listed, "all selected" is
  // true because there is no row to contradict it. Newly selected ids go after the existing ones
  // in row order, so carl, bob, alice are added as alice, bob, carl.
  it.each<[string, UserInfo[], string[], boolean, string[], string[]]>([
    // name, listed, selected, all listed selected, after select-all, after unselect-all
    ['nobody listed', [], ['zed'], true, ['zed'], ['zed']],
    ['some listed missing', [bob, alice], ['zed', 'bob'], false, ['zed', 'bob', 'alice'], ['zed']],
    ['all listed there', [bob], ['bob', 'zed'], true, ['bob', 'zed'], ['zed']],
    ['appended in row order', [carl, bob, alice], [], false, ['alice', 'bob', 'carl'], []],
  ])('select all with %s', (_name, listed, selected, all, added, removed) => {
    expect(containsAllListed(listed, selected)).toBe(all);
    expect(addListed(listed, selected)).toEqual(added);
    expect(removeListed(listed, selected)).toEqual(removed);
  });

  it('toggles an id out, and back in at the end, which is a change', () => {
    const start = ['a', 'b', 'c'];
    const out = toggleId(start, 'a');
    expect(out).toEqual(['b', 'c']);
    const back = toggleId(out, 'a');
    expect(back).toEqual(['b', 'c', 'a']);
    // The comparison respects order: b, c, a holds the same ids as a, b, c and still counts as
    // changed. The next check passes a copy, so it is the contents that are compared and not the
    // array.
    expect(sameIds(back, start)).toBe(false);
    expect(sameIds([...start], start)).toBe(true);
  });
});

describe('the transition name of a picture', () => {
  it('is a hash: the same for one name, never the name itself, always a plain identifier', () => {
    // The names hold a slash, quotes, braces, spaces and a line break, which could not stand in a
    // CSS identifier as they are.
    const names = ['u/a.png', 'u/b.png', 'x"); } body { color: red', '../a b\n.png'];
    const hashed = names.map(imageTransitionName);
    expect(new Set(hashed).size).toBe(names.length);
    // A second pass must give equal names, since a picture is matched by its name across separate
    // calls.
    expect(names.map(imageTransitionName)).toEqual(hashed);
    for (const [i, value] of hashed.entries()) {
      expect(value).toMatch(/^note-image-[0-9a-z]+$/);
      expect(value).not.toContain(names[i]);
    }
  });
});
