/*
 * Checks the pure functions behind the share dialog: filtering, row order, select-all and single
 * toggles. They take plain arrays and return new ones or a boolean, so hand-made users are enough
 * and no store or rendering is involved.
 */
import { describe, expect, it } from 'vitest';
import { UserInfo } from '../../../../core/data/entities/UserInfo';
import {
  addListed,
  containsAllListed,
  filterUsers,
  removeListed,
  sameIds,
  toggleId,
  userRows,
} from '../shareUsers';

const user = (id: string, firstname: string, lastname: string) =>
  new UserInfo(id, firstname, lastname, `${id}@example.test`);

describe('share dialog selection', () => {
  const me = user('me', 'Ada', 'Zed');
  // Bob and Alice share a last name, so the first name decides between them; Alice's is in lower
  // case to show whether case matters.
  const bob = user('bob', 'Bob', 'Martin');
  const alice = user('alice', 'alice', 'Martin');
  const carl = user('carl', 'Carl', 'Abel');
  const nameless = user('x', '', '');
  const users = [me, bob, alice, carl, nameless];

  // "ada" matches only the signed-in user, hence nothing. "." occurs in each email address but in
  // no name, so it would list people if addresses were searched or the text were read as a
  // pattern.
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

  it('orders rows by upper-cased full name, by code units', () => {
    // Without upper-casing, "alice" would come after "Carl", since lower-case letters have higher
    // code units.
    expect(userRows([bob, carl, alice, nameless]).map((u) => u.id)).toEqual([
      'x',
      'alice',
      'bob',
      'carl',
    ]);
  });

  // "zed" is selected but never listed, so it must survive both operations.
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
    expect(sameIds(back, start)).toBe(false);
    // A copy counts as the same: contents are compared, not references.
    expect(sameIds([...start], start)).toBe(true);
  });
});
