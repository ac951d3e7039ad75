/**
 * The known tag names offered for the typed text: every name that holds it, ignoring case,
 * in the order given; none for an empty text.
 */
export function tagSuggestions(names: readonly string[], typed: string): string[] {
  if (typed === '') return [];
  const wanted = typed.toLowerCase();
  return names.filter((name) => name.toLowerCase().includes(wanted));
}
