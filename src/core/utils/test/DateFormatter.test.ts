/*
 * Exercises the conversion between epoch milliseconds and Date in both directions, with its range
 * limits, and the month keys taken from a date.
 */
import { describe, expect, it } from 'vitest';
import { DateFormatter } from '../DateFormatter';

describe('DateFormatter', () => {
  it('is one shared instance', () => {
    expect(DateFormatter.instance()).toBe(DateFormatter.instance());
  });

  it.each([0, 1, -1, 1700000000123, 8.64e15, -8.64e15, Number.MIN_SAFE_INTEGER % 8.64e15])(
    'gives %d milliseconds back',
    (millis) => {
      expect(DateFormatter.toMillis(DateFormatter.fromMillis(millis))).toBe(millis);
    },
  );

  // Half a millisecond is refused because Date drops fractions, so it would come back as 0.
  it.each([8.64e15 + 1, 0.5, Number.NaN, Number.POSITIVE_INFINITY, 2 ** 53])(
    'refuses %d milliseconds',
    (millis) => {
      expect(() => DateFormatter.fromMillis(millis)).toThrow(RangeError);
    },
  );

  it('refuses an invalid date', () => {
    expect(() => DateFormatter.toMillis(new Date(Number.NaN))).toThrow(RangeError);
  });

  // Date counts months from 0, so 4 is May; an invalid date falls back to 'january'.
  it.each([
    [new Date(2024, 0, 31), 'january'],
    [new Date(2024, 4, 1), 'may'],
    [new Date(2024, 11, 1), 'december'],
    [new Date(2024, 11, 31, 23, 59, 59, 999), 'december'],
    [new Date(Number.NaN), 'january'],
  ])('spells the month of %s as %s', (date, key) => {
    expect(DateFormatter.instance().getMonth(date)).toBe(key);
  });
});
