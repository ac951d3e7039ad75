/** The sort direction of the note list; its JSON text is the value's name. */
export const SortingOrder = {
  ascendant: 'ascendant',
  descendant: 'descendant',
} as const;

export type SortingOrder = (typeof SortingOrder)[keyof typeof SortingOrder];

/** In declared order. */
export const sortingOrderValues: readonly SortingOrder[] = Object.freeze(
  Object.values(SortingOrder),
);
