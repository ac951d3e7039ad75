/** The layout of the note list; its JSON text is the value's name. */
export const NotesViewType = {
  grid: 'grid',
  list: 'list',
} as const;

export type NotesViewType = (typeof NotesViewType)[keyof typeof NotesViewType];

/** In declared order. */
export const notesViewTypeValues: readonly NotesViewType[] = Object.freeze(
  Object.values(NotesViewType),
);
