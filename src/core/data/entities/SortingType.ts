/** The sort key of the note list; its JSON text is the value's name. */
export const SortingType = {
  creationDate: 'creationDate',
  modificationDate: 'modificationDate',
  title: 'title',
} as const;

export type SortingType = (typeof SortingType)[keyof typeof SortingType];

/** In declared order. */
export const sortingTypeValues: readonly SortingType[] = Object.freeze(Object.values(SortingType));
