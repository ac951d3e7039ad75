/*
 * Pins the label texts at their edges: below zero both give '< 0', limitTo10 switches from '9' to
 * '9+' at 10, and limitTo100 from '99' to '99+' at 100.
 */
import { describe, expect, it } from 'vitest';
import { limitTo10, limitTo100 } from '../counterLabels';

describe('counter labels', () => {
  it.each([
    ['limitTo10', limitTo10, -1, '< 0'],
    ['limitTo10', limitTo10, 0, '0'],
    ['limitTo10', limitTo10, 9, '9'],
    ['limitTo10', limitTo10, 10, '9+'],
    ['limitTo10', limitTo10, 12345, '9+'],
    ['limitTo100', limitTo100, -1, '< 0'],
    ['limitTo100', limitTo100, 9, '9'],
    ['limitTo100', limitTo100, 10, '10'],
    ['limitTo100', limitTo100, 99, '99'],
    ['limitTo100', limitTo100, 100, '99+'],
  ])('%s(%i) is %s', (_name, label, count, expected) => {
    expect(label(count)).toBe(expected);
  });
});
