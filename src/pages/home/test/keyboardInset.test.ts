/*
 * Checks the covered height against a table whose rows give the layout height, the visible height,
 * the visible offset and the expected result.
 */
import { describe, expect, it } from 'vitest';
import { keyboardInset } from '../keyboardInset';

describe('the height the on-screen keyboard covers', () => {
  // The result is what remains below the visible part: 800 - (500 + 100) = 200. A remainder of
  // 300.4 becomes 300, and a negative one becomes 0.
  it.each([
    ['no keyboard', 800, 800, 0, 0],
    ['a keyboard over the bottom 300 pixels', 800, 500, 0, 300],
    ['the visible part scrolled down by 100', 800, 500, 100, 200],
    ['fractional sizes, rounded down', 800, 499.6, 0, 300],
    ['zoomed in, visible part smaller but scrolled to the bottom', 800, 400, 400, 0],
    ['zoomed and scrolled past the layout bottom, never negative', 800, 500, 350, 0],
    ['a visible part taller than the layout one', 800, 820, 0, 0],
    ['a missing measure', 800, Number.NaN, 0, 0],
  ])('%s', (_case, innerHeight, visibleHeight, visibleOffsetTop, inset) => {
    expect(keyboardInset({ innerHeight, visibleHeight, visibleOffsetTop })).toBe(inset);
  });
});
