import type { UserInfo } from '../../../core/data/entities/UserInfo';

/**
 * The users the share dialog can list: every user but the signed-in one whose full name
 * holds the search text, ignoring case, in the users' order (last name, then first name).
 */
export function filterUsers(
  users: readonly UserInfo[],
  signedInId: string,
  search: string,
): UserInfo[] {
  const wanted = search.toLowerCase();
  return users
    .filter((user) => user.id !== signedInId && user.fullname.toLowerCase().includes(wanted))
    .sort((a, b) => a.compareTo(b));
}

const byCodeUnits = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** The rows of the listed users: by upper-cased full name, in code-unit order. */
export function userRows(listed: readonly UserInfo[]): UserInfo[] {
  return [...listed].sort((a, b) =>
    byCodeUnits(a.fullname.toUpperCase(), b.fullname.toUpperCase()),
  );
}

/** Whether the selection holds every listed user; true when nobody is listed. */
export function containsAllListed(
  listed: readonly UserInfo[],
  selected: readonly string[],
): boolean {
  return listed.every((user) => selected.includes(user.id));
}

/** The selection with each listed user it lacks appended, in row order. */
export function addListed(listed: readonly UserInfo[], selected: readonly string[]): string[] {
  const next = [...selected];
  for (const user of userRows(listed)) if (!next.includes(user.id)) next.push(user.id);
  return next;
}

/** The selection without the listed users; users not listed stay selected. */
export function removeListed(listed: readonly UserInfo[], selected: readonly string[]): string[] {
  const ids = new Set(listed.map((user) => user.id));
  return selected.filter((id) => !ids.has(id));
}

/** The selection with the id taken out when present, else appended at the end. */
export function toggleId(selected: readonly string[], id: string): string[] {
  return selected.includes(id) ? selected.filter((other) => other !== id) : [...selected, id];
}

/** The same ids in the same order. */
export function sameIds(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((id, i) => id === b[i]);
}
