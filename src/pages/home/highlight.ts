import { simpleLowerCase } from '../../core/utils/simpleLowerCase';

/** One run of a text, shown in the normal or the highlight style. */
export interface TextPiece {
  readonly text: string;
  readonly highlighted: boolean;
}

/** The terms to highlight: the search text's words, in order, empty ones dropped. */
export function highlightTerms(searchText: string): string[] {
  if (searchText === '') return [];
  return searchText.split(' ').filter((word) => word !== '');
}

/**
 * Cuts the text into normal and highlighted pieces: every case-insensitive occurrence of a
 * term that does not overlap a run highlighted before it. The search goes from left to right;
 * at one position the earlier term of the list wins, even over a longer one. The pieces keep
 * the text's own case.
 *
 * The terms are plain text, found with `indexOf`. Each term's next occurrence is kept and
 * looked for again only once the start has passed it, so an absent term costs one scan of
 * the text rather than one per highlighted run. `lowered` is the text's `simpleLowerCase`
 * when the caller already holds it (the tiles keep each note's), which spares a pass.
 */
export function highlightPieces(
  text: string,
  terms: readonly string[],
  lowered: string = simpleLowerCase(text),
): TextPiece[] {
  if (text === '' || terms.length === 0 || terms.some((term) => term === '')) {
    return [{ text, highlighted: false }];
  }
  // Lower-casing keeps every length, so positions in the lower-cased text hold in the text.
  if (lowered.length !== text.length) lowered = simpleLowerCase(text);
  const needles = terms.map(simpleLowerCase);
  const next = needles.map((needle) => lowered.indexOf(needle));
  const pieces: TextPiece[] = [];
  let start = 0;
  for (;;) {
    let best = -1;
    let bestIndex = -1;
    for (let index = 0; index < needles.length; index += 1) {
      let position = next[index] as number;
      if (position !== -1 && position < start) {
        position = lowered.indexOf(needles[index] as string, start);
        next[index] = position;
      }
      // Strictly smaller: at one position the earlier term keeps its place.
      if (position !== -1 && (best === -1 || position < best)) {
        best = position;
        bestIndex = index;
      }
    }
    if (best === -1) {
      pieces.push({ text: text.slice(start), highlighted: false });
      return pieces;
    }
    const end = best + (needles[bestIndex] as string).length;
    if (best > start) pieces.push({ text: text.slice(start, best), highlighted: false });
    pieces.push({ text: text.slice(best, end), highlighted: true });
    start = end;
  }
}
