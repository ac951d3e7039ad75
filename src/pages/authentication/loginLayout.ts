/** The password form's measures, shared by its fields and its button. */
export const FIELD = { width: 280, height: 48 } as const;
/** How long the button and the spinner take to swap. */
export const SWAP_MS = 200;
