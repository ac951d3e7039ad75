import type { Note } from '../../core/data/entities/Note';

/** Whether the selection holds the note, by id. */
export function isSelected(selection: readonly Note[], note: Note): boolean {
  return selection.some((selected) => selected.id === note.id);
}

/** A new selection: without the note's id when it held it, else with the note appended. */
export function toggledSelection(selection: readonly Note[], note: Note): Note[] {
  const at = selection.findIndex((selected) => selected.id === note.id);
  if (at === -1) return [...selection, note];
  return selection.filter((_, index) => index !== at);
}

/** The selected notes as the notes state holds them now; ids it no longer holds are skipped. */
export function currentSelection(
  selection: readonly Note[],
  notes: ReadonlyMap<string, Note>,
): Note[] {
  const current: Note[] = [];
  for (const selected of selection) {
    const note = notes.get(selected.id);
    if (note !== undefined) current.push(note);
  }
  return current;
}
