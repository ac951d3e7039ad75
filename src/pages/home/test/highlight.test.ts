/*
 * Checks how a search text is split into terms and how a text is cut into highlighted and plain
 * pieces. Written-out cases fix the rules, with `shown` turning the pieces into one readable line.
 * A slow but simple search then serves as the reference for 2000 generated texts.
 */
import { describe, expect, it } from 'vitest';
import { highlightPieces, highlightTerms } from '../highlight';
import type { TextPiece } from '../highlight';

/** Pieces written as text with the highlighted runs in brackets. */
const shown = (pieces: readonly TextPiece[]) =>
  pieces.map((piece) => (piece.highlighted ? `[${piece.text}]` : piece.text)).join('|');

describe('the terms of a search text', () => {
  it.each([
    ['', []],
    ['   ', []],
    ['paris', ['paris']],
    [' meet  paris ', ['meet', 'paris']],
    ['a a', ['a', 'a']],
  ])('%j gives %j', (searchText, terms) => {
    expect(highlightTerms(searchText)).toEqual(terms);
  });
});

describe('the highlighted pieces', () => {
  it.each([
    ['no terms', 'Paris', [], 'Paris'],
    ['an empty text', '', ['a'], ''],
    ['an empty term', 'Paris', ['par', ''], 'Paris'],
    ['the whole text, then an empty piece', 'Paris', ['paris'], '[Paris]|'],
    [
      'both words anywhere, in any case',
      'Meet me in PARIS, meet',
      ['meet', 'paris'],
      '[Meet]| me in |[PARIS]|, |[meet]|',
    ],
    ['the earlier term at one position', 'notes', ['no', 'note'], '[no]|tes'],
    ['the earlier term even when longer', 'notes', ['note', 'no'], '[note]|s'],
    ['no overlap with a run before', 'abc', ['ab', 'bc'], '[ab]|c'],
    ['a term overlapping itself', 'aaa', ['aa'], '[aa]|a'],
    ['a term that is absent', 'abcabc', ['zz', 'b'], 'a|[b]|ca|[b]|c'],
    ['brackets as plain text', 'f(x) (y', ['('], 'f|[(]|x) |[(]|y'],
    ['a pattern as plain text', 'a.*b and ab', ['.*'], 'a|[.*]|b and ab'],
    ['a dotless capital', 'İstanbul', ['istan'], '[İstan]|bul'],
    ['a final capital sigma', 'ΟΔΟΣ ΟΔΟΣ', ['οσ'], 'ΟΔ|[ΟΣ]| ΟΔ|[ΟΣ]|'],
  ])('%s', (_case, text, terms, expected) => {
    expect(shown(highlightPieces(text, terms))).toBe(expected);
  });

  /** The search as first written: every term looked for again from the start at every step. */
  function rescanning(text: string, terms: readonly string[]): TextPiece[] {
    // An empty term is found at every position with length 0, so the loop below would never move
    // on.
    if (text === '' || terms.length === 0 || terms.some((t) => t === '')) {
      return [{ text, highlighted: false }];
    }
    // Positions found in the lowered text are used to cut the original, which needs both to have
    // the same length. That holds for the letters generated below.
    const lower = text.toLowerCase();
    const needles = terms.map((t) => t.toLowerCase());
    const pieces: TextPiece[] = [];
    let start = 0;
    for (;;) {
      let best = -1;
      let length = 0;
      for (const needle of needles) {
        const at = lower.indexOf(needle, start);
        // The strict comparison keeps the earlier term on a tie: in "notes", both "no" and "note"
        // match at 0 and "no" stays.
        if (at !== -1 && (best === -1 || at < best)) [best, length] = [at, needle.length];
      }
      // The rest is added even when empty, so a match at the very end is followed by an empty
      // plain piece.
      if (best === -1) return [...pieces, { text: text.slice(start), highlighted: false }];
      if (best > start) pieces.push({ text: text.slice(start, best), highlighted: false });
      pieces.push({ text: text.slice(best, best + length), highlighted: true });
      // Continuing after the match prevents overlaps: in "abc", "ab" moves the start to 2, so "bc"
      // at 1 is no longer found.
      start = best + length;
    }
  }

  it('gives the pieces of the rescanning search on random texts', () => {
    // A fixed seed repeats the same texts in each run, so a failure can be reproduced.
    let seed = 7;
    const random = (n: number) => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed % n;
    };
    // Just five characters, so short terms match, touch and overlap often.
    const word = (length: number) => Array.from({ length }, () => 'abAB '[random(5)]).join('');
    for (let round = 0; round < 2000; round += 1) {
      const text = word(random(30));
      // One to three terms of up to three characters. Trimming can leave nothing of a word made of
      // spaces, and an empty term would switch highlighting off, hence the "a".
      const terms = Array.from({ length: 1 + random(3) }, () => word(1 + random(3)).trim() || 'a');
      expect(highlightPieces(text, terms)).toEqual(rescanning(text, terms));
    }
  });
});
