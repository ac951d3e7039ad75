/*
 * Checks the pure helpers behind the tag dialogs, without rendering anything. Suggestions are
 * matched as plain text, ignoring case, and colours are numbers whose top byte is the alpha,
 * followed by red, green and blue.
 */
import { describe, expect, it } from 'vitest';
import { argbToCss, contrastingMark } from '../../../../core/utils/argbColor';
import { tagSuggestions } from '../tagSuggestions';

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
  // Alpha becomes a fraction of 255 rounded to three places: 0x80 is 128, and 128 / 255 gives
  // 0.502.
  it.each<[number, string]>([
    [0xfff64049, 'rgba(246, 64, 73, 1)'],
    [0x80000000, 'rgba(0, 0, 0, 0.502)'],
    [0x00ffffff, 'rgba(255, 255, 255, 0)'],
  ])('%s as CSS is %s', (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });

  // The mark is white on dark shades and black on light ones, so it stays visible on its swatch.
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
