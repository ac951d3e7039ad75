/**
 * Lower-cases each character on its own, by its single-character lower-case form, whatever
 * the locale: the result always has the length of the text, so a position found in it is the
 * same position in the text.
 *
 * `toLowerCase` alone is not that: it turns "İ" into two characters and a word-final "Σ" into
 * "ς". Every other character it maps one to one, so only texts holding those two take the slow
 * road.
 */
export function simpleLowerCase(text: string): string {
  const lowered = text.toLowerCase();
  if (lowered.length === text.length && !text.includes('\u03A3')) return lowered;
  let result = '';
  for (const character of text) {
    result += character === '\u0130' ? 'i' : character.toLowerCase();
  }
  return result;
}
