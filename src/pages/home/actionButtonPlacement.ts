/** The floating buttons of the home body: which one shows, and where. */

export type MainButton = 'restore' | 'stopShare' | 'delete' | 'create' | null;

export interface ActionButtonState {
  readonly isTrash: boolean;
  readonly isSharedWithMe: boolean;
  readonly isEditing: boolean;
  readonly hasSelection: boolean;
}

/** The first row that holds: restore, stop following, put in trash, none, create. */
export function mainActionButton(state: ActionButtonState): MainButton {
  if (state.isTrash && state.hasSelection) return 'restore';
  if (state.isSharedWithMe) return 'stopShare';
  if (state.isEditing) return 'delete';
  if (state.isTrash) return null;
  return 'create';
}

/** Whether the delete-for-ever button stands above the main one. */
export function hasSecondActionButton(state: ActionButtonState): boolean {
  return state.isTrash && state.hasSelection;
}

/** Distance of a button's bottom edge from the body's; lifted over the footer while editing. */
export const MAIN_BUTTON_BOTTOM = { resting: 16, editing: 70 } as const;
export const SECOND_BUTTON_BOTTOM = { resting: 16, editing: 140 } as const;
const BUTTON_SIZE = 56;
/** The footer of the editing mode, on which the list then ends. */
const FOOTER_HEIGHT = 56;
/** The same gap as between two tiles. */
const GAP = 8;

/**
 * The room the list keeps after its last tile, so that the tile scrolls clear of the
 * floating buttons: up to the top of the highest one shown, and a gap.
 */
export function listEndRoom(state: ActionButtonState & { isSelectionMode: boolean }): number {
  if (state.isSelectionMode) return 0;
  const at = state.isEditing ? 'editing' : 'resting';
  const tops = [
    mainActionButton(state) === null ? 0 : MAIN_BUTTON_BOTTOM[at] + BUTTON_SIZE,
    hasSecondActionButton(state) ? SECOND_BUTTON_BOTTOM[at] + BUTTON_SIZE : 0,
  ];
  const top = Math.max(...tops);
  if (top === 0) return 0;
  return top - (state.isEditing ? FOOTER_HEIGHT : 0) + GAP;
}
