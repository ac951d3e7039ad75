import type { Key } from '../codec';

export type { Key };

/** Integers first, in numeric order; then texts by UTF-16 code units, a prefix first. */
export function defaultKeyComparator(a: Key, b: Key): number {
  if (typeof a === 'number') {
    if (typeof b === 'number') return a < b ? -1 : a > b ? 1 : 0;
    return -1;
  }
  if (typeof b === 'number') return 1;
  // JavaScript's relational operators on strings compare code units.
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * Sorts keys in `defaultKeyComparator` order. Texts alone take the built-in
 * sort, which compares code units too and runs faster than a comparator.
 */
export function sortKeys(keys: Key[]): void {
  if (keys.every((k) => typeof k === 'string')) keys.sort();
  else keys.sort(defaultKeyComparator);
}
